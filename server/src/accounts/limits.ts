import type { Ctx } from '../ctx';
import { prepared } from '../prepared';

/**
 * Sliding-window counters kept in the database, so they follow the app's clock and survive a
 * restart. Buckets name what is counted, e.g. "login:ip:127.0.0.1|a@b.c".
 */
export function attempts(ctx: Ctx, bucket: string, windowMinutes: number): number {
  const since = ctx.now() - windowMinutes * 60_000;
  // Asked on every sign-in, also by a flood of them: compiled once.
  const row = prepared(
    ctx.db,
    'SELECT COUNT(*) AS n FROM auth_attempts WHERE bucket = ? AND at_ms > ?',
  ).get(bucket, since) as { n: number };
  return row.n;
}

// Expired rows of every bucket go at most this often, so the table holds only live windows.
const PRUNE_EVERY_MS = 60_000;
const lastPrune = new WeakMap<Ctx['db'], number>();

/**
 * Drops every counted attempt whose window has passed, whichever bucket it belongs to, and every
 * e-mail code past its time, asked for by an account or not. Returns the attempt rows dropped.
 */
function pruneAttempts(ctx: Ctx): number {
  const now = ctx.now();
  lastPrune.set(ctx.db, now);
  ctx.db.prepare('DELETE FROM auth_codes WHERE expires_ms <= ?').run(now);
  return ctx.db.prepare('DELETE FROM auth_attempts WHERE expires_ms <= ?').run(now).changes;
}

/**
 * Counts one attempt; the answer names it, so an attempt that turns out fine can be taken back.
 * `source` tags it with who made it, so all of theirs can be taken back at once (`dropSource`).
 */
export function recordAttempt(
  ctx: Ctx,
  bucket: string,
  windowMinutes: number,
  source: string | null = null,
): number {
  const now = ctx.now();
  const id = prepared(
    ctx.db,
    'INSERT INTO auth_attempts (bucket, at_ms, expires_ms, source) VALUES (?, ?, ?, ?)',
  ).run(bucket, now, now + windowMinutes * 60_000, source).lastInsertRowid;
  const last = lastPrune.get(ctx.db);
  if (last === undefined || now - last >= PRUNE_EVERY_MS || now < last) pruneAttempts(ctx);
  return Number(id);
}

export function dropAttempt(ctx: Ctx, id: number): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE id = ?').run(id);
}

/** Takes back every attempt tagged with `source`, in whichever bucket it was counted. */
export function dropSource(ctx: Ctx, source: string): void {
  prepared(ctx.db, 'DELETE FROM auth_attempts WHERE source = ?').run(source);
}

/** Client addresses that have signed in to the account: their own failures never lock it. */
export function rememberClient(ctx: Ctx, userId: number, address: string): void {
  ctx.db
    .prepare(
      `INSERT INTO known_clients (user_id, address, last_ms) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET last_ms = excluded.last_ms`,
    )
    .run(userId, address, ctx.now());
}

export function isKnownClient(ctx: Ctx, userId: number, address: string): boolean {
  return !!prepared(ctx.db, 'SELECT 1 FROM known_clients WHERE user_id = ? AND address = ?').get(
    userId,
    address,
  );
}
