import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { stamp, type Ctx } from '../ctx';
import { fieldFail } from '../http';
import { MSG } from './rules';

export type CodePurpose = 'verify' | 'reset';

export const CODES_SCHEMA = `
CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  used_at TEXT NULL,
  replaced_at TEXT NULL
);
CREATE INDEX IF NOT EXISTS email_codes_user ON email_codes(user_id, purpose, id);
`;

type CodeRow = {
  id: number;
  salt: string;
  code_hash: string;
  attempts: number;
  created_ms: number;
  expires_ms: number;
};

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

function activeCode(ctx: Ctx, userId: number, purpose: CodePurpose): CodeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT id, salt, code_hash, attempts, created_ms, expires_ms FROM email_codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose) as CodeRow | undefined;
}

/**
 * Makes a new code for the account and returns it (for the e-mail only), replacing any earlier one.
 * Returns null when the last code went out moments ago and is still usable: that one stands, so
 * repeated presses cannot flood a mailbox.
 */
export function issueCode(ctx: Ctx, userId: number, purpose: CodePurpose): string | null {
  const now = ctx.now();
  const current = activeCode(ctx, userId, purpose);
  if (
    current &&
    now - current.created_ms < ctx.config.codeResendSeconds * 1000 &&
    current.expires_ms > now &&
    current.attempts < ctx.config.codeMaxAttempts
  ) {
    return null;
  }
  const minutes = purpose === 'verify' ? ctx.config.verifyCodeMinutes : ctx.config.resetCodeMinutes;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE email_codes SET replaced_at = ?
         WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL`,
      )
      .run(stamp(now), userId, purpose);
    ctx.db
      .prepare(
        `INSERT INTO email_codes (user_id, purpose, salt, code_hash, created_ms, expires_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, purpose, salt, digest(salt, code).toString('hex'), now, now + minutes * 60_000);
  })();
  return code;
}

/**
 * Checks a typed code against the account's current code and uses it up when it matches. Every
 * refusal is a field error on `code`. A wrong guess counts even though the request fails, and the
 * last allowed wrong guess locks the code: after that even the right digits are refused.
 * `userId` null (no such account) is refused like a wrong code, so the answer tells nothing.
 */
export function consumeCode(
  ctx: Ctx,
  userId: number | null,
  purpose: CodePurpose,
  typed: string,
): void {
  const code = typed.trim();
  if (!/^\d{6}$/.test(code)) fieldFail('code', MSG.codeFormat);
  const row = userId === null ? undefined : activeCode(ctx, userId, purpose);
  if (!row) fieldFail('code', MSG.codeWrong);
  const max = ctx.config.codeMaxAttempts;
  if (row.attempts >= max) fieldFail('code', MSG.codeLocked);
  if (row.expires_ms <= ctx.now()) fieldFail('code', MSG.codeExpired);
  const matches = timingSafeEqual(digest(row.salt, code), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    const after = ctx.db
      .prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ? RETURNING attempts')
      .get(row.id) as { attempts: number };
    if (after.attempts >= max) fieldFail('code', MSG.codeLocked);
    const left = max - after.attempts;
    fieldFail('code', `That code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
  }
  // Guarded so two requests racing with the same right code cannot both use it.
  const used = ctx.db
    .prepare('UPDATE email_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(stamp(ctx.now()), row.id);
  if (used.changes !== 1) fieldFail('code', MSG.codeWrong);
}
