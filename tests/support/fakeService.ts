/**
 * A stand-in for the Kestrix service: replaces `fetch` with one that answers from a small table and
 * records every request.
 *
 *   const svc = fakeService({
 *     'GET /me': { ok: true, data: user },                     // an envelope, sent with status 200
 *     'POST /auth/login': (req) => ({ status: 401, body: { ok: false, error: { message: 'No' } } }),
 *     'GET /support/:id': (req) => ({ ok: true, data: { id: req.params.id } }),
 *     'GET /dashboard': unreachable,                           // fetch rejects, as when offline
 *     'GET /prices': { status: 502, text: '<html>Bad gateway</html>' },
 *   });
 *   svc.calls         // every request: method, path after /api/m, headers, json or form
 *   svc.callsTo('POST /orders')
 *   svc.on('GET /me', { ok: true, data: other })              // add or change an answer mid-test
 *
 * A handler may return a promise to hold its answer back. Unknown routes answer 404 with the message
 * "No fake answer for METHOD /path", so a missing row shows up in what the screen displays.
 */
import { API_URL } from '@/core/config';

export type FormValue = string | { uri: string; name?: string; type?: string };

export type FakeRequest = {
  method: string;
  /** The path after "/api/m", or the whole address for anything else. */
  path: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent, when it was text. */
  body?: string;
  /** The text body read as JSON (the text itself when it is not JSON). */
  json?: unknown;
  form?: FormData;
  /** The form's parts by field name (the last one wins). */
  fields?: Record<string, FormValue>;
  /** Values of ":name" segments in the matching table key. */
  params: Record<string, string>;
};

export type FakeAnswer =
  | { ok: boolean; data?: unknown; error?: unknown; [key: string]: unknown }
  | { status: number; body?: unknown; text?: string };

export type FakeRoute = FakeAnswer | ((req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/** A route that behaves like a service nobody can reach. */
export function unreachable(): never {
  throw new TypeError('Network request failed');
}

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

function readFields(form: FormData): Record<string, FormValue> {
  const fields: Record<string, FormValue> = {};
  // React Native's FormData (installed by setup.ts); the DOM typings do not know getParts.
  for (const part of (form as unknown as { getParts(): Part[] }).getParts()) {
    fields[part.fieldName] =
      part.uri !== undefined
        ? { uri: part.uri, name: part.name, type: part.type }
        : (part.string ?? '');
  }
  return fields;
}

function match(key: string, method: string, path: string): Record<string, string> | null {
  const space = key.indexOf(' ');
  if (key.slice(0, space) !== method) return null;
  const keyPath = key.slice(space + 1);
  const want = keyPath.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':')) params[w.slice(1)] = g;
    else if (w !== g) return null;
  }
  return params;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function fakeService(table: Record<string, FakeRoute> = {}) {
  const routes = new Map(Object.entries(table));
  const calls: FakeRequest[] = [];
  const base = `${API_URL}/api/m`;

  const answer = async (req: FakeRequest): Promise<Response> => {
    let route: FakeRoute | undefined;
    for (const [key, value] of routes) {
      const params = match(key, req.method, req.path);
      if (params) {
        req.params = params;
        route = value;
        if (key === `${req.method} ${req.path}`) break;
      }
    }
    const reply: FakeAnswer = route
      ? typeof route === 'function'
        ? await route(req)
        : route
      : {
          status: 404,
          body: { ok: false, error: { message: `No fake answer for ${req.method} ${req.path}` } },
        };

    if ('ok' in reply) return new Response(JSON.stringify(reply), { status: 200 });
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text || null, { status: reply.status });
  };

  const fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const req: FakeRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: url.startsWith(base) ? url.slice(base.length) : url,
      url,
      headers,
      params: {},
    };
    if (init.body instanceof FormData) {
      req.form = init.body;
      req.fields = readFields(init.body);
    } else if (typeof init.body === 'string') {
      req.body = init.body;
      try {
        req.json = JSON.parse(init.body);
      } catch {
        req.json = init.body;
      }
    }
    calls.push(req);

    const signal = init.signal;
    if (signal?.aborted) throw abortError();
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()));
      answer(req).then(resolve, reject);
    });
  });

  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;

  return {
    calls,
    fetch,
    callsTo: (key: string) => calls.filter((c) => `${c.method} ${c.path}` === key),
    on: (key: string, route: FakeRoute) => {
      routes.set(key, route);
    },
  };
}

export type FakeService = ReturnType<typeof fakeService>;
