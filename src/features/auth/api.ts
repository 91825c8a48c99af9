import { post } from '@/core/api';
import { answerOf, resource, schemaOf } from '@/core/cache';
import type { User } from '@/core/session';

import { keepDeviceKey, withDeviceKey } from './deviceKey';
import type { PublicSummary } from './publicSummary';

/** A session the service opened: the root layout signs in with it. */
export type SessionAnswer = { token: string; user: User };

/** A plain confirmation; `message` is written for the user. */
export type MessageAnswer = { message?: string };

/** Either the account still needs its e-mail code, or a session. */
export type LoginAnswer =
  { status: 'verify'; email: string } | ({ status?: undefined } & SessionAnswer);

export type SignupValues = {
  username: string;
  email: string;
  password: string;
  confirm_password: string;
  country: string;
  referral_code: string;
  terms: boolean;
};

export type SignupAnswer = { email: string; message?: string };

export type ResendAnswer = MessageAnswer & {
  /** False when the pause after the last mail held this one back. */
  sent?: boolean;
};

export type ResetValues = {
  email: string;
  code: string;
  password: string;
  confirm_password: string;
};

export const PUBLIC_SUMMARY = resource<PublicSummary>(
  '/public',
  schemaOf((s) => s.publicSummarySchema),
);

// A session answer is read on at once (its token is stored, its user shown), so it is checked first.
const SESSION = schemaOf<SessionAnswer | undefined>(
  (s) => s.OPERATIONS['POST /auth/verify'].answer,
);

// Every answer that proves the password or a code hands this device a key, kept here and taken off
// the answer; every request for a code sends it back (see `deviceKey.ts`).

export const logIn = async (v: { email: string; password: string }) =>
  keepDeviceKey(
    await answerOf<LoginAnswer | undefined>(
      post('/auth/login', await withDeviceKey(v)),
      schemaOf((s) => s.OPERATIONS['POST /auth/login'].answer),
    ),
  );

export const signUp = (v: SignupValues) => post<SignupAnswer | undefined>('/auth/signup', v);

export const verifyEmail = async (email: string, code: string) =>
  keepDeviceKey(
    await answerOf(post('/auth/verify', await withDeviceKey({ email, code })), SESSION),
  );

export const resendCode = async (email: string) =>
  post<ResendAnswer | undefined>('/auth/resend', await withDeviceKey({ email }));

export const requestReset = async (email: string) =>
  post<ResendAnswer | undefined>('/auth/forgot', await withDeviceKey({ email }));

export const resetPassword = async (v: ResetValues) =>
  keepDeviceKey(await answerOf(post('/auth/reset', await withDeviceKey(v)), SESSION));
