import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { stamp, type Ctx } from '../ctx';
import { fieldFail } from '../http';
import { attempts, recordAttempt } from './limits';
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

type CodeRow = { id: number; salt: string; code_hash: string };

type StateRow = { sent_ms: number; expires_ms: number; wrong: number };

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

function activeCode(ctx: Ctx, userId: number, purpose: CodePurpose): CodeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT id, salt, code_hash FROM email_codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose) as CodeRow | undefined;
}

function stateOf(ctx: Ctx, email: string, purpose: CodePurpose): StateRow | undefined {
  return ctx.db
    .prepare('SELECT sent_ms, expires_ms, wrong FROM code_state WHERE email = ? AND purpose = ?')
    .get(email, purpose) as StateRow | undefined;
}

/** When the last code for `email` went out, account or not; undefined when none ever did. */
export function lastCodeAt(ctx: Ctx, email: string, purpose: CodePurpose): number | undefined {
  return stateOf(ctx, email, purpose)?.sent_ms;
}

const sendsBucket = (email: string) => `code:sent:${email.toLowerCase()}`;
const guessBucket = (email: string, knownAddress: string | null) =>
  `code:wrong:${email.toLowerCase()}${knownAddress === null ? '' : `|${knownAddress}`}`;

/**
 * A new code for `email`, returned for the e-mail only when `user` is the account waiting for it.
 * Every address runs through the same steps whether or not it has an account, so nothing a caller
 * sees afterwards tells them apart. Null when no code goes out: the last one was sent moments ago
 * and still stands, or the address had its share of codes this hour.
 */
export function issueCode(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  user: { id: number } | null,
): string | null {
  const now = ctx.now();
  const { codeMaxAttempts, codeResendSeconds, codesPerHour } = ctx.config;
  const current = stateOf(ctx, email, purpose);
  if (
    current &&
    now - current.sent_ms < codeResendSeconds * 1000 &&
    current.expires_ms > now &&
    current.wrong < codeMaxAttempts
  ) {
    return null;
  }
  if (attempts(ctx, sendsBucket(email), 60) >= codesPerHour) return null;
  const minutes = purpose === 'verify' ? ctx.config.verifyCodeMinutes : ctx.config.resetCodeMinutes;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    recordAttempt(ctx, sendsBucket(email), 60);
    ctx.db
      .prepare(
        `INSERT INTO code_state (email, purpose, sent_ms, expires_ms, wrong) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (email, purpose) DO UPDATE
           SET sent_ms = excluded.sent_ms, expires_ms = excluded.expires_ms, wrong = 0`,
      )
      .run(email, purpose, now, now + minutes * 60_000);
    if (!user) return;
    ctx.db
      .prepare(
        `UPDATE email_codes SET replaced_at = ?
         WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL`,
      )
      .run(stamp(now), user.id, purpose);
    ctx.db
      .prepare(
        `INSERT INTO email_codes (user_id, purpose, salt, code_hash, created_ms, expires_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, purpose, salt, digest(salt, code).toString('hex'), now, now + minutes * 60_000);
  })();
  return user ? code : null;
}

/**
 * Checks a typed code for `email` and uses it up when it matches `userId`'s current code. Every
 * refusal is a field error on `code` and reads the same whether or not the address has an account
 * (`userId` null). A wrong guess counts twice: against the current code, which the last allowed
 * guess locks, and against the address's budget of wrong guesses, which outlives new codes, so
 * asking for code after code buys no more guesses. Guesses from a client address that has signed
 * in to the account before (`knownAddress`) have a budget of their own, so a stranger spending the
 * shared one does not lock the owner out.
 */
export function consumeCode(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  typed: string,
  userId: number | null,
  knownAddress: string | null = null,
): void {
  const code = typed.trim();
  if (!/^\d{6}$/.test(code)) fieldFail('code', MSG.codeFormat);
  const { max: budget, windowMinutes } = ctx.config.codeGuessBudget;
  const bucket = guessBucket(email, knownAddress);
  if (attempts(ctx, bucket, windowMinutes) >= budget) fieldFail('code', MSG.codeLocked);
  const state = stateOf(ctx, email, purpose);
  const max = ctx.config.codeMaxAttempts;
  if (state && state.wrong >= max) fieldFail('code', MSG.codeLocked);
  if (state && state.expires_ms <= ctx.now()) fieldFail('code', MSG.codeExpired);
  const row = state && userId !== null ? activeCode(ctx, userId, purpose) : undefined;
  // Compared even without a code of this account, so both answers take the same time.
  const expected = row ? Buffer.from(row.code_hash, 'hex') : randomBytes(32);
  const matches = timingSafeEqual(digest(row?.salt ?? '', code), expected) && !!row;
  if (!matches) {
    recordAttempt(ctx, bucket, windowMinutes);
    if (!state) fieldFail('code', MSG.codeWrong);
    const after = ctx.db
      .prepare(
        'UPDATE code_state SET wrong = wrong + 1 WHERE email = ? AND purpose = ? RETURNING wrong',
      )
      .get(email, purpose) as { wrong: number };
    if (after.wrong >= max) fieldFail('code', MSG.codeLocked);
    const left = max - after.wrong;
    fieldFail('code', `That code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
  }
  // Guarded so two requests racing with the same right code cannot both use it.
  const used = ctx.db.transaction(() => {
    const res = ctx.db
      .prepare('UPDATE email_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(stamp(ctx.now()), row.id);
    ctx.db.prepare('DELETE FROM code_state WHERE email = ? AND purpose = ?').run(email, purpose);
    return res.changes;
  })();
  if (used !== 1) fieldFail('code', MSG.codeWrong);
}
