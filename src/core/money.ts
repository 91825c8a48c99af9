// The app's money: amounts counted in whole kobo, and the only ways in and out of that count.
//
// The service speaks naira as JSON numbers, and binary floating point cannot hold most hundredths
// (0.0145 × 100 is 1.4499999…), so a half kobo rounded on the binary value goes the wrong way and
// disagrees with what the service charges. Every conversion here works on the decimal digits of
// the number as it is written instead, and rounds halves away from zero.

declare const KOBO: unique symbol;

/** A whole number of kobo that a number holds exactly. Only this module makes one. */
export type Kobo = number & { readonly [KOBO]: true };

const KOBO_PER_NAIRA = 100;

export const ZERO_KOBO = 0 as Kobo;

/** ±digits × 10^-scale; the scale goes below 0 for numbers written with a large exponent. */
type Decimal = { negative: boolean; digits: bigint; scale: number };

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** A finite number's shortest decimal text (the one `String` gives), read without losing a digit. */
function decimalOf(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const m = NUMBER_TEXT.exec(String(value));
  if (!m) return null;
  const [, sign, whole = '', frac = '', exponent = '0'] = m;
  return {
    negative: sign === '-',
    digits: BigInt(`${whole}${frac}`),
    scale: frac.length - Number(exponent),
  };
}

// Typed prices may be written "5." or ".5" and carry spaces around them; signs and exponents not.
const PRICE_TEXT = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** A non-negative decimal, as a number or as typed text: 12.345 is 12345 at scale 3. */
function unsignedDecimalOf(value: number | string): Decimal | null {
  if (typeof value === 'number') {
    const d = decimalOf(value);
    return d && !d.negative ? d : null;
  }
  const m = PRICE_TEXT.exec(value);
  if (!m) return null;
  const whole = m[1] ?? '';
  const frac = m[2] ?? '';
  if (whole === '' && frac === '') return null;
  return { negative: false, digits: BigInt(`${whole || '0'}${frac}`), scale: frac.length };
}

/** The magnitude in units of 10^-places, halves rounded up; the sign is the caller's. */
function roundedTo(places: number, digits: bigint, scale: number): bigint {
  if (scale <= places) return digits * 10n ** BigInt(places - scale);
  const divisor = 10n ** BigInt(scale - places);
  return (digits + divisor / 2n) / divisor;
}

/** The magnitude in hundredths, halves rounded up; the sign is the caller's. */
function hundredthsOf(digits: bigint, scale: number): bigint {
  return roundedTo(2, digits, scale);
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function signed(negative: boolean, hundredths: bigint): bigint {
  return negative ? -hundredths : hundredths;
}

// ── Reading what people type ──────────────────────────────────────────────────────────────────

// What a typed quantity or price may look like: ASCII digits and at most one point. Signs,
// exponents, grouping and other scripts' digits ("٣") are not read at all, rather than read as far
// as they go, so "20.5.1" never passes for 20.5.
const PLAIN_WHOLE = /^[0-9]+$/;
const PLAIN_DECIMAL = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/** A whole number typed as plain digits that a number holds exactly; anything else is null. */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A non-negative decimal typed as plain digits with at most one point, whose whole part a number
 * holds exactly; anything else is null.
 */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_DECIMAL.test(t)) return null;
  const whole = t.split('.')[0] ?? '';
  if (whole.replace(/^0+/, '').length > 15) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A typed naira amount in kobo: plain digits with at most one point (as `readDecimal` reads them)
 * and at most two decimals. Trailing zeros do not count as decimals ("12.500" is ₦12.50), as the
 * service counts them. More decimals are refused rather than rounded, so what is charged is what
 * was typed; so is an amount past what a number holds exactly.
 */
export function parseKobo(text: string): Kobo | null {
  const t = text.trim();
  if (!PLAIN_DECIMAL.test(t)) return null;
  const [whole = '', frac = ''] = t.split('.');
  const places = frac.replace(/0+$/, '');
  if (places.length > 2) return null;
  const kobo = Number(`${whole || '0'}${places.padEnd(2, '0')}`);
  return Number.isSafeInteger(kobo) ? (kobo as Kobo) : null;
}

// ── Naira numbers and kobo ───────────────────────────────────────────────────────────────────

/**
 * A naira number (from the service, or worked out on the device) in kobo, halves away from zero on
 * the number as written: 1.005 is 101 kobo although its binary value is 1.00499…. Null for a value
 * that is not finite or past what a number of kobo holds exactly.
 */
export function nairaToKobo(naira: number): Kobo | null {
  const d = decimalOf(naira);
  if (!d) return null;
  const hundredths = hundredthsOf(d.digits, d.scale);
  if (hundredths > SAFE) return null;
  // No negative zero for an amount that rounds to nothing.
  return (hundredths === 0n ? 0 : Number(signed(d.negative, hundredths))) as Kobo;
}

/** The naira number the service and the screens speak. */
export function koboToNaira(kobo: Kobo): number {
  return kobo / KOBO_PER_NAIRA;
}

/** Adds amounts with no drift; exact while the total stays under 2^53 kobo (₦90 trillion). */
export function sumKobo(amounts: Iterable<Kobo>): Kobo {
  let total = 0;
  for (const kobo of amounts) total += kobo;
  return total as Kobo;
}

/**
 * A naira number rounded to the kobo, halves away from zero on the number as written. Unlike
 * `nairaToKobo` it takes any size; what is not a finite number stays not a number.
 */
export function roundMoney(value: number): number {
  const d = decimalOf(value);
  if (!d) return Number.NaN;
  const hundredths = hundredthsOf(d.digits, d.scale);
  return hundredths === 0n ? 0 : Number(`${signed(d.negative, hundredths)}e-2`);
}

/**
 * `price × count`, rounded to the hundredth with halves up. Gives 0 for a price that is no
 * non-negative decimal, or a count that is not a whole number above 0. Prices per unit carry more
 * decimals than money does (₦0.0125 a follower), which is why the product is taken on the digits.
 */
export function totalToHundredth(price: number | string, count: number): number {
  if (!Number.isSafeInteger(count) || count <= 0) return 0;
  const p = unsignedDecimalOf(price);
  if (!p) return 0;
  return Number(`${hundredthsOf(p.digits * BigInt(count), p.scale)}e-2`);
}

// ── Writing numbers ──────────────────────────────────────────────────────────────────────────

// Fixed locales, not the device's, so an amount reads the same on every phone: the en-NG and en-US
// forms, which agree on every number the app writes. They are written here rather than through
// Intl because a page's (or Hermes') first Intl formatter loads the locale data, and that costs a
// slow phone more at start than drawing the screen the amount is on.

/** Plain digits grouped by three from the right: "1234567" is "1,234,567". */
function grouped(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let at = head; at < digits.length; at += 3) out += `,${digits.slice(at, at + 3)}`;
  return out;
}

/**
 * A number with `places` decimals, written as Intl's en-NG and en-US number formats write it:
 * grouped by three with ",", "." before the decimals, halves away from zero on the number as
 * written (its shortest text), every digit in full however large ("1e21" is written out), a minus
 * for every negative number, negative zero and amounts that round to zero included ("-0.00"), and
 * "NaN", "∞" and "-∞" for what is no finite number.
 */
export function writeNumber(value: number, places: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const d = decimalOf(Math.abs(value));
  if (!d) return `${sign}∞`;
  const text = roundedTo(places, d.digits, d.scale)
    .toString()
    .padStart(places + 1, '0');
  const whole = grouped(text.slice(0, text.length - places));
  return places > 0 ? `${sign}${whole}.${text.slice(-places)}` : `${sign}${whole}`;
}

// ── Writing kobo ─────────────────────────────────────────────────────────────────────────────

/** "₦1,234.56"; a negative amount has its minus after the symbol: "₦-50.00". */
export function formatKobo(kobo: Kobo): string {
  // Whole naira and kobo are written apart: a number holds every kobo count exactly, but not
  // every hundredth. A kobo count is below 2^53, so its naira are plain digits.
  const size = Math.abs(kobo);
  const part = size % KOBO_PER_NAIRA;
  const naira = (size - part) / KOBO_PER_NAIRA;
  const sign = kobo < 0 ? '-' : '';
  return `₦${sign}${grouped(String(naira))}.${String(part).padStart(2, '0')}`;
}
