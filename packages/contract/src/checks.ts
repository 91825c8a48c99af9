// The pieces every field rule is made of, the same at both ends: the collector of per-field words,
// the checks of texts other people read, the readers of typed numbers and how amounts are written
// in a refusal. Plain code only, so the app can run the rules before it asks.
import type { FieldErrors } from './schemas';

/** Collects per-field refusals so one answer names every wrong field at once, in the form's order. */
export class FieldCheck {
  errors: FieldErrors = {};

  /** Only a field's first refusal counts: it is the one its rules reached first. */
  add(field: string, message: string): void {
    if (!(field in this.errors)) this.errors[field] = message;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

// ── Texts other people read ─────────────────────────────────────────────────────────────────────

// Controls other than the line breaks and tabs a long text may hold.
const CONTROL_IN_LINE = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_IN_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// What takes no room on screen: blanks, zero-width and direction marks, soft hyphens.
const INVISIBLE =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u3164\ufeff]/g;

export const HIDDEN_CHARACTERS = 'Remove the hidden characters from this text.';

// Direction overrides, isolates and marks make a text read in another order than it is stored
// (a bank name or a subject that shows something else); zero-width characters hide inside words.
// Neither has a place in anything typed here. A joiner between two emoji is part of the emoji.
const DECEPTIVE = /[\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;
const EMOJI_JOIN =
  /(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f])\u200d(?=\p{Extended_Pictographic})/gu;

/** Whether `text` holds a direction override or a zero-width character (emoji joins aside). */
export function hasDeceptive(text: string): boolean {
  return DECEPTIVE.test(text.replace(EMOJI_JOIN, ''));
}

/** How many characters of `text` a reader can see. */
export function visibleLength(text: string): number {
  return text.replace(INVISIBLE, '').length;
}

/**
 * For texts other people read: refuses control characters (a `multiline` text may hold line breaks
 * and tabs), direction overrides and zero-width characters with `HIDDEN_CHARACTERS`, and a text
 * with nothing visible in it with `emptyMessage`. Returns whether the text passed.
 */
export function checkReadable(
  f: FieldCheck,
  field: string,
  text: string,
  emptyMessage: string,
  multiline = false,
): boolean {
  if ((multiline ? CONTROL_IN_TEXT : CONTROL_IN_LINE).test(text) || hasDeceptive(text)) {
    f.add(field, HIDDEN_CHARACTERS);
    return false;
  }
  if (visibleLength(text) === 0) {
    f.add(field, emptyMessage);
    return false;
  }
  return true;
}

export type TextRule = {
  min: number;
  max: number;
  short: string;
  long?: string;
  multiline?: boolean;
};

/**
 * A text other people read, with its length rule: `short` when fewer than `min` characters are
 * visible (or none), `long` (or `short`) past `max`, and hidden characters refused.
 */
export function checkText(f: FieldCheck, field: string, text: string, rule: TextRule): void {
  if (!checkReadable(f, field, text, rule.short, rule.multiline)) return;
  if (visibleLength(text) < rule.min) f.add(field, rule.short);
  else if (text.length > rule.max) f.add(field, rule.long ?? rule.short);
}

// No blanks, controls or invisible format characters anywhere in a link people will open.
const WEB_LINK = /^https?:\/\/[^\s/$.?#\p{Cc}\p{Cf}][^\s\p{Cc}\p{Cf}]*$/iu;

/** Whether a typed link is the address of a web page. */
export function isWebLink(text: string): boolean {
  return WEB_LINK.test(text);
}

// ── Typed numbers ───────────────────────────────────────────────────────────────────────────────

export type Decimal =
  { ok: true; scaled: number } | { ok: false; reason: 'empty' | 'nan' | 'places' };

/**
 * A typed decimal as a whole number of 10^places without passing through floating point:
 * `parseDecimal("12.5", 2)` is 1250. Numbers are read through their shortest text form, so 0.1
 * stays 0.1. More decimals than `places` are refused (never rounded; trailing zeros do not count),
 * so what is charged is what was typed.
 */
export function parseDecimal(value: unknown, places: number): Decimal {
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

/** What an amount field says about a typed amount that `parseDecimal(…, 2)` refused. */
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

// ── Amounts in words ────────────────────────────────────────────────────────────────────────────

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

/** A count with its thousands grouped: 100,000. */
export function intText(n: number): string {
  return group(Math.trunc(n));
}

/** Members in Nigeria count in naira; everyone else sees and types dollars. */
export function isNigeria(country: string | null | undefined): boolean {
  return (country ?? '').trim().toLowerCase() === 'nigeria';
}
