import { FieldCheck as FieldRules, GENERIC_MESSAGE, type FieldErrors } from '@kestrix/contract';

export type { FieldErrors };
// The text rules are the contract's, which the app runs before it asks.
export {
  checkReadable,
  checkText,
  hasDeceptive,
  HIDDEN_CHARACTERS,
  visibleLength,
} from '@kestrix/contract';

export type Envelope<T = unknown> =
  { ok: true; data: T } | { ok: false; error: { message: string; fieldErrors: FieldErrors } };

export const GENERIC_ERROR = GENERIC_MESSAGE;

/**
 * A refusal the user reads: its message is shown as it stands. It carries no stack: it is an
 * answer, not a fault to trace, and recording the stack was the dearest part of refusing a flood
 * of sign-ins (several microseconds each, more than the rest of the refusal's own work).
 */
export class HttpError extends Error {
  status: number;
  fieldErrors: FieldErrors;

  constructor(status: number, message: string, fieldErrors: FieldErrors = {}) {
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      Error.stackTraceLimit = depth;
    }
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

/** The contract's collector of per-field refusals, which the service answers with. */
export class FieldCheck extends FieldRules {
  /** Throws with the first field's words as the toast, so the toast says something specific. */
  throwIfAny(status = 422): void {
    const first = Object.values(this.errors)[0];
    if (first !== undefined) throw new HttpError(status, first, { ...this.errors });
  }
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
