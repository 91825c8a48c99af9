import type { Ctx } from '../ctx';

/**
 * Sliding-window counters kept in the database, so they follow the app's clock and survive a
 * restart. Buckets name what is counted, e.g. "login:ip:127.0.0.1|a@b.c".
 */
export function attempts(ctx: Ctx, bucket: string, windowMinutes: number): number {
  const since = ctx.now() - windowMinutes * 60_000;
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM auth_attempts WHERE bucket = ? AND at_ms > ?')
    .get(bucket, since) as { n: number };
  return row.n;
}

/** Counts one attempt; the answer names it, so an attempt that turns out fine can be taken back. */
export function recordAttempt(ctx: Ctx, bucket: string, windowMinutes: number): number {
  const now = ctx.now();
  const id = ctx.db
    .prepare('INSERT INTO auth_attempts (bucket, at_ms) VALUES (?, ?)')
    .run(bucket, now).lastInsertRowid;
  // Old rows of this bucket are useless; dropping them here keeps the table small without a timer.
  ctx.db
    .prepare('DELETE FROM auth_attempts WHERE bucket = ? AND at_ms <= ?')
    .run(bucket, now - windowMinutes * 60_000);
  return Number(id);
}

export function dropAttempt(ctx: Ctx, id: number): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE id = ?').run(id);
}
