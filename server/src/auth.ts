import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { UserRecord } from '@kestrix/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { stamp, type Ctx } from './ctx';
import type { Db } from './db';
import { HttpError, ok } from './http';
import { SESSION_ENDED, type MemberApp, type UserRow } from './member';
import { toNaira } from './money';
import { prepared } from './prepared';

export { SESSION_ENDED, type UserRow } from './member';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, read fresh for this request; null without a live session. */
    user: UserRow | null;
    sessionId: number | null;
  }
}

export function loadUser(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  // Asked on every sign-in, also by a flood of them: compiled once.
  return prepared(db, 'SELECT * FROM users WHERE email = ?').get(email.trim()) as
    UserRow | undefined;
}

/** An account whose address reaches the same mailbox (`mailboxKey`), other than `exceptId`. */
export function findUserByMailbox(db: Db, mailbox: string, exceptId = 0): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE mailbox = ? AND id != ? LIMIT 1')
    .get(mailbox, exceptId) as UserRow | undefined;
}

/** The signed-in account, or a 401 that makes the app sign out. */
export function requireUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new HttpError(401, SESSION_ENDED);
  return req.user;
}

/**
 * A member's own records at `path`: GET answers `list` for the signed-in account, POST adds one
 * through `create` and answers its id with the success message.
 */
export function ownRecords<B extends z.ZodType>(
  app: MemberApp,
  path: string,
  records: {
    list: (user: UserRow) => unknown;
    /** Checks the new record's body before `create` sees it; one that depends on the account is built for it. */
    body: B | ((user: UserRow) => B);
    create: (user: UserRow, body: z.output<B>) => { id: number; message: string };
  },
): void {
  app.get(path, async (req) => ok(records.list(req.user)));
  app.write(path, records.body, async (req) => {
    const created = records.create(req.user, req.body);
    return ok({ id: created.id }, created.message);
  });
}

/** The account record the app reads, as the contract spells it. */
export type UserJson = UserRecord;

/** Tasks are checked against these two accounts, so without them a profile is not complete. */
function isProfileComplete(row: Pick<UserRow, 'tiktok' | 'instagram'>): boolean {
  return !!row.tiktok && !!row.instagram;
}

/**
 * The app's User record. Reads the row again, so an answer given after a balance change in the
 * same request shows the new figures.
 */
export function userJson(db: Db, row: Pick<UserRow, 'id'>): UserJson {
  const u = loadUser(db, row.id);
  if (!u) throw new HttpError(401, SESSION_ENDED);
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    country: u.country,
    avatar: u.avatar,
    level: u.level,
    balance: toNaira(u.balance_kobo),
    points: u.points,
    socials: {
      tiktok: u.tiktok,
      instagram: u.instagram,
      twitter: u.twitter,
      linkedin: u.linkedin,
      facebook: u.facebook,
    },
    profileComplete: isProfileComplete(u),
    referralCode: u.referral_code,
  };
}

// Passwords: scrypt with a random salt; the parameters travel with the hash so they can be raised.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, len: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, len, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

const SERVICE_BUSY = 'The service is busy. Please try again in a moment.';

/**
 * Password hashing takes a worker thread and tens of milliseconds each, so it runs through one
 * short line: a few at a time, a bounded number waiting, the rest turned away at once. A flood of
 * sign-ins then costs the flooder, not the other requests (file reads and writes share those
 * threads). An owner signing in from an address that signed in to the account before has a lane
 * of its own that goes first, so a flood from elsewhere never turns them away.
 */
export const passwordLine = {
  concurrency: 2,
  maxWaiting: 64,
  maxPriorityWaiting: 32,
  running: 0,
  peak: 0,
  waiting: [] as (() => void)[],
  priority: [] as (() => void)[],
};

async function inLine<T>(work: () => Promise<T>, first = false): Promise<T> {
  const line = passwordLine;
  if (line.running >= line.concurrency) {
    const queue = first ? line.priority : line.waiting;
    if (queue.length >= (first ? line.maxPriorityWaiting : line.maxWaiting)) {
      throw new HttpError(503, SERVICE_BUSY);
    }
    // The slot is handed over by the one finishing, so `running` already counts this one.
    await new Promise<void>((resolve) => queue.push(resolve));
  } else {
    line.running += 1;
  }
  line.peak = Math.max(line.peak, line.running);
  try {
    return await work();
  } finally {
    const next = line.priority.shift() ?? line.waiting.shift();
    if (next) next();
    else line.running -= 1;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await inLine(() =>
    scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen),
  );
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Unknown addresses are checked against this, so a miss costs the same time as a wrong password.
let dummyHash: Promise<string> | null = null;

/** `first`: the owner's own device, served before everyone else waiting (see `passwordLine`). */
export async function verifyPassword(
  password: string,
  stored: string | null,
  first = false,
): Promise<boolean> {
  const target = stored ?? (await (dummyHash ??= hashPassword('kestrix-no-such-account')));
  const [scheme, n, r, p, salt, hash] = target.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await inLine(
    () =>
      scryptAsync(
        password,
        Buffer.from(salt, 'base64'),
        Number(n),
        Number(r),
        Number(p),
        expected.length,
      ),
    first,
  );
  return timingSafeEqual(key, expected) && stored !== null;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Starts a session; the token goes to the caller only, the database keeps its hash. */
export function createSession(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(
      userId,
      sha256(token),
      stamp(now),
      stamp(now + ctx.config.sessionTtlDays * 24 * 60 * 60 * 1000),
    );
  return token;
}

/** Ends every live session of the account, or all but `keepId`. */
export function revokeSessions(ctx: Ctx, userId: number, keepId?: number): number {
  return ctx.db
    .prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?',
    )
    .run(stamp(ctx.now()), userId, keepId ?? null).changes;
}

export function revokeSession(ctx: Ctx, sessionId: number): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
    .run(stamp(ctx.now()), sessionId);
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(h);
  return m?.[1] ?? null;
}

/** Attaches the session's account to every request that carries a live token. */
export function installAuth(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('user', null);
  app.decorateRequest('sessionId', null);
  // The session, then its account as its own row: taking a joined row apart again (an object
  // rest of two dozen keys) cost more per request than the second lookup.
  const find = ctx.db.prepare(
    `SELECT id, user_id FROM sessions
     WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
  );
  app.addHook('onRequest', async (req) => {
    const token = bearer(req);
    if (!token) return;
    const session = find.get(sha256(token), stamp(ctx.now())) as
      { id: number; user_id: number } | undefined;
    if (!session) return;
    const user = loadUser(ctx.db, session.user_id);
    if (!user) return;
    req.user = user;
    req.sessionId = session.id;
  });
}
