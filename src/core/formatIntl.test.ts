// The app writes amounts and dates by hand, and must write them exactly as the Intl formatters it
// names (en-NG and en-US numbers, en-US dates) would. Node carries the full locale data, so those
// formatters are the oracle here: each value goes through the app's function and through the same
// function written with Intl, as the app wrote it before.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { USD_TO_NGN } from '@/core/constants';
import {
  formatBalance,
  formatDate,
  formatInt,
  formatNgn,
  formatUsd,
  toNumber,
} from '@/core/format';
import { type Kobo, nairaToKobo, roundMoney, writeNumber } from '@/core/money';

const NGN = new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const USD = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const INT = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });

function koboWithIntl(kobo: Kobo): string {
  const size = Math.abs(kobo);
  const part = size % 100;
  const naira = (size - part) / 100;
  return `₦${kobo < 0 ? '-' : ''}${INT.format(naira)}.${String(part).padStart(2, '0')}`;
}

const withIntl = {
  formatNgn(amount: unknown): string {
    const naira = toNumber(amount);
    const kobo = nairaToKobo(naira);
    return kobo === null ? `₦${NGN.format(roundMoney(naira))}` : koboWithIntl(kobo);
  },
  formatUsd: (amount: unknown) => `$${USD.format(roundMoney(toNumber(amount)))}`,
  formatInt(value: unknown): string {
    const whole = Math.trunc(toNumber(value));
    return INT.format(whole === 0 ? 0 : whole);
  },
};

/** Every way the app writes an amount, by hand and with Intl, for one value. */
function bothWays(value: unknown) {
  return {
    byHand: [
      formatNgn(value),
      formatUsd(value),
      formatInt(value),
      formatBalance(value, 'Nigeria'),
      formatBalance(value, 'Ghana'),
    ],
    withIntl: [
      withIntl.formatNgn(value),
      withIntl.formatUsd(value),
      withIntl.formatInt(value),
      withIntl.formatNgn(value),
      withIntl.formatUsd(toNumber(value) / USD_TO_NGN),
    ],
  };
}

/** A small seeded generator (mulberry32), so that a failure can be run again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('amounts are written as Intl writes them', () => {
  test.each<[string, unknown]>([
    ['zero', 0],
    ['negative zero', -0],
    ['half a kobo', 0.005],
    ['a tiny negative that rounds to nothing', -0.004],
    ['999.995 carries into a new group', 999.995],
    ['the first group', 1000],
    ['a negative amount with a half naira', -1234.5],
    ['a half kobo on a large amount', 123456789012.345],
    ['the most kobo a number holds exactly', 90071992547409.91],
    ['just past it, written from its number', 90071992547409.92],
    ['past it with a half kobo', 98765432109876.545],
    ['a quadrillion', 1e15],
    ['2^53', 2 ** 53],
    ['a negative 2^53', -(2 ** 53)],
    ['1e21, past where numbers are shown with an exponent', 1e21],
    ['-1e21', -1e21],
    ['1e25, whose shortest text is not its binary value', 1e25],
    ['2^60', 2 ** 60],
    ['the largest number', Number.MAX_VALUE],
    ['the smallest number above zero', Number.MIN_VALUE],
    ['a tiny amount written with an exponent', 1.5e-7],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['minus infinity', Number.NEGATIVE_INFINITY],
    ['a numeric text', '2500.5'],
    ['a numeric text with spaces', ' 1234567.891 '],
    ['a negative text', '-12.345'],
    ['a text of 22 digits', '1234567890123456789012'],
    ['a text with an exponent', '1e21'],
    ['a text with grouping', '1,200'],
    ['other text', 'abc'],
    ['nothing', undefined],
    ['null', null],
  ])('%s', (_name, value) => {
    const { byHand, withIntl: oracle } = bothWays(value);
    expect(byHand).toEqual(oracle);
  });

  test('a few hundred generated amounts', () => {
    const next = seeded(20250301);
    const sign = () => (next() < 0.3 ? -1 : 1);
    const values: unknown[] = [];
    for (let i = 0; i < 100; i += 1) {
      // Any size, with all the digits a double carries.
      values.push(sign() * 10 ** (next() * 29 - 4));
      // Three decimals, so that many land on half a kobo.
      values.push((sign() * Math.round(next() * 1e9)) / 1000);
      // Around where kobo stop being exact, where the fallback takes over.
      values.push(sign() * (9e13 + next() * 2e13));
      // Integers either side of 2^53.
      values.push(sign() * Math.round(2 ** 53 * (0.5 + next())));
    }
    const texts = values.slice(0, 60).map((v, i) => (i % 2 ? ` ${String(v)} ` : String(v)));
    const all = [...values, ...texts];
    const wrong = all
      .map((value) => ({ value, ...bothWays(value) }))
      .filter(({ byHand, withIntl: oracle }) => byHand.join('|') !== oracle.join('|'));
    expect(all.length).toBeGreaterThan(400);
    expect(wrong).toEqual([]);
  });

  test.each([0, 2])('writeNumber with %i decimals, beside Intl', (places) => {
    const intl = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
    });
    const values = [
      0,
      -0,
      -0.4,
      -0.004,
      0.5,
      1.005,
      2.675,
      -2.5,
      999999.5,
      1e21,
      -1e23,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ];
    expect(values.map((v) => writeNumber(v, places))).toEqual(values.map((v) => intl.format(v)));
  });
});

// ── Dates ────────────────────────────────────────────────────────────────────────────────────

type Stamp = {
  text: string;
  withTime: boolean;
  /** The moment the text stands for, when it carries its zone; null for the device's own time. */
  at: number | null;
};

const p2 = (n: number) => String(n).padStart(2, '0');

/** Moments from 1800 to 2100, written as the service and as ISO 8601 texts with zones. */
function stamps(): Stamp[] {
  const next = seeded(1970);
  const out: Stamp[] = [];
  const from = Date.UTC(1800, 0, 1);
  const to = Date.UTC(2100, 0, 1);
  for (let i = 0; i < 120; i += 1) {
    const at = Math.floor(from + next() * (to - from));
    out.push({ text: new Date(at).toISOString(), withTime: i % 3 !== 0, at });
    // The same moment with an offset of whole quarter hours, as a zone away from UTC writes it.
    const offset = (Math.floor(next() * 105) - 48) * 15;
    const local = new Date(at - (at % 60_000) + offset * 60_000).toISOString().slice(0, 19);
    const zone = `${offset < 0 ? '-' : '+'}${p2(Math.floor(Math.abs(offset) / 60))}:${p2(Math.abs(offset) % 60)}`;
    out.push({ text: `${local}${zone}`, withTime: true, at: at - (at % 60_000) });
  }
  // The device's own time at the turns of the clock: midnight, a minute before noon, noon, the
  // last minute of the day, on the first and last days of months and years.
  for (let i = 0; i < 40; i += 1) {
    const year = 1900 + Math.floor(next() * 200);
    const month = Math.floor(next() * 12) + 1;
    const day = i % 2 ? 1 : new Date(Date.UTC(year, month, 0)).getUTCDate();
    for (const [hour, minute] of [
      [0, 0],
      [11, 59],
      [12, 0],
      [23, 59],
    ] as const) {
      const text = `${year}-${p2(month)}-${p2(day)} ${p2(hour)}:${p2(minute)}:00`;
      out.push({ text, withTime: true, at: null }, { text, withTime: false, at: null });
    }
  }
  return out;
}

/**
 * Each stamp through `formatDate` and through the Intl formatters it was written with before, in
 * a fresh Node process in `zone` (a process reads its zone when it starts; this one runs in UTC).
 * Gives [by hand, with Intl, the stamp's text].
 */
function inZone(zone: string, list: Stamp[]): [string, string, string][] {
  const script = `import('./src/core/format.ts').then((m) => {
    const { formatDate } = m.default ?? m;
    const options = { month: 'short', day: 'numeric', year: 'numeric' };
    const date = new Intl.DateTimeFormat('en-US', options);
    const dateTime = new Intl.DateTimeFormat('en-US', { ...options, hour: 'numeric', minute: '2-digit' });
    const local = (text) => {
      const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
      return new Date(y, mo - 1, d, h, mi, s).getTime();
    };
    const list = ${JSON.stringify(list)};
    process.stdout.write(JSON.stringify(list.map(({ text, withTime, at }) => [
      formatDate(text, withTime),
      (withTime ? dateTime : date).format(at ?? local(text)).replace(/[\\u202f\\u00a0]/g, ' '),
      text,
    ])));
  });`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: resolve(__dirname, '../..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as [string, string, string][];
}

describe('dates are written as Intl writes them', () => {
  const list = stamps();

  test('in UTC, the zone these tests run in', () => {
    const options = { month: 'short', day: 'numeric', year: 'numeric' } as const;
    const date = new Intl.DateTimeFormat('en-US', options);
    const dateTime = new Intl.DateTimeFormat('en-US', {
      ...options,
      hour: 'numeric',
      minute: '2-digit',
    });
    const wrong = list.filter(({ text, withTime, at }) => {
      const moment = at ?? Date.parse(`${text.replace(' ', 'T')}Z`);
      const want = (withTime ? dateTime : date).format(moment).replace(/[\u202f\u00a0]/g, ' ');
      return formatDate(text, withTime) !== want;
    });
    expect(wrong).toEqual([]);
  });

  const at = (text: string): Stamp => ({ text, withTime: true, at: Date.parse(text) });

  // Each zone with moments where its clock turns, and what a reader there sees at them.
  test.each<[string, [Stamp, string][]]>([
    [
      // Summer time, and local mean time (UTC−4:56:02) before 1883.
      'America/New_York',
      [
        [at('2025-03-09T06:59:00Z'), 'Mar 9, 2025, 1:59 AM'],
        [at('2025-03-09T07:00:00Z'), 'Mar 9, 2025, 3:00 AM'],
        [at('2025-11-02T05:30:00Z'), 'Nov 2, 2025, 1:30 AM'],
        [at('2025-11-02T06:30:00Z'), 'Nov 2, 2025, 1:30 AM'],
        [at('1969-12-31T23:59:59Z'), 'Dec 31, 1969, 6:59 PM'],
        [at('1850-06-01T12:00:00Z'), 'Jun 1, 1850, 7:03 AM'],
      ],
    ],
    [
      // Half an hour of summer time, south of the equator.
      'Australia/Lord_Howe',
      [
        [at('2025-04-05T14:59:00Z'), 'Apr 6, 2025, 1:59 AM'],
        [at('2025-04-05T15:00:00Z'), 'Apr 6, 2025, 1:30 AM'],
        [at('2025-10-04T15:29:00Z'), 'Oct 5, 2025, 1:59 AM'],
        [at('2025-10-04T15:30:00Z'), 'Oct 5, 2025, 2:30 AM'],
        [at('1850-06-01T12:00:00Z'), 'Jun 1, 1850, 10:36 PM'],
      ],
    ],
    [
      // Double summer time in the war, and summer time all year from 1968 to 1971.
      'Europe/London',
      [
        [at('2025-03-30T00:59:00Z'), 'Mar 30, 2025, 12:59 AM'],
        [at('2025-03-30T01:00:00Z'), 'Mar 30, 2025, 2:00 AM'],
        [at('1944-06-06T06:30:00Z'), 'Jun 6, 1944, 8:30 AM'],
        [at('1969-01-15T12:00:00Z'), 'Jan 15, 1969, 1:00 PM'],
        [{ text: '1970-01-01 00:00:00', withTime: true, at: null }, 'Jan 1, 1970, 12:00 AM'],
      ],
    ],
  ])('in %s', (zone, turns) => {
    const results = inZone(zone, [...turns.map(([stamp]) => stamp), ...list]);
    expect(results).toHaveLength(turns.length + list.length);
    expect(results.filter(([byHand, oracle]) => byHand !== oracle)).toEqual([]);
    expect(results.slice(0, turns.length).map(([byHand]) => byHand)).toEqual(
      turns.map(([, seen]) => seen),
    );
  });
});
