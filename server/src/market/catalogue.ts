// The growth price list: which services each order platform sells, their types and unit prices.
import {
  ORDER_PLATFORMS as PLATFORM_LABELS,
  ORDER_SERVICES as SERVICE_LABELS,
} from '@kestrix/contract';

import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { ok } from '../http';
import { prepared } from '../prepared';
import type { MemberApp } from '../member';

// Looked up by ids that came in a request, so typed as open tables.
export const ORDER_PLATFORMS: Readonly<Record<string, string>> = PLATFORM_LABELS;
export const ORDER_SERVICES: Readonly<Record<string, string>> = SERVICE_LABELS;

/**
 * One sellable price. The type is an empty string for a service without types, and the money is in
 * kobo, 100 to the naira.
 */
export type PriceRow = {
  platform: string;
  service: string;
  type: string;
  per_1k_kobo: number;
  min_qty: number;
  max_qty: number;
};

/** `min` and `max` bound the quantity; with several types, the widest bounds among them. */
type ServicePrice = {
  /**
   * Set only from a row without a type, so a service sold purely by type has no base.
   */
  base?: number;
  types: Record<string, number>;
  min?: number;
  max?: number;
};

/** Naira per single unit, from kobo per thousand. */
export function unitPrice(per1kKobo: number): number {
  // Dividing by 100 turns kobo into naira and by 1000 gives one unit: 150000 kobo per thousand is
  // 1.5 naira each. Small prices give fractions, such as 0.12 for 12000.
  return per1kKobo / 100_000;
}

// Per-thousand prices in naira. A service with types lists them cheapest first, so the default
// the app picks is the cheapest.
type Seed = [
  platform: string,
  service: string,
  prices: number | Record<string, number>,
  min?: number,
  max?: number,
];

/**
 * Shared by the Instagram and TikTok rows, as LIKES is, so a change here changes the seed of both.
 */
const FOLLOWERS = { standard: 1500, premium: 3000, real_nigerian: 5500 };
const LIKES = { standard: 600, premium: 1200 };

/**
 * A bare number is a service with one price and no types; a record gives one row per type. Bounds
 * left out become 100 and 100000, so YouTube video_views, which gives only a minimum, runs from
 * 500 to 100000.
 */
const PRICE_SEED: Seed[] = [
  ['facebook', 'followers', { standard: 1800, premium: 3500 }],
  ['facebook', 'video_likes', 700],
  ['facebook', 'video_views', 250],
  ['facebook', 'shares', 900],
  ['facebook', 'comments', 9000, 10, 5000],
  ['facebook', 'live_stream_viewers', 4500, 50, 10000],
  ['instagram', 'followers', FOLLOWERS],
  ['instagram', 'video_likes', LIKES],
  ['instagram', 'video_views', 150],
  ['instagram', 'video_saves', 400],
  ['instagram', 'video_shares', 500],
  ['instagram', 'custom_comments', 12000, 10, 2000],
  ['instagram', 'comments', 8000, 10, 5000],
  ['tiktok', 'followers', FOLLOWERS],
  ['tiktok', 'video_likes', LIKES],
  ['tiktok', 'video_views', { standard: 100, high_retention: 300 }],
  ['tiktok', 'video_saves', 400],
  ['tiktok', 'video_shares', 450],
  ['tiktok', 'custom_comments', 12000, 10, 2000],
  ['tiktok', 'live_stream_likes', 700],
  ['tiktok', 'live_stream_viewers', 4000, 50, 10000],
  ['twitter', 'followers', { standard: 2500, premium: 4500 }],
  ['twitter', 'video_likes', 1000],
  ['twitter', 'views', 200],
  ['twitter', 'retweets', 2500],
  ['twitter', 'comments', 10000, 10, 5000],
  ['youtube', 'followers', { standard: 6000, premium: 9500 }],
  ['youtube', 'video_likes', 1500],
  ['youtube', 'video_views', { standard: 900, high_retention: 2200 }, 500],
  ['youtube', 'custom_comments', 15000, 10, 2000],
  ['youtube', 'live_stream_viewers', 6000, 50, 10000],
  ['telegram', 'followers', { standard: 1600, premium: 3200 }],
  ['telegram', 'views', 120],
  ['telegram', 'shares', 600],
  ['linkedin', 'followers', { standard: 7000, premium: 12000 }],
  ['linkedin', 'video_likes', 4000],
  ['linkedin', 'comments', 18000, 10, 1000],
];

export function seedPrices(db: Db): void {
  // A row that conflicts with one already stored is skipped, not updated, so editing a figure in
  // the seed does not reprice it.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO prices (platform, service, type, per_1k_kobo, min_qty, max_qty, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [platform, service, prices, min = 100, max = 100000] of PRICE_SEED) {
    if (typeof prices === 'number') {
      // Seed figures are naira and the column is kobo, so 700 is stored as 70000. Position 0
      // belongs to the row without a type.
      insert.run(platform, service, '', prices * 100, min, max, 0);
    } else {
      // Entries come in written order for names like these, so standard, premium and real_nigerian
      // get positions 1, 2 and 3. A type named as a whole number would jump ahead of the others.
      Object.entries(prices).forEach(([type, naira], i) => {
        insert.run(platform, service, type, naira * 100, min, max, i + 1);
      });
    }
  }
}

function activePrices(db: Db): PriceRow[] {
  // Sorting by position carries the cheapest-first order through to the app, because priceTable
  // adds types in the order the rows arrive.
  return db
    .prepare(
      `SELECT platform, service, type, per_1k_kobo, min_qty, max_qty FROM prices
       WHERE active = 1 ORDER BY platform, service, position, id`,
    )
    .all() as PriceRow[];
}

/** The price table the order form reads, keyed platform → service; types keep their listed order. */
function priceTable(db: Db): Record<string, Record<string, ServicePrice>> {
  const table: Record<string, Record<string, ServicePrice>> = {};
  // Each known platform gets an entry up front, so one with no active prices shows as empty rather
  // than missing.
  for (const p of Object.keys(ORDER_PLATFORMS)) table[p] = {};
  for (const row of activePrices(db)) {
    const services = (table[row.platform] ??= {});
    const entry = (services[row.service] ??= { types: {} });
    if (row.type === '') entry.base = unitPrice(row.per_1k_kobo);
    else entry.types[row.type] = unitPrice(row.per_1k_kobo);
    // Bounds only widen: types of 100 to 5000 and 500 to 100000 would show as 100 to 100000. A
    // single type can therefore be stricter than the table says; findPrice returns that type's own
    // bounds.
    entry.min = Math.min(entry.min ?? row.min_qty, row.min_qty);
    entry.max = Math.max(entry.max ?? row.max_qty, row.max_qty);
  }
  return table;
}

/**
 * All three keys must match exactly, with an empty type for a service sold without types. An
 * inactive or unknown combination gives undefined, which the caller has to handle.
 */
export function findPrice(
  db: Db,
  platform: string,
  service: string,
  type: string,
): PriceRow | undefined {
  return prepared(
    db,
    `SELECT platform, service, type, per_1k_kobo, min_qty, max_qty FROM prices
     WHERE active = 1 AND platform = ? AND service = ? AND type = ?`,
  ).get(platform, service, type) as PriceRow | undefined;
}

export function catalogueRoutes(app: MemberApp, ctx: Ctx): void {
  app.get('/prices', async (req) => {
    // Built from the stored rows on each request, so a price changed or switched off shows in the
    // next answer.
    return ok(priceTable(ctx.db));
  });
}
