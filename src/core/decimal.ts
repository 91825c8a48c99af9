// Prices per unit carry more decimals than money does (₦0.0125 a follower). Multiplying them in
// binary floating point drifts (0.0145 × 100 is 1.4499999…), which would round a half kobo the wrong
// way and disagree with what the service charges; so the product is taken on the decimal digits.

const DECIMAL_TEXT = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** The digits and scale of a non-negative decimal: 12.345 is 12345 at scale 3. */
function digitsOf(value: number | string): { digits: bigint; scale: number } | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    // toFixed(20) writes 1e-7 out in full; trailing zeros are trimmed below.
    text = value.toString().includes('e') ? value.toFixed(20) : value.toString();
  } else {
    text = value;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const whole = m[1] ?? '';
  const frac = (m[2] ?? '').replace(/0+$/, '');
  if (whole === '' && frac === '') return null;
  return { digits: BigInt(`${whole || '0'}${frac}`), scale: frac.length };
}

/**
 * `price × count`, rounded to the hundredth with halves up. Gives 0 for a price that is no
 * non-negative decimal, or a count that is not a whole number above 0.
 */
export function totalToHundredth(price: number | string, count: number): number {
  if (!Number.isSafeInteger(count) || count <= 0) return 0;
  const p = digitsOf(price);
  if (!p) return 0;
  const product = p.digits * BigInt(count);
  let hundredths: bigint;
  if (p.scale <= 2) {
    hundredths = product * 10n ** BigInt(2 - p.scale);
  } else {
    const divisor = 10n ** BigInt(p.scale - 2);
    hundredths = (product + divisor / 2n) / divisor;
  }
  return Number(hundredths) / 100;
}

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
