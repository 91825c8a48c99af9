// The platform names of earning tasks and the link guesser. The brand glyphs themselves are in
// glyphs.ts, which only the icon loads.

export const PLATFORM_NAMES = {
  tiktok: 'TikTok',
  instagram: 'Instagram',
  facebook: 'Facebook',
  twitter: 'X / Twitter',
  youtube: 'YouTube',
  telegram: 'Telegram',
  whatsapp: 'WhatsApp',
  linkedin: 'LinkedIn',
  snapchat: 'Snapchat',
  website: 'Website',
} as const;

export type DetectedPlatform =
  | 'tiktok'
  | 'youtube'
  | 'instagram'
  | 'facebook'
  | 'twitter'
  | 'telegram'
  | 'whatsapp'
  | 'linkedin'
  | 'snapchat'
  | 'website';

// What a lower-cased link has to contain for each platform, first match wins. The one-letter and
// two-letter hosts (x.com, t.me) carry the "//" or "." in front of them: bare, they would also be
// found inside other addresses (netflix.com, dropbox.com, chat.me).
const LINK_DOMAINS: readonly (readonly [DetectedPlatform, readonly string[]])[] = [
  ['tiktok', ['tiktok.com']],
  ['youtube', ['youtube.com', 'youtu.be']],
  ['instagram', ['instagram.com']],
  ['facebook', ['facebook.com', 'fb.com', 'fb.me']],
  ['twitter', ['twitter.com', '//x.com', '.x.com']],
  ['telegram', ['//t.me', '.t.me', 'telegram']],
  ['whatsapp', ['whatsapp.com', 'wa.me']],
  ['linkedin', ['linkedin.com']],
  ['snapchat', ['snapchat.com']],
];

const TITLE_PREFIXES: readonly DetectedPlatform[] = [
  'tiktok',
  'youtube',
  'instagram',
  'facebook',
  'twitter',
  'telegram',
];

/** Names the platform of a task from its link, else from how its title starts. */
export function detectPlatform(
  link: string | null | undefined,
  title?: string | null,
): DetectedPlatform {
  const url = (link ?? '').toLowerCase();
  for (const [platform, needles] of LINK_DOMAINS) {
    if (needles.some((needle) => url.includes(needle))) return platform;
  }
  const heading = (title ?? '').toLowerCase();
  return TITLE_PREFIXES.find((platform) => heading.startsWith(platform)) ?? 'website';
}
