import { USD_TO_NGN } from '@/core/constants';
import { formatKobo, nairaToKobo, roundMoney, writeNumber } from '@/core/money';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number as it is, a decimal text as its number; anything else is 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** Naira to the kobo, halves away from zero, in the en-NG form: ₦1,234.50, ₦-50.00. */
export function formatNgn(amount: unknown): string {
  const naira = toNumber(amount);
  const kobo = nairaToKobo(naira);
  // Amounts past what kobo count exactly are written from their number, by the same rounding.
  return kobo === null ? `₦${writeNumber(roundMoney(naira), 2)}` : formatKobo(kobo);
}

export function formatUsd(amount: unknown): string {
  return `$${writeNumber(roundMoney(toNumber(amount)), 2)}`;
}

export function isNigeria(country: unknown): boolean {
  return typeof country === 'string' && country.trim().toLowerCase() === 'nigeria';
}

/** Naira for Nigeria, dollars at the display rate for everybody else. */
export function formatBalance(amount: unknown, country: unknown): string {
  return isNigeria(country) ? formatNgn(amount) : formatUsd(toNumber(amount) / USD_TO_NGN);
}

export function formatInt(value: unknown): string {
  const whole = Math.trunc(toNumber(value));
  return writeNumber(whole === 0 ? 0 : whole, 0);
}

export function initials(name: unknown): string {
  const first = typeof name === 'string' ? Array.from(name.trim())[0] : undefined;
  return first ? first.toUpperCase() : 'U';
}

const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads the service's "YYYY-MM-DD HH:MM:SS" or an ISO 8601 text. A date and time without a zone is
 * local time, a date alone midnight UTC. Gives milliseconds since the epoch, or null.
 */
function parseStamp(text: string): number | null {
  const m = STAMP.exec(text.trim().replace(' ', 'T'));
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const daysInMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth) return null;
  if (h === undefined || mi === undefined) return Date.UTC(year, month, day);

  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms).getTime();

  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2));
  return utc - sign * offset * 60_000;
}

// The en-US forms, written by hand for the same reason as the numbers (src/core/money.ts), in the
// device's time zone: "Mar 1, 2025" and "Mar 1, 2025, 2:05 PM".
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function writeDate(at: Date): string {
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}`;
}

/** A 12-hour clock: midnight is 12:00 AM, noon 12:00 PM. */
function writeTime(at: Date): string {
  const hour = at.getHours();
  const minute = String(at.getMinutes()).padStart(2, '0');
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "Mar 1, 2025", or "Mar 1, 2025, 2:05 PM" with time; "—" for nothing, unreadable text as is. */
export function formatDate(text: string | null | undefined, withTime = false): string {
  if (!text) return '—';
  const time = parseStamp(text);
  if (time === null) return text;
  const at = new Date(time);
  return withTime ? `${writeDate(at)}, ${writeTime(at)}` : writeDate(at);
}

/** "just now", "5m ago", "3h ago", "2d ago", then the date; "" for nothing or unreadable text. */
export function timeAgo(text: string | null | undefined): string {
  if (!text) return '';
  const time = parseStamp(text);
  if (time === null) return '';
  const s = (Date.now() - time) / 1000;
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  if (s < 604800) return `${Math.floor(s / 86400)}d ago`;
  return formatDate(text);
}
