import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, openDatabase, type AppOptions } from '../src/app';
import type { Ctx } from '../src/ctx';
import type { Db } from '../src/db';

export const START = Date.UTC(2025, 2, 1, 10, 0, 0);

export type Clock = { now: () => number; set: (ms: number) => void; advance: (ms: number) => void };

export function makeClock(start = START): Clock {
  let t = start;
  return {
    now: () => t,
    set: (ms) => {
      t = ms;
    },
    advance: (ms) => {
      t += ms;
    },
  };
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

export type TestApp = {
  app: FastifyInstance;
  db: Db;
  ctx: Ctx;
  clock: Clock;
  close: () => Promise<void>;
};

/** A fresh service on an in-memory database with a clock the test moves by hand. */
export async function makeApp(
  opts: Partial<Omit<AppOptions, 'db' | 'now'>> = {},
): Promise<TestApp> {
  const clock = makeClock();
  const db = openDatabase(':memory:', { now: clock.now, mode: opts.mode, modules: opts.modules });
  // Tests create many accounts from one address; the per-address route limit has its own test.
  const config = { authRouteLimit: { max: 100_000, timeWindow: 60_000 }, ...opts.config };
  const app = await buildApp({ ...opts, config, db, now: clock.now });
  await app.ready();
  return {
    app,
    db,
    ctx: app.kestrix,
    clock,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** An object whose fields read the value `read` gives at the time, so hooks can replace it. */
function liveView<T extends object>(what: string, read: () => T | undefined, keys: (keyof T)[]): T {
  const view = {} as T;
  for (const key of keys) {
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => {
        const current = read();
        if (!current) throw new Error(`${what} is there only while its tests run`);
        return current[key];
      },
    });
  }
  return view;
}

/**
 * A fresh service for every test of the enclosing block (`per: 'block'`: one for the whole block),
 * closed afterwards. Call it where a block's `let t` and its hooks would stand.
 */
export function freshApp(
  opts: Parameters<typeof makeApp>[0] = {},
  per: 'test' | 'block' = 'test',
): TestApp {
  let current: TestApp | undefined;
  const open = async () => {
    current = await makeApp(opts);
  };
  const close = async () => {
    await current?.close();
    current = undefined;
  };
  if (per === 'test') {
    beforeEach(open);
    afterEach(close);
  } else {
    beforeAll(open);
    afterAll(close);
  }
  return liveView('The test service', () => current, ['app', 'db', 'ctx', 'clock', 'close']);
}

/** A verified account on `t`'s service, new for every test; register it after `freshApp`. */
export function freshUser(t: TestApp, fields: SignUpFields = {}): TestUser {
  let current: TestUser | undefined;
  beforeEach(async () => {
    current = await signUpVerified(t.app, fields);
  });
  afterEach(() => {
    current = undefined;
  });
  return liveView('The test account', () => current, ['token', 'user', 'email', 'password', 'id']);
}

export type Answer<T = any> = {
  status: number;
  /** `data` is there when `ok`, `error` when not; a test that reads the wrong one fails on it. */
  body: { ok: boolean; data: T; error: { message: string; fieldErrors: Record<string, string> } };
  headers: Record<string, unknown>;
  raw: string;
};

type CallOptions = {
  token?: string;
  json?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
  payload?: InjectOptions['payload'];
};

/**
 * Calls the service like the app does: `/api/m` + path unless the path starts with "/dev",
 * "/uploads", or names a site page ("/terms", "/signup").
 */
export async function call<T = any>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  opts: CallOptions = {},
): Promise<Answer<T>> {
  const direct = /^\/(dev|uploads|terms|signup)(\/|$|\?)/.test(path);
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload = opts.payload;
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(opts.json);
  }
  const res = await app.inject({
    method,
    url: direct ? path : `/api/m${path}`,
    headers,
    payload,
    remoteAddress: opts.remoteAddress,
  });
  let body: Answer['body'];
  try {
    body = JSON.parse(res.payload);
  } catch {
    body = { ok: false } as Answer['body'];
  }
  return { status: res.statusCode, body, headers: res.headers, raw: res.payload };
}

export const get = <T = any>(app: FastifyInstance, path: string, opts?: CallOptions) =>
  call<T>(app, 'GET', path, opts);
export const post = <T = any>(
  app: FastifyInstance,
  path: string,
  json: unknown = {},
  opts?: CallOptions,
) => call<T>(app, 'POST', path, { ...opts, json });

/** The newest 6-digit code mailed to `email` (read straight from the mailbox, any mode). */
export function lastCode(app: FastifyInstance, email: string): string {
  const mails = app.kestrix.mailbox.filter((m) => m.to.toLowerCase() === email.toLowerCase());
  const text = mails[mails.length - 1]?.text ?? '';
  const m = /\b(\d{6})\b/.exec(text);
  if (!m?.[1]) throw new Error(`No code mailed to ${email}`);
  return m[1];
}

let seq = 0;

export type SignUpFields = {
  username?: string;
  email?: string;
  password?: string;
  country?: string;
  referral_code?: string;
};

export function signUpBody(fields: SignUpFields = {}) {
  seq += 1;
  const username = fields.username ?? `user${seq}`;
  const password = fields.password ?? 'correct horse 1';
  return {
    username,
    country: fields.country ?? 'Nigeria',
    email: fields.email ?? `${username.toLowerCase()}@example.com`,
    password,
    confirm_password: password,
    referral_code: fields.referral_code ?? '',
    terms: true,
  };
}

export type TestUser = { token: string; user: any; email: string; password: string; id: number };

/** Signs up and verifies a new account through the real operations; returns its session. */
export async function signUpVerified(
  app: FastifyInstance,
  fields: SignUpFields = {},
): Promise<TestUser> {
  const body = signUpBody(fields);
  const signed = await post(app, '/auth/signup', body);
  if (!signed.body.ok) throw new Error(`sign-up failed: ${JSON.stringify(signed.body)}`);
  const verified = await post(app, '/auth/verify', {
    email: body.email,
    code: lastCode(app, body.email),
  });
  if (!verified.body.ok) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  const { token, user } = verified.body.data;
  return { token, user, email: body.email, password: body.password, id: user.id };
}

/** Fills the socials that tasks require, so the account counts as a complete profile. */
export async function completeProfile(app: FastifyInstance, u: TestUser): Promise<void> {
  const res = await post(
    app,
    '/profile',
    { tiktok_username: `${u.user.username}_tt`, instagram_username: `${u.user.username}_ig` },
    { token: u.token },
  );
  if (!res.body.ok) throw new Error(`profile failed: ${JSON.stringify(res.body)}`);
}

/** Puts naira into an account's wallet through the ledger, as the operator's credit does. */
export async function credit(app: FastifyInstance, email: string, naira: number): Promise<void> {
  const res = await post(app, '/dev/ops/credit', { email, naira });
  if (!res.body.ok) throw new Error(`credit failed: ${JSON.stringify(res.body)}`);
}

/** A multipart body built by hand: texts, then files. */
export function multipart(
  fields: Record<string, string>,
  files: { field: string; filename: string; type: string; data: Buffer }[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----kestrix${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
          `Content-Type: ${f.type}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Smallest byte strings that pass the image check, padded to `size`. */
export function fakeImage(kind: 'png' | 'jpeg' | 'webp', size = 64): Buffer {
  const head =
    kind === 'png'
      ? Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
      : kind === 'jpeg'
        ? Buffer.from([0xff, 0xd8, 0xff, 0xe0])
        : Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP')]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
}
