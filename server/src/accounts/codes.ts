import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Ctx } from '../ctx';
import { fieldFail } from '../http';
import { transact } from '../money';
import { attempts, recordAttempt } from './limits';
import { MSG } from './rules';

/** Each purpose keeps its own codes and budgets: guesses at one never spend another's. */
export type CodePurpose = 'verify' | 'reset' | 'email';

// The first table of this module, no longer written: codes live in `auth_codes` (see the
// migrations), which also holds the state of addresses without an account.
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

/*
 * How codes resist guessing without handing strangers a lock-out switch:
 *
 * - A code belongs to whoever asked for it: the client address that asked (sign-up, log-in, resend,
 *   forgot) or, for an e-mail change, the signed-in account. It is only ever checked against
 *   guesses from there. A stranger's guesses from anywhere else meet no code at all, so they
 *   neither come close to it nor use it up: the owner's fresh code always works where it was
 *   asked for, however many wrong codes others sent.
 * - A code dies after `codeMaxAttempts` (4) wrong tries; a new one has to be asked for.
 * - New codes per e-mail address and purpose: `codesPerHour` (3) and `codesPerDay` (10) between
 *   everyone who asks, so more guessing needs more codes and more codes are not to be had. The
 *   owner has shares of their own, the same figures each, so strangers asking for codes cannot use
 *   up the owner's: every device holding one of the account's device keys (see `devices.ts`,
 *   handed out only to whoever proved the password or a mailed code), and every client address that
 *   signed in to the account before. Their codes, too, are checked only against guesses from the
 *   address that asked.
 *
 * Take-over odds: whoever holds none of the account's device keys and asks from none of its known
 * addresses shares one budget with every other stranger: a day allows at most 10 codes × 4 tries =
 * 40 guesses at a six-digit code per purpose, 40 in 1,000,000 = 1 in 25,000 for a verified account
 * (only a reset signs in to it). An account still waiting for its first code can also be verified
 * into: 80 guesses, 1 in 12,500. Both stay below 1 in 10,000 a day. The device lane adds nothing
 * here, since a key is had only by signing in, which is what the guessing is after; a reset or a
 * password change drops every other device key, so one an intruder got stops counting as the
 * owner's.
 */

type CodeRow = {
  user_id: number | null;
  salt: string;
  code_hash: string;
  sent_ms: number;
  expires_ms: number;
  wrong: number;
};

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

function codeRow(ctx: Ctx, email: string, purpose: CodePurpose, holder: string) {
  return ctx.db
    .prepare(
      `SELECT user_id, salt, code_hash, sent_ms, expires_ms, wrong FROM auth_codes
       WHERE email = ? AND purpose = ? AND holder = ?`,
    )
    .get(email, purpose, holder) as CodeRow | undefined;
}

const DAY_MINUTES = 24 * 60;
const sendsBucket = (purpose: CodePurpose, email: string) => `code:sent:${purpose}:${email}`;
const accountSendsBucket = (userId: number) => `code:sent:email:account:${userId}`;

/** The holder of an e-mail change's code: the account, wherever its phone happens to be. */
export const accountHolder = (userId: number) => `account:${userId}`;

function minutesFor(ctx: Ctx, purpose: CodePurpose): number {
  return purpose === 'reset' ? ctx.config.resetCodeMinutes : ctx.config.verifyCodeMinutes;
}

function sendBuckets(
  email: string,
  purpose: CodePurpose,
  userId: number | null,
  ownShare: string | null,
): string[] {
  // The owner's own devices have a share each, so strangers asking for codes never use theirs up.
  const buckets = [
    ownShare === null ? sendsBucket(purpose, email) : `${sendsBucket(purpose, email)}|${ownShare}`,
  ];
  // An e-mail change mails an address the member only claims: the account has a share too, so a
  // session cannot be used to send codes to address after address.
  if (purpose === 'email' && userId !== null) buckets.push(accountSendsBucket(userId));
  return buckets;
}

/**
 * The share of new codes a request for `user`'s address counts against: its device's when it sent
 * the account's device key (`deviceShare`), else the client address's own when that address signed
 * in to the account before, else the one every stranger shares. Null stands for the strangers'.
 */
export type OwnShare = string | null;

/** Whether the hour's and the day's share of new codes leaves room for one more. */
export function codeAllowed(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  userId: number | null,
  ownShare: OwnShare = null,
): boolean {
  const { codesPerHour, codesPerDay } = ctx.config;
  return sendBuckets(email, purpose, userId, ownShare).every(
    (bucket) =>
      attempts(ctx, bucket, 60) < codesPerHour && attempts(ctx, bucket, DAY_MINUTES) < codesPerDay,
  );
}

export type Issued = {
  /** Mailed only when `user` is the account the code is for; null when there is none. */
  code: string | null;
  /** Whether a new code went out (for an account or not): false while the last one stands. */
  sent: boolean;
};

/**
 * A new code for `email` held by `holder`. Every address runs through the same steps whether or
 * not it has an account (a code nobody is told is made for an address without one), so nothing a
 * caller sees afterwards tells them apart. No code goes out while the holder's last one was sent
 * moments ago and still stands, or once the address had its share of codes for the hour or the day.
 */
export function issueCode(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  holder: string,
  user: { id: number } | null,
  ownShare: OwnShare = null,
): Issued {
  const now = ctx.now();
  const { codeMaxAttempts, codeResendSeconds } = ctx.config;
  const current = codeRow(ctx, email, purpose, holder);
  if (
    current &&
    now - current.sent_ms < codeResendSeconds * 1000 &&
    current.expires_ms > now &&
    current.wrong < codeMaxAttempts
  ) {
    return { code: null, sent: false };
  }
  const own = user ? ownShare : null;
  const buckets = sendBuckets(email, purpose, user?.id ?? null, own);
  if (!codeAllowed(ctx, email, purpose, user?.id ?? null, own)) return { code: null, sent: false };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  transact(ctx.db, ctx.now(), () => {
    for (const bucket of buckets) recordAttempt(ctx, bucket, DAY_MINUTES);
    ctx.db
      .prepare(
        `INSERT INTO auth_codes (email, purpose, holder, user_id, salt, code_hash, sent_ms, expires_ms, wrong)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)
         ON CONFLICT (email, purpose, holder) DO UPDATE
           SET user_id = excluded.user_id, salt = excluded.salt, code_hash = excluded.code_hash,
               sent_ms = excluded.sent_ms, expires_ms = excluded.expires_ms, wrong = 0`,
      )
      .run(
        email,
        purpose,
        holder,
        user?.id ?? null,
        salt,
        digest(salt, code).toString('hex'),
        now,
        now + minutesFor(ctx, purpose) * 60_000,
      );
  });
  return { code: user ? code : null, sent: true };
}

/**
 * Checks a typed code for `email` against the one `holder` asked for, and uses it up when it
 * matches and belongs to `userId`. Every refusal is a field error on `code` and reads the same
 * whether or not the address has an account (`userId` null) or the holder ever asked for a code.
 */
export function consumeCode(
  ctx: Ctx,
  email: string,
  purpose: CodePurpose,
  holder: string,
  typed: string,
  userId: number | null,
): void {
  const code = typed.trim();
  if (!/^\d{6}$/.test(code)) fieldFail('code', MSG.codeFormat);
  const row = codeRow(ctx, email, purpose, holder);
  // Compared even without a code, so every answer takes the same time.
  const expected = row ? Buffer.from(row.code_hash, 'hex') : randomBytes(32);
  const same = timingSafeEqual(digest(row?.salt ?? '', code), expected);
  if (!row) fieldFail('code', MSG.codeWrong);
  const max = ctx.config.codeMaxAttempts;
  if (row.wrong >= max) fieldFail('code', MSG.codeLocked);
  if (row.expires_ms <= ctx.now()) fieldFail('code', MSG.codeExpired);
  if (!same || row.user_id === null || row.user_id !== userId) {
    const after = ctx.db
      .prepare(
        `UPDATE auth_codes SET wrong = wrong + 1 WHERE email = ? AND purpose = ? AND holder = ?
         RETURNING wrong`,
      )
      .get(email, purpose, holder) as { wrong: number };
    fieldFail('code', after.wrong >= max ? MSG.codeLocked : MSG.codeWrong);
  }
  // Guarded so two requests racing with the same right code cannot both use it; the other
  // holders' codes for this address and purpose go with it.
  const used = transact(ctx.db, ctx.now(), () => {
    const res = ctx.db
      .prepare(
        'DELETE FROM auth_codes WHERE email = ? AND purpose = ? AND holder = ? AND code_hash = ?',
      )
      .run(email, purpose, holder, row.code_hash);
    ctx.db.prepare('DELETE FROM auth_codes WHERE email = ? AND purpose = ?').run(email, purpose);
    return res.changes;
  });
  if (used !== 1) fieldFail('code', MSG.codeWrong);
}

/** The address an account's pending e-mail change waits to prove, or null. */
export function pendingEmail(ctx: Ctx, userId: number): string | null {
  const row = ctx.db
    .prepare(
      `SELECT email FROM auth_codes WHERE purpose = 'email' AND holder = ? AND expires_ms > ?
       ORDER BY sent_ms DESC LIMIT 1`,
    )
    .get(accountHolder(userId), ctx.now()) as { email: string } | undefined;
  return row?.email ?? null;
}

/** Drops the account's pending e-mail change (a newer one replaces it, or the member gives up). */
export function dropPendingEmail(ctx: Ctx, userId: number): void {
  ctx.db
    .prepare("DELETE FROM auth_codes WHERE purpose = 'email' AND holder = ?")
    .run(accountHolder(userId));
}
