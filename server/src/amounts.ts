// How amounts are written for people, and whole numbers as typed.

// The amount parser, rates and limits live with the rest of the money rules; these names stay
// for the modules that read them from here.
export {
  amountProblem,
  COINS_PER_USD,
  parseAmount as scaleDecimal,
  REFERRAL_BONUS_KOBO,
  SWAP_USD_TO_NGN,
  USD_TO_NGN,
  WITHDRAW_MIN_KOBO,
  type Decimal,
} from './money';

/** A whole number given as digits or as an integer; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export { divRound } from './money';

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
