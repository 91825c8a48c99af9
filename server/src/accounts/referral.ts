import { randomInt } from 'node:crypto';

import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { changeBalance, refs, transact, type LedgerKind } from '../money';

export const REFERRAL_KIND = 'referral' satisfies LedgerKind;

/** "REF-" + three letters from the username + "-" + four digits, e.g. REF-JAN-4821. */
export function newReferralCode(db: Db, username: string): string {
  const letters = (username.replace(/[^A-Za-z]/g, '').toUpperCase() + 'XXX').slice(0, 3);
  const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
  for (let digits = 4; ; digits++) {
    for (let i = 0; i < 20; i++) {
      const n = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
      const code = `REF-${letters}-${n}`;
      if (!taken.get(code)) return code;
    }
  }
}

/**
 * Pays the referrer once, when the referred account first proves its address. The flag on the
 * referred account and the ledger's unique ref both stand in the way of a second payment. Aliases
 * of one mailbox earn one bonus between them (accounts made before aliases were folded may share
 * a mailbox), and a referrer is paid for at most `referralsPerDay` friends in any 24 hours; a
 * friend past that is paid when they next prove their address on a later day, if ever.
 * Call inside a transaction.
 */
function payReferralOnce(ctx: Ctx, userId: number): void {
  const db = ctx.db;
  const friend = db
    .prepare(
      `SELECT referred_by, mailbox FROM users
       WHERE id = ? AND referred_by IS NOT NULL AND referral_paid_at IS NULL`,
    )
    .get(userId) as { referred_by: number; mailbox: string | null } | undefined;
  if (!friend) return;
  if (
    friend.mailbox !== null &&
    db
      .prepare('SELECT 1 FROM users WHERE mailbox = ? AND id != ? AND referral_paid_at IS NOT NULL')
      .get(friend.mailbox, userId)
  ) {
    return;
  }
  const since = stamp(ctx.now() - 24 * 60 * 60 * 1000);
  const today = db
    .prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND kind = ? AND created_at > ?')
    .get(friend.referred_by, REFERRAL_KIND, since) as { n: number };
  if (today.n >= ctx.config.referralsPerDay) return;
  const row = db
    .prepare(
      `UPDATE users SET referral_paid_at = ?
       WHERE id = ? AND referred_by IS NOT NULL AND referral_paid_at IS NULL
       RETURNING referred_by, username`,
    )
    .get(stamp(ctx.now()), userId) as { referred_by: number; username: string } | undefined;
  if (!row) return;
  transact(db, ctx.now(), (tx) =>
    changeBalance(tx, {
      userId: row.referred_by,
      kobo: ctx.config.referralBonusKobo,
      kind: REFERRAL_KIND,
      memo: `Referral bonus: ${row.username} verified their email`,
      ref: refs.referral(userId),
    }),
  );
}

/** Marks the account's address as proven (sign-up code or reset code) and pays its referrer. */
export function markVerified(ctx: Ctx, userId: number): void {
  ctx.db
    .prepare('UPDATE users SET verified = 1, verified_at = ? WHERE id = ? AND verified = 0')
    .run(stamp(ctx.now()), userId);
  payReferralOnce(ctx, userId);
}
