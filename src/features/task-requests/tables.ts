// What a task request can ask people to do, and how the form names and prices it. The minimum
// prices themselves come from the service; the fallback is the app's own floor.
import { TASK_REQUEST_MIN_PRICE } from '@/core/constants';
import { readDecimal } from '@/core/decimal';
import { formatNgn } from '@/core/format';

export type TaskRequestPlatform = { label: string; types: Readonly<Record<string, string>> };

export const TASK_REQUEST_PLATFORMS = {
  tiktok: {
    label: 'TikTok',
    types: {
      follow: 'Followers',
      like: 'Likes',
      comment: 'Comments',
      share: 'Shares',
      view: 'Views',
    },
  },
  instagram: {
    label: 'Instagram',
    types: { follow: 'Followers', like: 'Likes', comment: 'Comments', view: 'Views' },
  },
  facebook: {
    label: 'Facebook',
    types: {
      follow: 'Followers / Page likes',
      like: 'Post likes',
      comment: 'Comments',
      share: 'Shares',
    },
  },
  twitter: {
    label: 'X (Twitter)',
    types: { follow: 'Followers', like: 'Likes', repost: 'Reposts', comment: 'Replies' },
  },
  youtube: {
    label: 'YouTube',
    types: { subscribe: 'Subscribers', like: 'Likes', comment: 'Comments', view: 'Views' },
  },
  telegram: {
    label: 'Telegram',
    types: { join: 'Channel / group members', view: 'Post views', react: 'Reactions' },
  },
  whatsapp: {
    label: 'WhatsApp Channel',
    types: { follow: 'Channel followers', react: 'Reactions' },
  },
  snapchat: { label: 'Snapchat', types: { follow: 'Followers', view: 'Story views' } },
  linkedin: {
    label: 'LinkedIn',
    types: { follow: 'Followers', like: 'Likes', comment: 'Comments', share: 'Reposts' },
  },
  pinterest: {
    label: 'Pinterest',
    types: { follow: 'Followers', save: 'Saves', comment: 'Comments' },
  },
  soundcloud: {
    label: 'SoundCloud',
    types: {
      follow: 'Followers',
      play: 'Plays',
      like: 'Likes',
      repost: 'Reposts',
      comment: 'Comments',
    },
  },
  audiomack: {
    label: 'Audiomack',
    types: {
      follow: 'Followers',
      play: 'Plays',
      like: 'Favorites',
      repost: 'Re-ups',
      comment: 'Comments',
    },
  },
  boomplay: {
    label: 'Boomplay',
    types: { follow: 'Followers', play: 'Streams', like: 'Likes', comment: 'Comments' },
  },
  google_maps: { label: 'Google Maps / Reviews', types: { review: 'Reviews' } },
  app_store: { label: 'Play Store / App Store', types: { install: 'Installs', review: 'Reviews' } },
  website: {
    label: 'Website / Blog',
    types: { signup: 'Sign-ups', watch_video: 'Watch video', visit: 'Visit website' },
  },
  other: { label: 'Other', types: { custom: 'Other (describe in instructions)' } },
} as const satisfies Record<string, TaskRequestPlatform>;

export type TaskRequestPlatformId = keyof typeof TASK_REQUEST_PLATFORMS;

export const TASK_REQUEST_PLATFORM_IDS = Object.keys(
  TASK_REQUEST_PLATFORMS,
) as TaskRequestPlatformId[];

export const TASK_PROOF_OPTIONS = {
  screenshot: 'Screenshot',
  username: 'Username',
  link: 'Link',
} as const;

export const TASK_APPROVAL_OPTIONS = {
  manual: 'I review each one',
  auto_24h: 'Auto-approve after 24 hours',
} as const;

/** Types for which the form asks what the earners should write. */
export const TASK_COMMENT_TYPES: readonly string[] = ['comment', 'review'];

/** The key of the default minimum in the service's minimum prices. */
export const TASK_MIN_DEFAULT_KEY = '*:*';

export type MinPrices = Readonly<Record<string, number>>;

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function findTaskPlatform(id: string): TaskRequestPlatform | undefined {
  return own(TASK_REQUEST_PLATFORMS, id)
    ? TASK_REQUEST_PLATFORMS[id as TaskRequestPlatformId]
    : undefined;
}

function typeLabelOf(platform: string, type: string): string | undefined {
  const entry = findTaskPlatform(platform);
  return entry && own(entry.types, type) ? entry.types[type] : undefined;
}

function entry(minPrices: MinPrices | null | undefined, key: string): number | undefined {
  const value = minPrices && own(minPrices, key) ? minPrices[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The service's default minimum, or the app's floor when it names none. */
export function taskDefaultMin(minPrices: MinPrices | null | undefined): number {
  return entry(minPrices, TASK_MIN_DEFAULT_KEY) ?? TASK_REQUEST_MIN_PRICE;
}

/** The least a person may be paid for one such action. */
export function taskMinPrice(
  minPrices: MinPrices | null | undefined,
  platform: string,
  type: string,
): number {
  return entry(minPrices, `${platform}:${type}`) ?? taskDefaultMin(minPrices);
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "TikTok · Followers"; ids the app does not know are capitalised as they are. */
export function taskRequestLabel(platform: string, type: string): string {
  const entry = findTaskPlatform(platform);
  if (!entry) return `${capitalise(platform)} · ${capitalise(type)}`;
  return `${entry.label} · ${typeLabelOf(platform, type) ?? capitalise(type)}`;
}

/**
 * The singular noun the price is quoted per: "follower", "post view", "task". It is made from the
 * type's label by dropping one final s, so "Replies" gives "replie"; that is the wording users see.
 */
export function taskRequestUnit(platform: string, type: string): string {
  const label = typeLabelOf(platform, type);
  if (label === undefined) return 'unit';
  if (/^(watch|visit|other)/i.test(label)) return 'task';
  const head = (label.split(' / ')[0] ?? label).toLowerCase();
  return head.endsWith('s') ? head.slice(0, -1) : head;
}

/** "Min ₦10", "Min ₦12.50": whole naira without their ".00". */
export function minPriceText(min: number): string {
  return `Min ${formatNgn(min).replace('.00', '')}`;
}

/**
 * A typed price as a number; empty or unreadable is 0. Only plain digits with at most one point
 * are read: "20.5.1" is unreadable, not 20.5.
 */
export function readPrice(text: string): number {
  return readDecimal(text) ?? 0;
}

/** Only an entered price can be below the minimum; an empty field just shows the minimum. */
export function isBelowMin(priceText: string, min: number): boolean {
  return priceText !== '' && readPrice(priceText) < min;
}

/** Keeps what a decimal price can hold: digits and the point. */
export function decimalOnly(text: string): string {
  return text.replace(/[^\d.]/g, '');
}
