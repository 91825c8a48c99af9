// What can be ordered and how it is named. Which of it is on sale, and every price, is the service's
// price list; these tables fix the ids, their labels and their display order.

export const ORDER_PLATFORMS = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  tiktok: 'TikTok',
  twitter: 'Twitter / X',
  youtube: 'YouTube',
  telegram: 'Telegram',
  linkedin: 'LinkedIn',
} as const;

export type OrderPlatformId = keyof typeof ORDER_PLATFORMS;

export const ORDER_SERVICES = {
  followers: 'Followers',
  video_likes: 'Video Likes',
  video_views: 'Video Views',
  video_saves: 'Video Saves',
  video_shares: 'Video Shares',
  custom_comments: 'Custom Comments',
  live_stream_likes: 'Live Stream Likes',
  live_stream_viewers: 'Live Stream Viewers',
  views: 'Views',
  comments: 'Comments',
  retweets: 'Retweets',
  shares: 'Shares',
} as const;

export type OrderServiceId = keyof typeof ORDER_SERVICES;

export const ORDER_PLATFORM_IDS = Object.keys(ORDER_PLATFORMS) as OrderPlatformId[];
export const ORDER_SERVICE_IDS = Object.keys(ORDER_SERVICES) as OrderServiceId[];

/** Services aimed at one post or video: their target is its link, not a profile username. */
export const URL_SERVICES: ReadonlySet<string> = new Set<OrderServiceId>([
  'video_likes',
  'video_views',
  'video_saves',
  'video_shares',
  'custom_comments',
  'live_stream_likes',
  'live_stream_viewers',
  'views',
  'comments',
  'retweets',
  'shares',
]);

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function isOrderPlatform(id: string): id is OrderPlatformId {
  return has(ORDER_PLATFORMS, id);
}

export function isOrderService(id: string): id is OrderServiceId {
  return has(ORDER_SERVICES, id);
}

/** The platform's label; an id the app does not know yet is shown as it is. */
export function platformLabel(id: string): string {
  return isOrderPlatform(id) ? ORDER_PLATFORMS[id] : id;
}

/** The service's label; an unknown id reads as words ("story_views" → "story views"). */
export function serviceLabel(id: string): string {
  return isOrderService(id) ? ORDER_SERVICES[id] : id.replace(/_/g, ' ');
}
