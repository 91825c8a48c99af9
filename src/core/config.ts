// Build settings. Each one is read with a literal `process.env.EXPO_PUBLIC_*` access because Expo
// only inlines those into the bundle.

const DEFAULT_ORIGIN = 'http://127.0.0.1:4000';

/** Drops every trailing "/", so `${origin}${path}` never doubles the slash. */
export function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An unset or blank setting falls back to its default. */
export function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const API_URL = trimTrailingSlashes(
  setting(process.env.EXPO_PUBLIC_API_URL, DEFAULT_ORIGIN),
);

export const SITE_URL = trimTrailingSlashes(setting(process.env.EXPO_PUBLIC_SITE_URL, API_URL));

export const APP_VERSION = setting(process.env.EXPO_PUBLIC_APP_VERSION, '1.0.0');

export const WALKTHROUGH_VIDEO_ID = setting(process.env.EXPO_PUBLIC_WALKTHROUGH_VIDEO_ID, '');
