import { post } from '@/core/api';
import { answerOf, resource, schemaOf } from '@/core/cache';
import type { User } from '@/core/session';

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

export const logIn = (v: { email: string; password: string }) =>
  answerOf<LoginAnswer | undefined>(
    post('/auth/login', v),
    schemaOf((s) => s.OPERATIONS['POST /auth/login'].answer),
  );

export const signUp = (v: SignupValues) => post<SignupAnswer | undefined>('/auth/signup', v);

export const verifyEmail = (email: string, code: string) =>
  answerOf(post('/auth/verify', { email, code }), SESSION);

export const resendCode = (email: string) =>
  post<ResendAnswer | undefined>('/auth/resend', { email });

export const requestReset = (email: string) =>
  post<ResendAnswer | undefined>('/auth/forgot', { email });

export const resetPassword = (v: ResetValues) => answerOf(post('/auth/reset', v), SESSION);
