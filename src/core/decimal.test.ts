import { totalToHundredth } from './decimal';

describe('totalToHundredth', () => {
  test.each([
    ['a quarter kobo rounds down', 0.0125, 333, 4.16],
    ['half a kobo rounds up', 0.005, 1, 0.01],
    ['a half that binary floats write as …4999 still rounds up', 0.0145, 100, 1.45],
    ['a half at three decimals rounds up', '12.345', 100, 1234.5],
    ['whole prices', 2, 1000, 2000],
    ['exponent notation of a tiny price', 1e-7, 100000, 0.01],
    ['a price text with spaces around it', ' 1.5 ', 3, 4.5],
    ['a large order stays exact', 0.0133, 999999, 13299.99],
    ['zero count', 0.5, 0, 0],
    ['negative count', 0.5, -3, 0],
    ['fractional count', 0.5, 1.5, 0],
    ['negative price', -1, 10, 0],
    ['unreadable text', '1.2.3', 10, 0],
    ['empty text', '', 10, 0],
    ['not a number', Number.NaN, 10, 0],
  ])('%s', (_name, price, count, want) => {
    expect(totalToHundredth(price, count)).toBe(want);
  });
});
