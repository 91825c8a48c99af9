// Bodies at the HTTP edge: each operation's body schema is built over the contract's shape of it
// (the same field names, checked by the compiler), with the service's own rules and words per
// field. Fastify runs it before the handler; a refusal becomes the `fieldErrors` envelope, the
// first field's words as the toast, as the hand-written checks answered.
import type { FastifyInstance } from 'fastify';
import { hasZodFastifySchemaValidationErrors, validatorCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { checkReadable, checkText, FieldCheck, HttpError, type FieldErrors } from './http';

type Shape = Record<string, z.ZodType>;

/** A body built over the contract's `schema`: one rule for each of its fields, no other. */
export function edgeBody<
  C extends { shape: object },
  S extends Shape & { [K in keyof C['shape']]: z.ZodType },
>(_contract: C, shape: S) {
  return toolBody(shape);
}

/**
 * A body of the service's own tools (the development pages and operator actions), which no
 * contract names. A body that is not a record (a list, a number, nothing) reads as one with no
 * fields, so each field answers with its own words instead of one message for the whole body.
 */
export function toolBody<S extends Shape>(shape: S) {
  return z.preprocess(
    (body) => (body && typeof body === 'object' && !Array.isArray(body) ? body : {}),
    z.object(shape),
  );
}

/** A whole number as an integer or digits (a sign and surrounding blanks allowed), else null. */
export const wholeOrNull = () =>
  z.preprocess((v) => {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
    return null;
  }, z.number().nullable());

/** A field as text, the way the readers took it: numbers and booleans as their text, else "". */
export const asText = () =>
  z.preprocess(
    (v) =>
      typeof v === 'string'
        ? v
        : (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean'
          ? String(v)
          : '',
    z.string(),
  );

/**
 * Runs one of the service's field checks on a text; the words it gives `field` ("field" unless
 * named) become the field's.
 */
export function checked(run: (f: FieldCheck, text: string) => void, field = 'field') {
  return (text: string, ctx: z.RefinementCtx) => {
    const f = new FieldCheck();
    run(f, text);
    const message = f.errors[field];
    if (message !== undefined) ctx.addIssue({ code: 'custom', message });
  };
}

/**
 * Checks that read several fields at once (a choice that depends on another, a price whose floor
 * depends on the kind), run by the service's own `FieldCheck` in its order: each field's first
 * words become that field's issue, and `run`'s result is the parsed body.
 */
export function acrossFields<I, O>(run: (f: FieldCheck, body: I) => O) {
  return (body: I, ctx: z.RefinementCtx): O => {
    const f = new FieldCheck();
    const out = run(f, body);
    for (const [field, message] of Object.entries(f.errors)) {
      ctx.addIssue({ code: 'custom', message, path: [field] });
    }
    return f.any ? z.NEVER : out;
  };
}

/** A ticked box: true for true, 1 and "true", "1", "on", "yes" in any case; anything else is false. */
export const asFlag = () =>
  z.preprocess(
    (v) =>
      typeof v === 'boolean'
        ? v
        : typeof v === 'number'
          ? v === 1
          : typeof v === 'string' && ['true', '1', 'on', 'yes'].includes(v.trim().toLowerCase()),
    z.boolean(),
  );

/** A field as text with surrounding blanks removed, as `str` read it. */
export const trimmedText = () => asText().transform((s) => s.trim());

/** A text other people read, trimmed, with its length rule (`checkText`). */
export const readableText = (rule: Parameters<typeof checkText>[3]) =>
  asText()
    .transform((s) => s.trim())
    .superRefine(checked((f, text) => checkText(f, 'field', text, rule)));

/** A text kept exactly as typed, refused only when hidden characters or nothing visible (`checkReadable`). */
export const readableAsTyped = (empty: string, multiline = false) =>
  asText().superRefine(checked((f, text) => checkReadable(f, 'field', text, empty, multiline)));

/** Validates bodies with their zod schemas on `app` and the scopes registered inside it. */
export function installSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler);
}

/** Refuses with each field's first words, in the order the schema met them; the first is the toast. */
function refusal(issues: Iterable<readonly [field: string, message: string]>): HttpError {
  const fieldErrors: FieldErrors = {};
  for (const [field, message] of issues) {
    if (!(field in fieldErrors)) fieldErrors[field] = message;
  }
  const first = Object.values(fieldErrors)[0] ?? 'The request could not be read. Please try again.';
  return new HttpError(422, first, fieldErrors);
}

const issuePairs = (issues: readonly z.core.$ZodIssue[]) =>
  issues.map((i) => [String(i.path[0] ?? ''), i.message] as const);

/** The refusal a body's schema failure answers with, or null for any other error. */
export function schemaRefusal(err: unknown): HttpError | null {
  if (!hasZodFastifySchemaValidationErrors(err)) return null;
  return refusal(
    err.validation.map((issue) => [issue.instancePath.split('/')[1] ?? '', issue.message ?? '']),
  );
}

/** A body checked by a schema built for this request: its value, or the same refusal. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (!result.success) throw refusal(issuePairs(result.error.issues));
  return result.data;
}

/**
 * Runs `schema` over fields read by hand (a multipart form's texts) and adds its refusals to `f`
 * in their order, so the checks that follow it (a picture, a password) join the same answer.
 * Returns the parsed fields, or undefined when any was refused.
 */
export function checkInto<S extends z.ZodType>(
  f: FieldCheck,
  schema: S,
  input: unknown,
): z.output<S> | undefined {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  for (const [field, message] of issuePairs(result.error.issues)) f.add(field, message);
  return undefined;
}
