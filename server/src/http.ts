import { GENERIC_MESSAGE } from '@kestrix/contract';

export type FieldErrors = Record<string, string>;

export type Envelope<T = unknown> =
  { ok: true; data: T } | { ok: false; error: { message: string; fieldErrors: FieldErrors } };

export const GENERIC_ERROR = GENERIC_MESSAGE;

/** A refusal the user reads: its message is shown as it stands. */
export class HttpError extends Error {
  status: number;
  fieldErrors: FieldErrors;

  constructor(status: number, message: string, fieldErrors: FieldErrors = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.fieldErrors = fieldErrors;
  }
}

export function fail(status: number, message: string, fieldErrors: FieldErrors = {}): never {
  throw new HttpError(status, message, fieldErrors);
}

/** One field's refusal; the toast and the field show the same words. */
export function fieldFail(field: string, message: string, status = 422): never {
  throw new HttpError(status, message, { [field]: message });
}

export function notFound(message = 'Not found.'): never {
  throw new HttpError(404, message);
}

/**
 * Success envelope. A success `message` the app shows travels inside `data`, so it is only merged
 * into plain records.
 */
export function ok<T>(data: T, message?: string): Envelope<T> {
  if (message !== undefined && data && typeof data === 'object' && !Array.isArray(data)) {
    return { ok: true, data: { ...data, message } };
  }
  return { ok: true, data };
}

export function errorEnvelope(message: string, fieldErrors: FieldErrors = {}): Envelope<never> {
  return { ok: false, error: { message, fieldErrors } };
}

/** Collects per-field refusals so one answer names every wrong field at once. */
export class FieldCheck {
  errors: FieldErrors = {};

  add(field: string, message: string): void {
    if (!(field in this.errors)) this.errors[field] = message;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws with the first field's words as the toast, so the toast says something specific. */
  throwIfAny(status = 422): void {
    const first = Object.values(this.errors)[0];
    if (first !== undefined) throw new HttpError(status, first, { ...this.errors });
  }
}

type Body = unknown;

function member(body: Body, key: string): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/** The text as sent; numbers and booleans as their text; anything else as "". */
export function raw(body: Body, key: string): string {
  const v = member(body, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The text with surrounding blanks removed. */
export function str(body: Body, key: string): string {
  return raw(body, key).trim();
}

/** A whole number, or null when the value is missing or not a whole number. */
export function int(body: Body, key: string): number | null {
  const v = member(body, key);
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  return null;
}

/** true for true, "true", "1", "on", "yes"; false for everything else. */
export function bool(body: Body, key: string): boolean {
  const v = member(body, key);
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return ['true', '1', 'on', 'yes'].includes(v.trim().toLowerCase());
  return false;
}

/** A positive whole-number route id, or null (callers answer 404). */
export function idParam(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}

/**
 * The entry of a lookup table for a key that came in a request, or undefined: only the table's own
 * keys count, so "__proto__", "constructor" or "toString" find nothing instead of Object's members.
 */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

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
 * and tabs), direction overrides and zero-width characters with `HIDDEN_CHARACTERS`, and a text with nothing visible in it with `emptyMessage`.
 * Returns whether the text passed.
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

/**
 * A text other people read, with its length rule: `short` when fewer than `min` characters are
 * visible (or none), `long` (or `short`) past `max`, and hidden characters refused.
 */
export function checkText(
  f: FieldCheck,
  field: string,
  text: string,
  rule: { min: number; max: number; short: string; long?: string; multiline?: boolean },
): void {
  if (!checkReadable(f, field, text, rule.short, rule.multiline)) return;
  if (visibleLength(text) < rule.min) f.add(field, rule.short);
  else if (text.length > rule.max) f.add(field, rule.long ?? rule.short);
}
