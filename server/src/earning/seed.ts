// First-start data of the earning side: levels, a spread of tasks over the platforms and proof
// kinds, the daily reward table and a leader board that is not empty on day one.
import { DAILY_REWARD_DEFAULTS as DEFAULT_REWARDS } from '@kestrix/contract';

import type { Db } from '../db';
import { stamp } from '../ctx';

/** The table a fresh service starts with; an operator may change it. */
export const DAILY_REWARD_DEFAULTS: number[] = [...DEFAULT_REWARDS];

/**
 * Prices are in naira here and become kobo on insert. Each level named in `TASK_SEED` needs a row
 * here, because `upgradeLevel` refuses a level that has none.
 */
const LEVEL_SEED: [level: number, label: string, priceNaira: number][] = [
  [1, 'Level 1 · Starter', 0],
  [2, 'Level 2 · Silver', 2500],
  [3, 'Level 3 · Gold', 7500],
  [4, 'Level 4 · Platinum', 15000],
];

/**
 * A task in short form; `seedEarning` fills in what is left out. Columns with no field here keep
 * the table's defaults: active, an exact code match, no capacity limit and no owner.
 */
type SeedTask = {
  platform: string;
  title: string;
  description?: string;
  /**
   * Must be above 0, or the table's CHECK makes the insert fail.
   */
  points: number;
  /**
   * Left out means level 1. A member below this level sees the task as locked unless it is already
   * handed in, approved or paid.
   */
  level?: number;
  /**
   * Seconds the member must stay. With 20, a task started 5 seconds ago has 15 left; 0 means there
   * is no wait.
   */
  need: number;
  shot?: boolean;
  /**
   * Setting a code is also what marks the task as needing one. The feed sends only that flag, not
   * the code itself. A task may ask for both a code and a screenshot.
   */
  code?: string;
  link: string;
  video?: boolean;
  /**
   * Left out means 'auto'. The table accepts just these three values, so a new kind needs its
   * CHECK widened too.
   */
  approval?: 'auto' | 'manual' | 'auto_24h';
};

/**
 * The id goes into the address unescaped, so it must already be fit for a query string.
 */
const yt = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/**
 * The order here matters: on an empty table ids follow it, and `taskFeed` reads by id and then
 * sorts by state, keeping id order among tasks in the same state. The level headings are only for
 * the reader; the `level` field decides.
 */
const TASK_SEED: SeedTask[] = [
  // Level 1: quick follows, likes and visits.
  {
    platform: 'tiktok',
    title: 'Follow @kestrix.ng on TikTok',
    description: 'Open the profile, tap Follow, then take a screenshot that shows "Following".',
    points: 15,
    need: 20,
    shot: true,
    link: 'https://www.tiktok.com/@kestrix.ng',
    approval: 'manual',
  },
  {
    platform: 'tiktok',
    title: 'Like the pinned TikTok video',
    points: 8,
    need: 15,
    link: 'https://www.tiktok.com/@kestrix.ng/video/7301234567890123456',
  },
  {
    platform: 'instagram',
    title: 'Follow @kestrix.app on Instagram',
    description: 'Follow the account and screenshot the profile with the Following button.',
    points: 15,
    need: 20,
    shot: true,
    link: 'https://www.instagram.com/kestrix.app/',
    approval: 'manual',
  },
  {
    platform: 'instagram',
    title: 'Like our latest Instagram post',
    points: 8,
    need: 15,
    link: 'https://www.instagram.com/p/C3kXstrx01/',
  },
  {
    platform: 'youtube',
    title: 'Watch: How Kestrix works (2 min)',
    description: 'Watch to the end. The verification code appears in the last seconds.',
    points: 25,
    need: 120,
    code: 'GROW24',
    link: yt('kX7eLp2QmZo'),
    video: true,
  },
  {
    platform: 'youtube',
    title: 'Subscribe to Kestrix on YouTube',
    description: 'Subscribe and screenshot the channel page showing "Subscribed".',
    points: 20,
    need: 20,
    shot: true,
    link: 'https://www.youtube.com/@kestrix',
    approval: 'manual',
  },
  {
    platform: 'facebook',
    title: 'Like the Kestrix Facebook page',
    points: 12,
    need: 15,
    shot: true,
    link: 'https://www.facebook.com/kestrixng',
    approval: 'auto_24h',
  },
  {
    platform: 'twitter',
    title: 'Follow @KestrixNG on X',
    points: 12,
    need: 15,
    shot: true,
    link: 'https://x.com/KestrixNG',
    approval: 'manual',
  },
  {
    platform: 'telegram',
    title: 'Join the Kestrix Telegram channel',
    description: 'The verification code is in the pinned message.',
    points: 15,
    need: 20,
    code: 'KXTG7',
    link: 'https://t.me/kestrixng',
  },
  {
    platform: 'whatsapp',
    title: 'Follow the Kestrix WhatsApp channel',
    points: 12,
    need: 15,
    shot: true,
    link: 'https://whatsapp.com/channel/0029VaKestrixNG01',
    approval: 'manual',
  },
  {
    platform: 'website',
    title: 'Visit the Kestrix blog',
    description: 'Scroll to the bottom of the article to find the verification code.',
    points: 10,
    need: 30,
    code: 'BLOG350',
    link: 'https://blog.kestrix.app/start-here',
  },
  {
    platform: 'linkedin',
    title: 'Follow Kestrix on LinkedIn',
    points: 12,
    need: 15,
    shot: true,
    link: 'https://www.linkedin.com/company/kestrix',
    approval: 'manual',
  },
  {
    platform: 'snapchat',
    title: 'Add Kestrix on Snapchat',
    points: 10,
    need: 15,
    link: 'https://www.snapchat.com/add/kestrixng',
  },
  {
    platform: 'tiktok',
    title: 'Watch a TikTok creator tip',
    points: 6,
    need: 10,
    link: 'https://www.tiktok.com/@kestrix.ng/video/7301234567890654321',
  },
  {
    platform: 'instagram',
    title: 'Save our Instagram reel',
    description: 'Save the reel, note the code shown at its end and screenshot your Saved tab.',
    points: 14,
    need: 15,
    shot: true,
    code: 'REEL5',
    link: 'https://www.instagram.com/reel/C4kXstrx02/',
    approval: 'manual',
  },
  {
    platform: 'website',
    title: 'Read: 5 ways to grow on TikTok',
    description: 'The code is in the article\'s closing line — "Grow daily".',
    points: 9,
    need: 0,
    code: 'DAILY5',
    link: 'https://blog.kestrix.app/grow-on-tiktok',
  },
  // Level 2: comments, shares and longer watches.
  {
    platform: 'tiktok',
    title: 'Comment on a TikTok video',
    description: 'Leave a genuine comment of at least five words, then screenshot it.',
    points: 30,
    level: 2,
    need: 30,
    shot: true,
    link: 'https://www.tiktok.com/@kestrix.ng/video/7301234567890111111',
    approval: 'manual',
  },
  {
    platform: 'instagram',
    title: 'Comment on our Instagram post',
    points: 30,
    level: 2,
    need: 30,
    shot: true,
    link: 'https://www.instagram.com/p/C3kXstrx03/',
    approval: 'manual',
  },
  {
    platform: 'youtube',
    title: 'Watch a product review (5 min)',
    points: 45,
    level: 2,
    need: 300,
    code: 'REVIEW45',
    link: yt('pQ4vNs8TgHw'),
    video: true,
  },
  {
    platform: 'facebook',
    title: 'Share a Kestrix post on Facebook',
    points: 35,
    level: 2,
    need: 30,
    shot: true,
    link: 'https://www.facebook.com/kestrixng/posts/1029384756',
    approval: 'manual',
  },
  {
    platform: 'twitter',
    title: 'Repost our pinned post on X',
    points: 30,
    level: 2,
    need: 20,
    shot: true,
    link: 'https://x.com/KestrixNG/status/1760000000000000001',
    approval: 'auto_24h',
  },
  {
    platform: 'telegram',
    title: 'React to the latest Telegram post',
    points: 20,
    level: 2,
    need: 15,
    link: 'https://t.me/kestrixng/412',
  },
  // Level 3: content that takes real effort.
  {
    platform: 'youtube',
    title: 'Watch the creator masterclass (8 min)',
    points: 80,
    level: 3,
    need: 480,
    code: 'MASTER80',
    link: yt('Zt3rWq9LmKc'),
    video: true,
  },
  {
    platform: 'tiktok',
    title: 'Duet a Kestrix TikTok',
    description: 'Make a duet with the linked video and screenshot your published duet.',
    points: 90,
    level: 3,
    need: 60,
    shot: true,
    link: 'https://www.tiktok.com/@kestrix.ng/video/7301234567890222222',
    approval: 'manual',
  },
  {
    platform: 'instagram',
    title: 'Share our reel to your story',
    points: 75,
    level: 3,
    need: 30,
    shot: true,
    link: 'https://www.instagram.com/reel/C4kXstrx04/',
    approval: 'manual',
  },
  {
    platform: 'website',
    title: 'Sign up for the Kestrix newsletter',
    description: 'Confirm your subscription; the welcome e-mail holds the code.',
    points: 70,
    level: 3,
    need: 60,
    code: 'NEWS70',
    link: 'https://kestrix.app/newsletter',
  },
  {
    platform: 'linkedin',
    title: 'Repost a Kestrix update on LinkedIn',
    points: 65,
    level: 3,
    need: 30,
    shot: true,
    link: 'https://www.linkedin.com/feed/update/urn:li:activity:7160000000000000001/',
    approval: 'manual',
  },
  // Level 4: the best-paid work.
  {
    platform: 'youtube',
    title: 'Watch the full growth workshop (15 min)',
    points: 160,
    level: 4,
    need: 900,
    code: 'WORKSHOP160',
    link: yt('Hb6yUc1XoPe'),
    video: true,
  },
  {
    platform: 'tiktok',
    title: 'Post a video with #GrowWithKestrix',
    description: 'Post a short video using the hashtag, then screenshot it on your profile.',
    points: 200,
    level: 4,
    need: 60,
    shot: true,
    link: 'https://www.tiktok.com/tag/growwithkestrix',
    approval: 'manual',
  },
  {
    platform: 'instagram',
    title: 'Post a story tagging @kestrix.app',
    points: 150,
    level: 4,
    need: 30,
    shot: true,
    link: 'https://www.instagram.com/kestrix.app/',
    approval: 'manual',
  },
  {
    platform: 'facebook',
    title: 'Review Kestrix on Facebook',
    description: 'Write an honest review of at least two sentences and screenshot it.',
    points: 120,
    level: 4,
    need: 60,
    shot: true,
    code: 'FBREVIEW',
    link: 'https://www.facebook.com/kestrixng/reviews',
    approval: 'manual',
  },
];

/**
 * These names live only in `leader_seeds` and have no user rows. The board shows three names by
 * default, so the first three here fill it until members with more coins push them down.
 */
const LEADER_SEED: [username: string, points: number][] = [
  ['amaka_grows', 48210],
  ['tunde.earns', 36540],
  ['chiomaxo', 29875],
  ['blessing_k', 18420],
  ['emeka.tasks', 12300],
];

/**
 * Needs the earning tables to exist already. Run it once per database: levels, settings and
 * leaders skip rows that are already there, but tasks have no unique key besides their id, so a
 * second run would add the whole catalogue again.
 */
export function seedEarning(db: Db, nowMs: number): void {
  // An existing level keeps its label and price. SQLite's OR IGNORE also covers the CHECK, so a
  // negative price would be skipped without an error.
  const level = db.prepare(
    'INSERT OR IGNORE INTO levels (level, label, price_kobo) VALUES (?, ?, ?)',
  );
  // Naira to kobo: 2500 is stored as 250000, which `levelOffers` turns back with `toNaira`.
  for (const [n, label, price] of LEVEL_SEED) level.run(n, label, price * 100);

  // A plain INSERT, so a row that breaks a constraint throws instead of being skipped. The values
  // are bound by position, so a new column must be added at the same place in the list and in the
  // `run` call below.
  const task = db.prepare(
    `INSERT INTO tasks (platform, title, description, points, level, need_seconds,
       requires_screenshot, requires_code, code, link, is_video, approval, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Taken once, so all seeded tasks carry the same creation time.
  const created = stamp(nowMs);
  for (const t of TASK_SEED) {
    // Flags are written as 1 or 0 because `taskJson` tests for exactly 1. The first task, for
    // example, is stored with level 1, 20 seconds, screenshot 1, code flag 0, a null code and
    // 'manual' approval.
    task.run(
      t.platform,
      t.title,
      t.description ?? '',
      t.points,
      t.level ?? 1,
      t.need,
      t.shot ? 1 : 0,
      t.code ? 1 : 0,
      t.code ?? null,
      t.link,
      t.video ? 1 : 0,
      t.approval ?? 'auto',
      created,
    );
  }

  // A table the operator has already saved is left alone. Once this row exists `dailySettings`
  // reads it first, so later changes to the defaults do not reach a database that was seeded
  // before.
  db.prepare('INSERT OR IGNORE INTO earning_settings (key, value) VALUES (?, ?)').run(
    'daily_reward',
    JSON.stringify({ enabled: true, rewards: DAILY_REWARD_DEFAULTS }),
  );

  // Keyed by username, so a name already on the list keeps its points. A member who takes one of
  // these names replaces the seed when `leaders` reads the board; the row itself stays.
  const leader = db.prepare('INSERT OR IGNORE INTO leader_seeds (username, points) VALUES (?, ?)');
  for (const [name, points] of LEADER_SEED) leader.run(name, points);
}
