// Levels bought with wallet money, and coins swapped into it.

import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { fail, fieldFail, ok, raw } from '../http';
import { changeBalance, changePoints, toNaira, transact } from '../money';
import { COINS_PER_USD, intText, ngn, SWAP_USD_TO_NGN, wholeNumber } from '../amounts';
import type { MemberApp } from '../member';

export type LevelOffer = { level: number; label: string; price: number };

type LevelRow = { level: number; label: string; price_kobo: number };

export function levelOffers(db: Db): LevelOffer[] {
  const rows = db
    .prepare('SELECT level, label, price_kobo FROM levels ORDER BY level')
    .all() as LevelRow[];
  return rows.map((r) => ({ level: r.level, label: r.label, price: toNaira(r.price_kobo) }));
}

/**
 * Buys a level outright at that level's listed price (not the difference from the current one:
 * the app shows each level with one price). The guarded UPDATE makes a double tap pay once.
 */
export function upgradeLevel(db: Db, userId: number, body: unknown, nowMs: number): string {
  const wanted = wholeNumber(raw(body, 'level'));
  if (wanted === null) fieldFail('level', 'Choose a level.');
  const row = db
    .prepare('SELECT level, label, price_kobo FROM levels WHERE level = ?')
    .get(wanted) as LevelRow | undefined;
  if (!row) fieldFail('level', 'That level does not exist.');
  return transact(db, nowMs, (tx) => {
    const current = (
      db.prepare('SELECT level FROM users WHERE id = ?').get(userId) as { level: number }
    ).level;
    if (current >= row.level) fail(409, `You're already on Level ${current}.`);
    const moved = db
      .prepare('UPDATE users SET level = ? WHERE id = ? AND level < ?')
      .run(row.level, userId, row.level);
    if (moved.changes !== 1) fail(409, `You're already on Level ${row.level}.`);
    if (row.price_kobo > 0) {
      changeBalance(tx, {
        userId,
        kobo: -row.price_kobo,
        kind: 'level',
        memo: `Upgrade to ${row.label}`,
        refusal: `Not enough balance. ${row.label} costs ${ngn(row.price_kobo)}. Add funds to upgrade.`,
      });
    }
    return `You're now on ${row.label}. Level ${row.level} tasks are unlocked.`;
  });
}

/** Naira credited for a swap, in kobo: 350 coins give ₦1,370. */
export function swapKobo(coins: number): number {
  return (coins / COINS_PER_USD) * SWAP_USD_TO_NGN * 100;
}

export function swapCoins(db: Db, userId: number, body: unknown, nowMs: number): string {
  const text = raw(body, 'coins').trim();
  const coins = wholeNumber(text);
  if (text === '') fieldFail('coins', 'Enter the number of coins to swap.');
  if (coins === null) fieldFail('coins', 'Enter a whole number of coins.');
  if (coins < COINS_PER_USD) fieldFail('coins', `Swap at least ${COINS_PER_USD} coins.`);
  if (coins % COINS_PER_USD !== 0) {
    fieldFail('coins', `Swap in multiples of ${COINS_PER_USD} coins.`);
  }
  const kobo = swapKobo(coins);
  return transact(db, nowMs, (tx) => {
    const have = (
      db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as { points: number }
    ).points;
    if (coins > have) fieldFail('coins', `You only have ${intText(have)} coins.`);
    changePoints(tx, {
      userId,
      coins: -coins,
      kind: 'swap',
      memo: `Swapped to wallet: ${ngn(kobo)}`,
    });
    changeBalance(tx, { userId, kobo, kind: 'swap', memo: `Swapped ${intText(coins)} coins` });
    return `Swapped ${intText(coins)} coins for ${ngn(kobo)}.`;
  });
}

export function levelRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/levels', async (req) => {
    return ok(levelOffers(db));
  });

  app.post('/levels/upgrade', async (req) => {
    const { user } = req;
    return ok({}, upgradeLevel(db, user.id, req.body, ctx.now()));
  });

  app.post('/coins/swap', async (req) => {
    const { user } = req;
    return ok({}, swapCoins(db, user.id, req.body, ctx.now()));
  });
}
