// The daily login reward: one claim per Lagos day, a streak that grows along the reward strip and
// starts again at day 1 after a missed day or after the last day of the strip.

import type { AnswerOf } from '@kestrix/contract/schemas';

import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { fail, ok } from '../http';
import { changePoints, refs, transact } from '../money';
import { intText } from '../amounts';
import { lagosDay, nextLagosMidnight, previousDay } from './clock';
import { DAILY_REWARD_DEFAULTS } from './seed';
import type { MemberApp } from '../member';

/**
 * `rewards` holds the coins for each streak day in order, so day 1 is index 0, and its length is
 * the length of the strip.
 */
export type DailySettings = { enabled: boolean; rewards: number[] };

/** Today's standing of the daily reward, as the contract spells the answer. */
type DailyRewardStatus = AnswerOf<'GET /daily-reward'>;

/**
 * A missing row, broken JSON or a stored `null` all give the defaults, with the reward switched
 * on. The defaults array is handed out itself, not a copy, so callers must not change it.
 */
export function dailySettings(db: Db): DailySettings {
  const row = db.prepare("SELECT value FROM earning_settings WHERE key = 'daily_reward'").get() as
    { value: string } | undefined;
  const fallback = { enabled: true, rewards: DAILY_REWARD_DEFAULTS };
  if (!row) return fallback;
  try {
    const parsed = JSON.parse(row.value) as Partial<DailySettings>;
    // Bad entries are dropped rather than refused, which shortens the strip: [10, 0, 2.5, 20]
    // becomes [10, 20], and day 2 then pays 20.
    const rewards = Array.isArray(parsed.rewards)
      ? parsed.rewards.filter((n) => Number.isSafeInteger(n) && n > 0)
      : [];
    return {
      enabled: parsed.enabled !== false,
      rewards: rewards.length ? rewards : DAILY_REWARD_DEFAULTS,
    };
  } catch {
    return fallback;
  }
}

/**
 * Stores the settings unchecked; unusable rewards are filtered out in `dailySettings` on each
 * read.
 */
export function saveDailySettings(db: Db, settings: DailySettings): void {
  db.prepare(
    `INSERT INTO earning_settings (key, value) VALUES ('daily_reward', ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(JSON.stringify(settings));
}

type ClaimRow = { day: string; streak_day: number };

/**
 * Works out the standing from the latest claim alone. Days are "YYYY-MM-DD" text, so sorting them
 * as text also sorts them by date.
 */
function dailyStatus(db: Db, userId: number, nowMs: number): DailyRewardStatus {
  const settings = dailySettings(db);
  const today = lagosDay(nowMs);
  const last = db
    .prepare('SELECT day, streak_day FROM daily_claims WHERE user_id = ? ORDER BY day DESC LIMIT 1')
    .get(userId) as ClaimRow | undefined;
  const length = settings.rewards.length;
  let day = 1;
  let claimedToday = false;
  if (last?.day === today) {
    claimedToday = true;
    // The strip may have been shortened since the claim: a claim on day 7 of a strip now 5 long
    // shows as day 5.
    day = Math.min(last.streak_day, length);
  } else if (last?.day === previousDay(today)) {
    // Wraps after the last day: on a strip of 7, day 3 leads to 4 and day 7 to 1. Any older claim
    // leaves `day` at 1.
    day = (last.streak_day % length) + 1;
  }
  return {
    enabled: settings.enabled,
    day,
    claimedToday,
    rewards: settings.rewards,
    coins: settings.rewards[day - 1] ?? 0,
    today,
    nextResetAt: new Date(nextLagosMidnight(nowMs)).toISOString(),
  };
}

/**
 * Takes the day and coins from `dailyStatus`, so the claim pays what the status page shows for the
 * same instant and settings.
 */
function claimDaily(db: Db, userId: number, nowMs: number): string {
  return transact(db, nowMs, (tx) => {
    const status = dailyStatus(db, userId, nowMs);
    if (!status.enabled) fail(403, 'The daily reward is paused right now. Check back soon.');
    if (status.claimedToday)
      fail(409, "You've already claimed today's reward. Come back tomorrow.");
    // The (user, day) key is the once-a-day guarantee, whatever races the check above.
    const inserted = db
      .prepare(
        `INSERT INTO daily_claims (user_id, day, streak_day, coins, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day) DO NOTHING`,
      )
      .run(userId, status.today, status.day, status.coins, stamp(nowMs));
    if (inserted.changes !== 1)
      fail(409, "You've already claimed today's reward. Come back tomorrow.");
    // Comes after the insert check, so only the request that added the claim row reaches the
    // payment.
    changePoints(tx, {
      userId,
      coins: status.coins,
      kind: 'daily',
      memo: `Daily reward, day ${status.day}`,
      ref: refs.daily(userId, status.today),
    });
    return `+${intText(status.coins)} coins! Day ${status.day} of your streak.`;
  });
}

export function dailyRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/daily-reward', async (req) => {
    const { user } = req;
    return ok(dailyStatus(db, user.id, ctx.now()));
  });

  app.post('/daily-reward/claim', async (req) => {
    const { user } = req;
    return ok({}, claimDaily(db, user.id, ctx.now()));
  });
}
