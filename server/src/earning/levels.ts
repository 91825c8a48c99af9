// Levels bought with wallet money, and coins swapped into it.
import { swapBodySchema, upgradeBodySchema } from '@kestrix/contract/schemas';
import { z } from 'zod';

import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { asText, edgeBody } from '../edge';
import { fail, fieldFail, ok } from '../http';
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
/** A whole number typed or sent as a number, refused with `message` otherwise. */
const whole = (message: string) =>
  asText().transform((text, c) => {
    const n = wholeNumber(text);
    if (n === null) c.addIssue({ code: 'custom', message });
    return n ?? z.NEVER;
  });

const upgradeBody = edgeBody(upgradeBodySchema, { level: whole('Choose a level.') });

// Each rule in turn, so the member reads the first one the typed number breaks.
const swapBody = edgeBody(swapBodySchema, {
  coins: asText().transform((raw, c) => {
    const text = raw.trim();
    const coins = wholeNumber(text);
    const refuse = (message: string) => {
      c.addIssue({ code: 'custom', message });
      return z.NEVER;
    };
    if (text === '') return refuse('Enter the number of coins to swap.');
    if (coins === null) return refuse('Enter a whole number of coins.');
    if (coins < COINS_PER_USD) return refuse(`Swap at least ${COINS_PER_USD} coins.`);
    if (coins % COINS_PER_USD !== 0) return refuse(`Swap in multiples of ${COINS_PER_USD} coins.`);
    return coins;
  }),
});

function upgradeLevel(db: Db, userId: number, wanted: number, nowMs: number): string {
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
function swapKobo(coins: number): number {
  return (coins / COINS_PER_USD) * SWAP_USD_TO_NGN * 100;
}

/** Swaps `coins`, a positive multiple of the swap unit (the body's schema sees to that). */
function swapCoins(db: Db, userId: number, coins: number, nowMs: number): string {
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

  app.write('/levels/upgrade', upgradeBody, async (req) => {
    const { user } = req;
    return ok({}, upgradeLevel(db, user.id, req.body.level, ctx.now()));
  });

  app.write('/coins/swap', swapBody, async (req) => {
    const { user } = req;
    return ok({}, swapCoins(db, user.id, req.body.coins, ctx.now()));
  });
}
