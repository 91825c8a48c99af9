// What a task request may ask for is the contract's table; this module adds the service's own
// sides of it: the starting minimum prices and how an approved request is worded as an earning task.
import {
  findTaskPlatform,
  TASK_COMMENT_TYPES as COMMENT_TYPES,
  TASK_REQUEST_PLATFORMS as PLATFORMS,
  type TaskRequestPlatform,
} from '@kestrix/contract';

import { COINS_PER_USD, EARNER_SHARE, SWAP_USD_TO_NGN } from '../money';

export { TASK_MIN_DEFAULT_KEY } from '@kestrix/contract';

// Looked up by ids that came in a request, so typed as an open table.
export const TASK_REQUEST_PLATFORMS: Readonly<Record<string, TaskRequestPlatform>> = PLATFORMS;

export const TASK_COMMENT_TYPES: ReadonlySet<string> = new Set(COMMENT_TYPES);

/** Minimum naira per person, by "{platform}:{type}", with the default under "*:*". */
export const MIN_PRICE_SEED: Record<string, number> = {
  '*:*': 10,
  'tiktok:follow': 15,
  'instagram:follow': 15,
  'youtube:subscribe': 20,
  'tiktok:comment': 25,
  'instagram:comment': 25,
  'youtube:comment': 25,
  'facebook:comment': 20,
  'twitter:comment': 20,
  'linkedin:follow': 25,
  'linkedin:comment': 30,
  'google_maps:review': 60,
  'app_store:review': 60,
  'app_store:install': 50,
  'website:signup': 40,
  'website:watch_video': 15,
};

const TITLES: Record<string, string> = {
  follow: 'Follow an account on {p}',
  like: 'Like a post on {p}',
  comment: 'Comment on a post on {p}',
  share: 'Share a post on {p}',
  view: 'Watch a post on {p}',
  repost: 'Repost a post on {p}',
  subscribe: 'Subscribe to a channel on {p}',
  join: 'Join a channel on {p}',
  react: 'React to a post on {p}',
  save: 'Save a pin on {p}',
  play: 'Play a track on {p}',
  review: 'Leave a review on {p}',
  install: 'Install an app from {p}',
  signup: 'Sign up on a website',
  watch_video: 'Watch a video on a website',
  visit: 'Visit a website',
  custom: 'Complete a task',
};

/** An earner-facing title such as "Follow an account on TikTok". */
export function requestTaskTitle(platform: string, type: string): string {
  const label = findTaskPlatform(platform)?.label ?? platform;
  return (Object.hasOwn(TITLES, type) ? TITLES[type]! : 'Complete a task').replace('{p}', label);
}

/** Seconds an earner stays on a request's task: long enough to watch or play, short for a tap. */
export function requestTaskSeconds(type: string): number {
  if (type === 'view' || type === 'watch_video' || type === 'play') return 30;
  if (type === 'visit' || type === 'signup' || type === 'install' || type === 'review') return 45;
  return 15;
}

/** Earners get 80 % of what the advertiser pays per person, in coins at the swap rate. */
export function requestTaskPoints(priceE4: number): number {
  // price_e4 / 10000 naira × 350 coins / 1370 naira × 0.8, in whole numbers so nothing drifts
  const share = Math.round(EARNER_SHARE * 10);
  return Math.max(
    1,
    Math.floor((priceE4 * COINS_PER_USD * share) / (10000 * SWAP_USD_TO_NGN * 10)),
  );
}

/** Earning-feed platform keys: the glyphs the app draws; anything else shows as a website. */
const FEED_PLATFORMS = new Set([
  'tiktok',
  'instagram',
  'facebook',
  'twitter',
  'youtube',
  'telegram',
  'whatsapp',
  'linkedin',
  'snapchat',
  'website',
]);

export function requestTaskPlatform(platform: string): string {
  return FEED_PLATFORMS.has(platform) ? platform : 'website';
}
