import { appendImage, type ImageAsset, post, postForm } from '@/core/api';
import { answerOf, schemaOf, write } from '@/core/cache';
import type { User } from '@/core/session';
import { keepDeviceKey, withDeviceKey } from '@/features/auth/deviceKey';

/** The profile form's keys, in the order the service reads the multipart form. */
export const PROFILE_KEYS = [
  'username',
  'email',
  'country',
  'tiktok_username',
  'instagram_username',
  'twitter_username',
  'linkedin_username',
  'facebook_username',
  'current_password',
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];

export type ProfileValues = Record<ProfileKey, string>;

/** The file part of the profile form. */
export const PICTURE_FIELD = 'profile_picture';

/**
 * A new address is not the account's until the code mailed to it is entered: `pendingEmail` is
 * the address waiting for its code, or null.
 */
export type ProfileAnswer = { message?: string; user: User; pendingEmail?: string | null };

export type EmailCodeAnswer = { message?: string; pendingEmail?: string; sent?: boolean };

export type PasswordValues = {
  current_password: string;
  password: string;
  confirm_password: string;
};

export type PasswordAnswer = { message?: string; token: string };

/**
 * Every key with its text in the service's order, then the device's key when it has one (a new
 * address's code counts against this device's share), then the picture when one was picked.
 */
export function profileForm(
  values: ProfileValues,
  picture?: ImageAsset | null,
  deviceKey?: string,
): FormData {
  const form = new FormData();
  for (const key of PROFILE_KEYS) form.append(key, values[key]);
  if (deviceKey) form.append('device_key', deviceKey);
  if (picture) appendImage(form, PICTURE_FIELD, picture);
  return form;
}

// The answer carries the new user record; the home greeting and the feed's profile check follow.
export const saveProfile = write(
  async (values: ProfileValues, picture?: ImageAsset | null) =>
    answerOf<ProfileAnswer>(
      postForm('/profile', profileForm(values, picture, (await withDeviceKey({})).device_key)),
      schemaOf((s) => s.profileAnswerSchema),
    ),
  { refreshes: ['/dashboard', '/tasks'] },
);

/** Proves the new address with the code mailed to it; the answer's user has the new address. */
export const confirmEmail = write(
  async (code: string) =>
    keepDeviceKey(
      await post<ProfileAnswer>('/profile/email/confirm', await withDeviceKey({ code })),
    ),
  { refreshes: ['/dashboard', '/tasks'] },
);

export const resendEmailCode = async () =>
  post<EmailCodeAnswer>('/profile/email/resend', await withDeviceKey({}));

/** Gives up the change; the account keeps its address. */
export const cancelEmailChange = () => post<ProfileAnswer>('/profile/email/cancel', {});

/**
 * Changing the password ends every session; the answer carries this device's new token, and a
 * new device key in place of the one sent (every other device's is dropped).
 */
export const changePassword = async (values: PasswordValues) =>
  keepDeviceKey(
    await answerOf<PasswordAnswer>(
      post('/profile/password', await withDeviceKey(values)),
      schemaOf((s) => s.passwordAnswerSchema),
    ),
  );
