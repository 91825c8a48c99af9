// Paid surveys. The offerwall page knows the member only by an opaque per-member token (never the
// session token), and coins for a finished survey are paid here, once per survey.
import { randomBytes } from 'node:crypto';

import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { fail, ok } from '../http';
import { changePoints, refs, transact } from '../money';
import type { MemberApp } from '../member';

export type SurveyOffer = { key: string; title: string; minutes: number; coins: number };

/** What the development offerwall offers; a real provider brings its own list. */
export const SURVEY_OFFERS: SurveyOffer[] = [
  { key: 'shopping-lagos', title: 'Shopping habits in your city', minutes: 4, coins: 120 },
  { key: 'music-streaming', title: 'How you stream music', minutes: 6, coins: 180 },
  { key: 'phone-data', title: 'Your phone and data plan', minutes: 3, coins: 90 },
];

function surveyToken(db: Db, userId: number): string {
  const row = db.prepare('SELECT token FROM survey_tokens WHERE user_id = ?').get(userId) as
    { token: string } | undefined;
  if (row) return row.token;
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO survey_tokens (user_id, token) VALUES (?, ?)').run(userId, token);
  return token;
}

export function userByToken(db: Db, token: unknown): number | null {
  if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{32}$/.test(token)) return null;
  const row = db.prepare('SELECT user_id FROM survey_tokens WHERE token = ?').get(token) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}

function surveyTotals(db: Db, userId: number): { totalCoins: number; completed: number } {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(coins), 0) AS total, COUNT(*) AS n FROM survey_completions WHERE user_id = ?',
    )
    .get(userId) as { total: number; n: number };
  return { totalCoins: row.total, completed: row.n };
}

export function finishedSurveys(db: Db, userId: number): Set<string> {
  const rows = db
    .prepare('SELECT survey_key FROM survey_completions WHERE user_id = ?')
    .all(userId) as {
    survey_key: string;
  }[];
  return new Set(rows.map((r) => r.survey_key));
}

/** Pays a finished survey once; a repeat is refused so a reloaded page cannot pay twice. */
export function completeSurvey(db: Db, userId: number, key: string, nowMs: number): SurveyOffer {
  const offer = SURVEY_OFFERS.find((s) => s.key === key);
  if (!offer) fail(404, 'That survey is no longer available.');
  transact(db, nowMs, (tx) => {
    const inserted = db
      .prepare(
        `INSERT INTO survey_completions (user_id, survey_key, coins, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, survey_key) DO NOTHING`,
      )
      .run(userId, offer.key, offer.coins, stamp(nowMs));
    if (inserted.changes !== 1) fail(409, 'You have already completed this survey.');
    changePoints(tx, {
      userId,
      coins: offer.coins,
      kind: 'survey',
      memo: `Survey: ${offer.title}`,
      ref: refs.survey(userId, offer.key),
    });
  });
  return offer;
}

export function surveyRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/surveys', async (req) => {
    const { user } = req;
    // Only the development simulator exists; without a provider the app shows "coming soon".
    const url =
      ctx.mode === 'development'
        ? `${ctx.config.siteUrl}/dev/offerwall?t=${surveyToken(db, user.id)}`
        : '';
    return ok({ url, ...surveyTotals(db, user.id) });
  });
}
