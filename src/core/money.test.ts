import { formatNgn } from '@/core/format';
import {
  formatKobo,
  type Kobo,
  koboToNaira,
  nairaToKobo,
  parseKobo,
  readDecimal,
  readWhole,
  roundMoney,
  totalToHundredth,
} from '@/core/money';

const MAX = Number.MAX_SAFE_INTEGER;
const k = (n: number) => n as Kobo;

describe('parseKobo', () => {
  test.each<[string, string, number | null]>([
    ['whole naira', '2500', 250000],
    ['naira and kobo', '1234.56', 123456],
    ['one decimal', '12.5', 1250],
    ['starting with the point', '.5', 50],
    ['ending with the point', '5.', 500],
    ['zero', '0', 0],
    ['zero kobo', '0.00', 0],
    ['spaces around', ' 12.50 ', 1250],
    ['trailing zeros are no decimals', '12.500', 1250],
    ['leading zeros', '0007.05', 705],
    ['the most a number of kobo holds', '90071992547409.91', MAX],
    ['one kobo past it', '90071992547409.92', null],
    ['very large', '1000000000000000000000', null],
    ['more decimals than allowed', '1.005', null],
    ['a fraction of a kobo', '0.001', null],
    ['a negative amount', '-5', null],
    ['a plus sign', '+5', null],
    ['an exponent', '1e3', null],
    ['several points', '1.2.3', null],
    ['grouping', '1,200', null],
    ['a space inside', '1 200', null],
    ['Arabic-Indic digits', '١٢', null],
    ['full-width digits', '１２', null],
    ['a hexadecimal text', '0x10', null],
    ['only a point', '.', null],
    ['empty', '', null],
    ['only spaces', '   ', null],
  ])('%s', (_name, text, want) => {
    expect(parseKobo(text)).toBe(want);
  });
});

describe('nairaToKobo', () => {
  test.each<[string, number, number | null]>([
    ['zero', 0, 0],
    ['naira and kobo', 1234.56, 123456],
    ['a sum with binary noise', 0.1 + 0.2, 30],
    ['a tenth that floats badly', 1.15, 115],
    ['half a kobo rounds up', 0.005, 1],
    ['1.005 rounds up although it is stored as 1.00499…', 1.005, 101],
    ['2.675 rounds up', 2.675, 268],
    ['just under half a kobo rounds down', 0.0049, 0],
    ['a negative amount', -50, -5000],
    ['a negative half rounds away from zero', -1.005, -101],
    ['a negative half kobo', -0.005, -1],
    ['a swap estimate', 1370 / 350, 391],
    ['a tiny amount written with an exponent', 1.5e-7, 0],
    ['the largest whole naira amount held exactly', 9e13, 9e15],
    ['past what a number of kobo holds', 1e14, null],
    ['a large exponent', 1e21, null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
  ])('%s', (_name, naira, want) => {
    expect(nairaToKobo(naira)).toBe(want);
  });

  test.each([
    ['a tiny negative', -0.004],
    ['negative zero', -0],
  ])('%s gives 0, not -0', (_name, naira) => {
    expect(Object.is(nairaToKobo(naira), 0)).toBe(true);
  });

  test('every kobo amount survives the trip to a naira number and back', () => {
    const amounts = [
      ...Array.from({ length: 20001 }, (_, i) => i),
      ...Array.from({ length: 2000 }, (_, i) => 999_999_999_999_999 - i * 7919),
    ];
    const lost = amounts.filter((n) => nairaToKobo(koboToNaira(k(n))) !== n);
    const lostNegative = amounts.filter((n) => nairaToKobo(koboToNaira(k(-n))) !== (n ? -n : 0));
    expect(lost).toEqual([]);
    expect(lostNegative).toEqual([]);
  });
});

describe('formatKobo', () => {
  test.each<[string, number, string]>([
    ['zero', 0, '₦0.00'],
    ['kobo only', 5, '₦0.05'],
    ['thousands', 123456, '₦1,234.56'],
    ['millions', 100000000, '₦1,000,000.00'],
    ['a negative amount: minus after the symbol', -5000, '₦-50.00'],
    ['a negative kobo', -5, '₦-0.05'],
    // Dividing by 100 first would land on a neighbouring hundredth here.
    ['the largest count, every kobo exact', MAX, '₦90,071,992,547,409.91'],
    ['the largest negative count', -MAX, '₦-90,071,992,547,409.91'],
  ])('%s', (_name, kobo, want) => {
    expect(formatKobo(k(kobo))).toBe(want);
  });

  test('writes what formatNgn writes for the same naira', () => {
    const amounts = [0, 1, 50, 99, 100, 101, 123456, 99999999, 100000000, -1, -123456];
    expect(amounts.map((n) => formatNgn(koboToNaira(k(n))))).toEqual(
      amounts.map((n) => formatKobo(k(n))),
    );
  });
});

describe('roundMoney', () => {
  test.each<[string, number, number]>([
    ['zero', 0, 0],
    ['1.005 rounds up', 1.005, 1.01],
    ['-1.005 rounds away from zero', -1.005, -1.01],
    ['999.995 carries over', 999.995, 1000],
    ['a dollar amount in naira with binary noise', 1.15 * 1600, 1840],
    ['a tiny amount written with an exponent', 1e-7, 0],
    ['past what kobo count exactly, kept as it is', 1e21, 1e21],
    ['a large amount with kobo', 123456789012.345, 123456789012.35],
  ])('%s', (_name, value, want) => {
    expect(roundMoney(value)).toBe(want);
  });

  test.each([
    ['a tiny negative', -0.004, 0],
    ['not a number', Number.NaN, Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY, Number.NaN],
  ])('%s', (_name, value, want) => {
    expect(Object.is(roundMoney(value), want)).toBe(true);
  });
});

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

describe('price × count written with exponents', () => {
  test.each([
    ['a tiny price', 1.5e-7, 1_000_000, 0.15],
    ['a huge price', 1e21, 2, 2e21],
  ])('%s', (_name, price, count, want) => {
    expect(totalToHundredth(price, count)).toBe(want);
  });
});

describe('reading typed numbers', () => {
  test.each<[string, string, number | null, number | null]>([
    ['digits', '120', 120, 120],
    ['a decimal', '12.5', null, 12.5],
    ['spaces around', ' 7 ', 7, 7],
    ['several points', '1.2.3', null, null],
    ['an exponent', '1e3', null, null],
    ['a sign', '-1', null, null],
    ['Arabic-Indic digits', '٣', null, null],
    ['the longest whole part', '999999999999999', 999999999999999, 999999999999999],
    ['more than a number holds exactly', '9007199254740993', null, null],
    ['a whole part of 16 digits', '1234567890123456.5', null, null],
    ['empty', '', null, null],
  ])('%s', (_name, text, whole, decimal) => {
    expect(readWhole(text)).toBe(whole);
    expect(readDecimal(text)).toBe(decimal);
  });
});
