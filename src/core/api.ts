import type { FieldErrors } from '@kestrix/contract';
import { GENERIC_MESSAGE, MALFORMED_ANSWER } from '@kestrix/contract/messages';

import { API_URL } from '@/core/config';
import { parseJsonKeepingOrder } from '@/core/orderedJson';

export type { FieldErrors };

/** The one failure type screens get from the service; `status` is 0 when it could not be reached. */
export class ApiError extends Error {
  readonly status: number;
  readonly fieldErrors: FieldErrors;
  /** The answer ended the session (a token the service no longer takes); Log in says so itself. */
  readonly endedSession: boolean;

  constructor(
    message: string,
    status: number,
    fieldErrors: FieldErrors = {},
    endedSession = false,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.fieldErrors = fieldErrors;
    this.endedSession = endedSession;
  }
}

export const UNREACHABLE_MESSAGE =
  "Can't reach Kestrix. Check your internet connection and try again.";
export { GENERIC_MESSAGE };
/** What the user reads when the service itself failed and said nothing useful about it. */
export const SERVICE_FAULT_MESSAGE = MALFORMED_ANSWER;

// Words a failing server puts in place of a reason; shown raw they only puzzle the user.
const normalise = (text: string) => text.trim().replace(/\.+$/, '').toLowerCase();
const PLACEHOLDERS = new Set(
  ['Internal error', 'Internal server error', 'Server error', GENERIC_MESSAGE].map(normalise),
);

/**
 * The message a failed answer is shown with. A fault of the service itself (an answer that is no
 * envelope at all, a server error without a reason, a placeholder such as "Internal error") reads
 * the same everywhere; a refusal the service explains is shown as it stands.
 */
function failureMessage(status: number, readable: boolean, message: unknown): string {
  const given = typeof message === 'string' ? message : '';
  const placeholder = given.trim() !== '' && PLACEHOLDERS.has(normalise(given));
  if (given.trim() && !placeholder) return given;
  // The plain retry text still fits a refusal below 500; "Internal error" never fits anything.
  if (placeholder && status < 500 && normalise(given) === normalise(GENERIC_MESSAGE)) return given;
  if (placeholder || !readable || status >= 500) return SERVICE_FAULT_MESSAGE;
  return `Something went wrong (${status}). Please try again.`;
}

export type ApiOptions = {
  method?: string;
  /** Any JSON value; `null`, `false` and `0` are sent too. */
  json?: unknown;
  form?: FormData;
  signal?: AbortSignal;
  /** Read the answer so that objects remember the order of their keys (`entriesInOrder`). */
  keepKeyOrder?: boolean;
};

/** What the image picker hands back; `file` is only there on the web. */
export type ImageAsset = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  file?: Blob;
};

let currentToken: string | null = null;
let unauthorizedHandler: (() => void) | null = null;

export function setApiToken(token: string | null): void {
  currentToken = token;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseBody(text: string, keepKeyOrder = false): unknown {
  if (!text) return undefined;
  try {
    return keepKeyOrder ? parseJsonKeepingOrder(text) : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readFieldErrors(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  const out: FieldErrors = {};
  for (const [key, message] of Object.entries(value)) {
    if (typeof message === 'string') out[key] = message;
  }
  return out;
}

/**
 * Sends one request to `{API_URL}/api/m{path}` and gives the envelope's `data`.
 * `T` is what the caller expects `data` to be; the service may leave it out, so a caller that
 * relies on it being there should say `T | undefined`.
 */
export async function api<T = unknown>(path: string, opts: ApiOptions = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (currentToken) headers.Authorization = `Bearer ${currentToken}`;

  let body: FormData | string | undefined;
  if (opts.form) {
    // The HTTP layer writes the multipart type with its boundary.
    body = opts.form;
  } else if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }

  const method = opts.method ?? (body === undefined ? 'GET' : 'POST');

  let res: Response;
  try {
    res = await fetch(`${API_URL}/api/m${path}`, { method, headers, body, signal: opts.signal });
  } catch (e) {
    if (opts.signal?.aborted) throw e;
    throw new ApiError(UNREACHABLE_MESSAGE, 0);
  }

  let text = '';
  try {
    text = await res.text();
  } catch (e) {
    if (opts.signal?.aborted) throw e;
    // A body that breaks off counts as no body.
  }
  const envelope = parseBody(text, opts.keepKeyOrder);

  if (isRecord(envelope) && envelope.ok === true) return envelope.data as T;

  const readable = isRecord(envelope) && envelope.ok === false;
  const error = readable ? envelope.error : undefined;
  const details = isRecord(error) ? error : {};

  // The token is read again here: an answer to a request sent before a sign-out must not sign
  // anybody out a second time.
  const ended = res.status === 401 && Boolean(currentToken) && unauthorizedHandler !== null;
  if (ended) unauthorizedHandler?.();

  throw new ApiError(
    failureMessage(res.status, readable, details.message),
    res.status,
    readFieldErrors(details.fieldErrors),
    ended,
  );
}

export function post<T = unknown>(path: string, json: unknown = {}): Promise<T> {
  return api<T>(path, { method: 'POST', json });
}

export function postForm<T = unknown>(path: string, form: FormData): Promise<T> {
  return api<T>(path, { method: 'POST', form });
}

export function appendImage(form: FormData, field: string, asset: ImageAsset): void {
  const type = asset.mimeType || 'image/jpeg';
  const slash = type.indexOf('/');
  const subtype = slash >= 0 && slash < type.length - 1 ? type.slice(slash + 1) : 'jpg';
  const name = asset.fileName || `${field}.${subtype}`;
  if (asset.file) {
    // The browser's FormData needs the picked File itself.
    form.append(field, asset.file, name);
  } else {
    // React Native's FormData streams the local file named by `uri`; the DOM typings know only Blobs.
    form.append(field, { uri: asset.uri, name, type } as unknown as Blob);
  }
}

/** Absolute address of an uploaded file; uploads live outside "/api/m". */
/**
 * The address of an uploaded file from its server path. Only a path that starts with "/" is one:
 * "@host/x" or ".host/x" glued to the origin would name another host, which would then be sent the
 * bearer token with the picture request.
 */
export function uploadUrl(path: string | null | undefined): string | undefined {
  return path && path.startsWith('/') ? `${API_URL}${path}` : undefined;
}

/** Whether `url` points into the service's own origin, the only place the token may go. */
export function isServiceAddress(url: string): boolean {
  return url.startsWith(`${API_URL}/`);
}

export function authHeaders(): { Authorization: string } | undefined {
  return currentToken ? { Authorization: `Bearer ${currentToken}` } : undefined;
}

/**
 * The words to show for a failure. A failure that ended the session gives none: the user is on
 * their way to Log in, which tells them once, so no notice on the way repeats it.
 */
export function errorMessage(e: unknown): string {
  if (e instanceof ApiError && e.endedSession) return '';
  return e instanceof Error && e.message ? e.message : GENERIC_MESSAGE;
}

export function fieldErrors(e: unknown): FieldErrors {
  return e instanceof ApiError ? e.fieldErrors : {};
}
