/*
 * Tables of inputs and exact expected strings pin down how amounts, initials, dates and relative
 * times are written. Zone-free stamps can be compared with fixed strings, while texts that name a
 * moment are compared with strings built here from local getters. Where the zone itself matters, a
 * child process formats the dates under a chosen TZ. The relative times run against a frozen
 * clock, which must be set before each test and released after it.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import {
  formatBalance,
  formatDate,
  formatInt,
  formatNgn,
  formatUsd,
  initials,
  isNigeria,
  timeAgo,
} from '@/core/format';

describe('formatNgn', () => {
  // Text must match a strict decimal pattern before it counts as a number, so '0x10' gives 0
  // although Number('0x10') is 16, and '12abc' is not cut down to 12.
  test.each([
    ['thousands and two decimals', 1234.5, '₦1,234.50'],
    ['a numeric text', '2500', '₦2,500.00'],
    ['a numeric text with spaces', ' 2500.5 ', '₦2,500.50'],
    ['a text starting with the point', '.5', '₦0.50'],
    ['millions', 1234567.891, '₦1,234,567.89'],
    ['zero', 0, '₦0.00'],
    ['nothing', undefined, '₦0.00'],
    ['null', null, '₦0.00'],
    ['an empty text', '', '₦0.00'],
    ['other text', 'abc', '₦0.00'],
    ['a number with trailing letters', '12abc', '₦0.00'],
    ['a hexadecimal text', '0x10', '₦0.00'],
    ['a text with thousands separators', '1,200', '₦0.00'],
    ['not a number', Number.NaN, '₦0.00'],
    ['infinity', Number.POSITIVE_INFINITY, '₦0.00'],
    ['a negative amount: minus after the symbol', -50, '₦-50.00'],
    ['a negative text', '-12.345', '₦-12.35'],
    // Half away from zero, on the number as written rather than its binary value.
    ['1.005 rounds up', 1.005, '₦1.01'],
    ['2.675 rounds up', 2.675, '₦2.68'],
    ['1.004 rounds down', 1.004, '₦1.00'],
    ['0.125 rounds up', 0.125, '₦0.13'],
    ['-1.005 rounds away from zero', -1.005, '₦-1.01'],
    ['999.995 carries over', 999.995, '₦1,000.00'],
    ['a sum with binary noise', 0.1 + 0.2, '₦0.30'],
    ['a tiny negative is no "-0.00"', -0.004, '₦0.00'],
  ])('%s', (_name, amount, expected) => {
    expect(formatNgn(amount)).toBe(expected);
  });
});

describe('formatUsd', () => {
  // Dollars share the number reading and the rounding of naira: 0.005 goes up to $0.01, and the
  // minus follows the symbol.
  test.each([
    ['cents', 1.25, '$1.25'],
    ['thousands', 1234567.5, '$1,234,567.50'],
    ['a third', 10 / 3, '$3.33'],
    ['half a cent', 0.005, '$0.01'],
    ['negative', -3, '$-3.00'],
    ['nothing', undefined, '$0.00'],
  ])('%s', (_name, amount, expected) => {
    expect(formatUsd(amount)).toBe(expected);
  });
});

describe('isNigeria and formatBalance', () => {
  // Only the full name matches, after trimming and lowercasing; a country code or a shared prefix
  // such as 'Niger' does not.
  test.each([
    ['Nigeria', true],
    [' nigeria ', true],
    ['NIGERIA', true],
    ['NG', false],
    ['Niger', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isNigeria(%j) is %s', (country, expected) => {
    expect(isNigeria(country)).toBe(expected);
  });

  // The dollar rows depend on a rate of 1600 naira to the dollar, so they change with USD_TO_NGN.
  // 1000 / 1600 is 0.625, which rounds to $0.63.
  test.each([
    ['Nigeria sees naira', 16000, 'Nigeria', '₦16,000.00'],
    ['anyone else sees dollars', 16000, 'Ghana', '$10.00'],
    ['an empty country sees dollars', 16000, '', '$10.00'],
    ['no country sees dollars', 16000, undefined, '$10.00'],
    ['1600 naira in Ghana', 1600, 'Ghana', '$1.00'],
    ['nigeria followed by a space', 1600, 'nigeria ', '₦1,600.00'],
    ['a half cent rounds away from zero', 1000, 'Kenya', '$0.63'],
    ['a numeric text', '3200', 'Kenya', '$2.00'],
    ['NG is not Nigeria', 1600, 'NG', '$1.00'],
  ])('%s', (_name, amount, country, expected) => {
    expect(formatBalance(amount, country)).toBe(expected);
  });
});

describe('formatInt', () => {
  // The fraction is cut, not rounded: 999999.99 would otherwise become 1,000,000. Cutting -0.4
  // leaves negative zero, which must still be written as '0'.
  test.each([
    ['cut toward zero', 1234.9, '1,234'],
    ['negative, cut toward zero', -5.5, '-5'],
    ['just below a million', 999999.99, '999,999'],
    ['millions', 1234567, '1,234,567'],
    ['a small negative is 0', -0.4, '0'],
    ['a numeric text', '42', '42'],
    ['nothing', undefined, '0'],
    ['other text', 'many', '0'],
  ])('%s', (_name, value, expected) => {
    expect(formatInt(value)).toBe(expected);
  });
});

describe('initials', () => {
  // The first character is taken by code point. An emoji such as 😀 is two UTF-16 units, so plain
  // indexing would return half of it.
  test.each([
    ['leading spaces', '   amaka', 'A'],
    ['empty', '', 'U'],
    ['only spaces', '   ', 'U'],
    ['nothing', undefined, 'U'],
    ['already upper case', 'Tunde', 'T'],
    ['an accented letter', 'émile', 'É'],
    ['a Yoruba letter', 'ọlá', 'Ọ'],
    ['Cyrillic', 'зоя', 'З'],
    ['an emoji stays whole', '😀 fan', '😀'],
  ])('%s', (_name, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

// Expected dates are built from Date's local getters, so the tests hold in any time zone.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
function localDate(d: Date): string {
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}
function localDateTime(d: Date): string {
  // Hours 0 and 12 both leave remainder 0 and must show as 12; 14 gives 2.
  const hour = d.getHours() % 12 || 12;
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${localDate(d)}, ${hour}:${minute} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
/**
 * Writes local time without a zone, which the formatter reads back as local time, so the moment
 * survives the round trip down to the second.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

describe('formatDate', () => {
  // These stamps are read and written in the same local time, so fixed strings hold in any zone.
  // An impossible date comes back unchanged: Date alone would roll February 30 over to March 2.
  test.each([
    ['the service form, as local time', '2025-03-01 14:05:00', false, 'Mar 1, 2025'],
    ['with time', '2025-03-01 14:05:00', true, 'Mar 1, 2025, 2:05 PM'],
    ['a morning minute past midnight', '2025-12-09T00:07:00', true, 'Dec 9, 2025, 12:07 AM'],
    ['noon', '2025-07-04 12:00:59', true, 'Jul 4, 2025, 12:00 PM'],
    ['an empty text', '', false, '—'],
    ['nothing', undefined, true, '—'],
    ['null', null, false, '—'],
    ['a text that is no date', 'last Tuesday', false, 'last Tuesday'],
    ['a month that does not exist', '2025-13-01', false, '2025-13-01'],
    ['a day that does not exist', '2025-02-30 10:00:00', true, '2025-02-30 10:00:00'],
    ['an hour that does not exist', '2025-03-01 25:00:00', true, '2025-03-01 25:00:00'],
  ])('%s', (_name, text, withTime, expected) => {
    expect(formatDate(text, withTime)).toBe(expected);
  });

  // The expected moments are in UTC, so an offset is subtracted: 14:05 at +01:00 is 13:05, and
  // 14:05 at -05:30 is 19:35. The fraction of a second does not show, as minutes are the smallest
  // unit written.
  test.each([
    ['a date alone is midnight UTC', '2025-03-01', false, new Date(Date.UTC(2025, 2, 1))],
    ['a leap day alone', '2024-02-29', false, new Date(Date.UTC(2024, 1, 29))],
    ['UTC time', '2025-03-01T23:30:00Z', true, new Date(Date.UTC(2025, 2, 1, 23, 30))],
    ['an offset', '2025-03-01T14:05:00+01:00', true, new Date(Date.UTC(2025, 2, 1, 13, 5))],
    [
      'a negative offset with fractions',
      '2025-03-01T14:05:00.250-05:30',
      true,
      new Date(Date.UTC(2025, 2, 1, 19, 35)),
    ],
  ])('%s shows in the device time zone', (_name, text, withTime, moment) => {
    expect(formatDate(text, withTime)).toBe(withTime ? localDateTime(moment) : localDate(moment));
  });
});

// In UTC, the zone test machines often run in, local time and UTC agree, so the tests above cannot
// tell the two readings of a stamp apart. Here the module runs in a fresh Node process (the zone is
// fixed when a process starts) in zones far from UTC, on either side of it and without summer time.
describe('formatDate away from UTC', () => {
  function formatIn(zone: string, calls: [text: string, withTime: boolean][]): string[] {
    // The calls are embedded as JSON and the results return as JSON on stdout, so nothing else may
    // be printed there. The exports are looked up under default first, then on the module itself.
    const script =
      `import('./src/core/format.ts').then((m) => { const { formatDate } = m.default ?? m;` +
      ` process.stdout.write(JSON.stringify(${JSON.stringify(calls)}` +
      `.map(([text, withTime]) => formatDate(text, withTime)))); });`;
    // The import path in the script is relative, so the child must start two directories up from
    // here. A child that exits with an error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(out) as string[];
  }

  test('Honolulu (UTC−10): the service form is local time, a date alone is midnight UTC', () => {
    // Midnight UTC on March 1 is 2 PM on February 28 here, so even the day changes. The 00:30
    // stamp would also slip to February 28 if it were read as UTC.
    expect(
      formatIn('Pacific/Honolulu', [
        ['2025-03-01 14:05:00', true],
        ['2025-03-01 00:30:00', false],
        ['2025-03-01', true],
        ['2025-03-01', false],
        ['2025-03-01T14:05:00Z', true],
      ]),
    ).toEqual([
      'Mar 1, 2025, 2:05 PM',
      'Mar 1, 2025',
      'Feb 28, 2025, 2:00 PM',
      'Feb 28, 2025',
      'Mar 1, 2025, 4:05 AM',
    ]);
  });

  test('Tokyo (UTC+9): the same readings on the other side of UTC', () => {
    // 20:00 at +01:00 is 19:00 UTC, hence 4 AM the next day in Tokyo.
    expect(
      formatIn('Asia/Tokyo', [
        ['2025-03-01 23:30:00', true],
        ['2025-03-01', true],
        ['2025-03-01T20:00:00+01:00', true],
      ]),
    ).toEqual(['Mar 1, 2025, 11:30 PM', 'Mar 1, 2025, 9:00 AM', 'Mar 2, 2025, 4:00 AM']);
  });
});

describe('timeAgo', () => {
  // Month 5 is June. Noon keeps the day-count rows on the expected date even if a summer time
  // change shifts the hour.
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // timeAgo reads Date.now(), so the clock must stand at the same moment the stamps are counted
  // back from.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  const ago = (seconds: number) => stamp(new Date(now.getTime() - seconds * 1000));

  // The rows sit on both sides of the unit limits, and units are floored: 3599 / 60 is 59.98,
  // shown as 59m. From 604800 seconds on, the date is written instead.
  test.each([
    ['now', 0, 'just now'],
    ['59 seconds', 59, 'just now'],
    ['an hour in the future', -3600, 'just now'],
    ['60 seconds', 60, '1m ago'],
    ['59 minutes 59 seconds', 3599, '59m ago'],
    ['an hour', 3600, '1h ago'],
    ['23 hours 59 minutes', 23 * 3600 + 59 * 60, '23h ago'],
    ['a day', 86400, '1d ago'],
    ['6 days 23 hours', 6 * 86400 + 23 * 3600, '6d ago'],
    ['exactly seven days: the date', 7 * 86400, 'Jun 8, 2025'],
    ['a month: the date', 30 * 86400, 'May 16, 2025'],
  ])('%s ago', (_name, seconds, expected) => {
    expect(timeAgo(ago(seconds))).toBe(expected);
  });

  test('reads ISO texts with a zone', () => {
    const fiveMinutesAgo = new Date(now.getTime() - 5 * 60_000).toISOString();
    expect(timeAgo(fiveMinutesAgo)).toBe('5m ago');
  });

  // Unlike formatDate, which gives a dash or the original text, timeAgo gives an empty string for
  // these.
  test.each([
    ['an empty text', ''],
    ['nothing', undefined],
    ['a text that is no date', 'soon'],
  ])('%s gives nothing', (_name, text) => {
    expect(timeAgo(text)).toBe('');
  });
});
