import {
  digitsOnly,
  initialSwapText,
  maxSwap,
  quickAmounts,
  swapAmount,
  swapNgn,
  swapUsd,
} from './swap';

describe('maxSwap and the starting amount', () => {
  test.each([
    ['no coins', 0, 0, '350'],
    ['349 coins', 349, 0, '350'],
    ['exactly 350', 350, 350, '350'],
    ['1,000 coins', 1000, 700, '700'],
    ['5,000 coins', 5000, 4900, '4900'],
    ['a negative total', -20, 0, '350'],
    ['a fraction', 700.9, 700, '700'],
  ])('%s', (_name, coins, max, start) => {
    expect(maxSwap(coins)).toBe(max);
    expect(initialSwapText(coins)).toBe(start);
  });
});

describe('quickAmounts', () => {
  test.each([
    ['nothing to swap', 0, []],
    ['only the minimum', 350, [350]],
    ['700', 700, [350, 700]],
    ['3,500 is both ten dollars and the maximum', 3500, [350, 1400, 3500]],
    ['4,900', 4900, [350, 1400, 3500, 4900]],
  ])('%s', (_name, max, chips) => {
    expect(quickAmounts(max)).toEqual(chips);
  });
});

describe('typing an amount', () => {
  test.each([
    ['digits', '700', '700', 700],
    ['letters among digits', '7a0b0', '700', 700],
    ['signs and points', '-3.50', '350', 350],
    ['nothing', '', '', 0],
    ['only letters', 'abc', '', 0],
    ['non-Latin digits are not digits', '٧٠٠', '', 0],
  ])('%s', (_name, typed, kept, amount) => {
    expect(digitsOnly(typed)).toBe(kept);
    expect(swapAmount(typed)).toBe(amount);
  });
});

describe('what a swap gives', () => {
  test.each([
    ['700 coins', 700, 2740, 2],
    ['350 coins', 350, 1370, 1],
    ['one coin rounds to the kobo', 1, 3.91, 1 / 350],
    ['nothing', 0, 0, 0],
  ])('%s', (_name, amount, ngn, usd) => {
    expect(swapNgn(amount)).toBe(ngn);
    expect(swapUsd(amount)).toBeCloseTo(usd, 10);
  });
});
