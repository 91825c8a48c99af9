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

export function recordAttempt(ctx: Ctx, bucket: string, windowMinutes: number): void {
  const now = ctx.now();
  ctx.db.prepare('INSERT INTO auth_attempts (bucket, at_ms) VALUES (?, ?)').run(bucket, now);
  // Old rows of this bucket are useless; dropping them here keeps the table small without a timer.
  ctx.db
    .prepare('DELETE FROM auth_attempts WHERE bucket = ? AND at_ms <= ?')
    .run(bucket, now - windowMinutes * 60_000);
}

export function clearAttempts(ctx: Ctx, bucket: string): void {
  ctx.db.prepare('DELETE FROM auth_attempts WHERE bucket = ?').run(bucket);
}
