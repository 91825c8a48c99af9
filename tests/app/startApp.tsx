// Starts the whole app from its real route tree, the way a user's device would.
import * as SecureStore from 'expo-secure-store';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { User } from '@/core/session';

import { fakeService, type FakeRoute } from '../support/fakeService';

export const aUser: User = {
  username: 'ada',
  email: 'ada@example.com',
  country: 'Nigeria',
  avatar: null,
  level: 1,
  balance: 0,
  points: 0,
  socials: { tiktok: null, instagram: null, twitter: null, linkedin: null, facebook: null },
  profileComplete: true,
};

export type StartOptions = {
  url?: string;
  /** A session token already in the secure store, as after an earlier sign-in. */
  token?: string;
  service?: Record<string, FakeRoute>;
  /** Route files replaced for the test, keyed like "(app)/help". */
  overrides?: Record<string, () => ReactElement>;
};

export async function startApp({
  url = '/',
  token,
  service = {},
  overrides = {},
}: StartOptions = {}) {
  if (token) await SecureStore.setItemAsync('kx.session', token);
  const svc = fakeService(service);
  const view = renderRouter({ appDir: 'src/app', overrides }, { initialUrl: url });
  return { svc, view };
}

/** Starts signed in, with the service knowing the user, and waits for the Home tab. */
export async function startSignedIn(options: Omit<StartOptions, 'token'> = {}) {
  const started = await startApp({
    ...options,
    token: 'tok-1',
    service: { 'GET /me': { ok: true, data: aUser }, ...options.service },
  });
  await screen.findAllByRole('tab', { includeHiddenElements: true });
  return started;
}

/** The Home tab is up: its tab is the selected one. */
export function findHome() {
  return screen.findByRole('tab', { name: 'Home', selected: true });
}

/** The welcome screen is up (its way in for existing accounts). */
export function findWelcome() {
  return screen.findByText('I already have an account');
}

/** The welcome screen as a query that may come up empty. */
export function queryWelcome() {
  return screen.queryByText('I already have an account');
}

/** Lets timers and pending answers run. */
export async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}
