import type { User } from '@/core/session';

import type { ProfileValues } from './api';

/**
 * The form as the screen opens it. Keys are in the order the fields stand on screen, which is the
 * order the return key walks them; the wire order is the api's own.
 */
export function profileValues(user: User | null | undefined): ProfileValues {
  const socials = user?.socials;
  return {
    username: user?.username ?? '',
    email: user?.email ?? '',
    current_password: '',
    country: user?.country ?? '',
    tiktok_username: socials?.tiktok ?? '',
    instagram_username: socials?.instagram ?? '',
    twitter_username: socials?.twitter ?? '',
    facebook_username: socials?.facebook ?? '',
    linkedin_username: socials?.linkedin ?? '',
  };
}

/** Whether the typed address is another one than the account's: case and surrounding blanks aside. */
export function emailChanged(user: User | null | undefined, typed: string): boolean {
  if (!user) return false;
  return typed.trim().toLowerCase() !== (user.email ?? '').toLowerCase();
}
