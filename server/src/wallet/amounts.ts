// Amounts arrive as typed text (or, from other clients, as numbers); they are turned into integer
// minor units without passing through floating point, so "0.1" + "0.2" style drift never reaches
// the ledger.

export const USD_TO_NGN = 1600;
export const COINS_PER_USD = 350;
export const SWAP_USD_TO_NGN = 1370;
export const REFERRAL_BONUS_KOBO = 100_00;
export const WITHDRAW_MIN_KOBO = 2000_00;

export type Decimal =
  { ok: true; scaled: number } | { ok: false; reason: 'empty' | 'nan' | 'places' };

/**
 * Reads a non-negative decimal and scales it by 10^places: `scaleDecimal("12.5", 2)` is 1250.
 * Numbers are read through their shortest text form, so 0.1 stays 0.1.
 */
export function scaleDecimal(value: unknown, places: number): Decimal {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { ok: false, reason: 'nan' };
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return { ok: false, reason: 'empty' };
  }
  if (text === '') return { ok: false, reason: 'empty' };
  const m = /^(\d{1,15})(?:\.(\d*))?$|^\.(\d+)$/.exec(text);
  if (!m) return { ok: false, reason: 'nan' };
  const whole = m[1] ?? '0';
  const frac = (m[2] ?? m[3] ?? '').replace(/0+$/, '');
  if (frac.length > places) return { ok: false, reason: 'places' };
  const scaled = Number(whole) * 10 ** places + Number(frac.padEnd(places, '0') || '0');
  if (!Number.isSafeInteger(scaled)) return { ok: false, reason: 'nan' };
  return { ok: true, scaled };
}

/** What the amount field says about a typed amount that `scaleDecimal(…, 2)` refused. */
export function amountProblem(reason: 'empty' | 'nan' | 'places'): string {
  if (reason === 'empty') return 'Enter an amount.';
  if (reason === 'places') return 'Use at most two decimal places.';
  return 'Enter an amount such as 5000.';
}

/** A whole number given as digits or as an integer; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Rounds a / b to the nearest integer, halves away from zero (a, b ≥ 0). */
export function divRound(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

function group(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function money(symbol: string, minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(Math.round(minor));
  return `${symbol}${sign}${group(Math.floor(abs / 100))}.${String(abs % 100).padStart(2, '0')}`;
}

/** Kobo as the app writes naira: ₦1,234.50. */
export function ngn(kobo: number): string {
  return money('₦', kobo);
}

/** Kobo as naira without a ".00" tail: ₦2,000 but ₦12.50. */
export function ngnShort(kobo: number): string {
  return ngn(kobo).replace(/\.00$/, '');
}

/** Cents as dollars: $1.25. */
export function usd(cents: number): string {
  return money('$', cents);
}

export function intText(n: number): string {
  return group(Math.trunc(n));
}

export function isNigeria(country: string | null | undefined): boolean {
  return (country ?? '').trim().toLowerCase() === 'nigeria';
}
