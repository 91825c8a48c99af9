// The referral summary. The bonus itself is paid when a referred friend verifies their address;
// this only reads what the ledger says was paid.

import { REFERRAL_KIND } from '../accounts/referral';
import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { ok } from '../http';
import { toNaira } from '../money';
import { prepared } from '../prepared';
import type { MemberApp } from '../member';

export function friendCount(db: Db, userId: number): number {
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM users WHERE referred_by = ?').get(userId) as {
      n: number;
    }
  ).n;
}

function affiliateSummary(db: Db, user: { id: number; referral_code: string }, siteUrl: string) {
  const earned = db
    .prepare(
      'SELECT COALESCE(SUM(delta_kobo), 0) AS kobo FROM ledger WHERE user_id = ? AND kind = ?',
    )
    .get(user.id, REFERRAL_KIND) as { kobo: number };
  const referrals = db
    .prepare(
      'SELECT username, created_at, verified FROM users WHERE referred_by = ? ORDER BY id DESC LIMIT 500',
    )
    .all(user.id) as { username: string; created_at: string; verified: number }[];
  const base = siteUrl.replace(/\/+$/, '');
  return {
    link: `${base}/signup?ref=${encodeURIComponent(user.referral_code)}`,
    code: user.referral_code,
    friends: friendCount(db, user.id),
    earned: toNaira(earned.kobo),
    referrals: referrals.map((r) => ({
      username: r.username,
      created_at: r.created_at,
      verified: r.verified === 1,
    })),
  };
}

export function affiliateRoutes(app: MemberApp, ctx: Ctx): void {
  app.get('/affiliate', async (req) => {
    const { user } = req;
    return ok(affiliateSummary(ctx.db, user, ctx.config.siteUrl));
  });
}
