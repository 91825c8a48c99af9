import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from 'expo-router/testing-library';

import { invalidate } from '@/core/cache';
import { DASHBOARD } from '@/features/home/api';
import { OFFLINE_TEXT } from '@/ui/OfflineBanner';

import { aDailyReward } from '../support/builders/earning';
import { aDashboard, aHubUser } from '../support/builders/hubs';
import { type FakeRoute, unreachable } from '../support/fakeService';
import { findHome, startApp, startSignedIn } from './startApp';

const ada = aHubUser({ username: 'ada', country: 'Nigeria', balance: 16000, points: 700 });
const never: FakeRoute = () => new Promise<never>(() => undefined);

/** Lets the device copy of the answers be written (it waits for a burst of answers to end; the
 * router's tests run on fake timers). */
const saved = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(700);
  });

/** A first run that showed Home with ada's figures, then the app closed. */
async function earlierRun() {
  const { view } = await startSignedIn({
    service: {
      'GET /me': { ok: true, data: ada },
      'GET /dashboard': { ok: true, data: aDashboard({ user: ada }) },
      'GET /daily-reward': { ok: true, data: aDailyReward({ enabled: false }) },
    },
  });
  await findHome();
  await screen.findByText('Recent orders');
  await saved();
  view.unmount();
}

test('a cold start with a stored session shows the last known Home and balance before any answer', async () => {
  await earlierRun();
  const { svc } = await startApp({
    token: 'tok-1',
    service: { 'GET /me': never, 'GET /dashboard': never, 'GET /daily-reward': never },
  });
  await findHome();
  const card = await screen.findByTestId('balance-card');
  expect(within(card).getByText('₦16,000.00')).toBeOnTheScreen();
  // The sections under the fold follow right after the first paint, still with no answer.
  expect(await screen.findByText('Recent orders')).toBeOnTheScreen();
  // And it asks for the fresh ones.
  expect(svc.callsTo('GET /me')).toHaveLength(1);
  expect(svc.callsTo('GET /dashboard').length).toBeGreaterThan(0);
});

test('the device copy holds no token, and a sign-out drops it', async () => {
  await earlierRun();
  const text = await AsyncStorage.getItem('kx.cache');
  expect(text).toContain('"owner":"ada"');
  expect(text).not.toContain('tok-1');

  // The token has been revoked meanwhile: the first read after the start signs out.
  await startApp({
    token: 'tok-1',
    service: {
      'GET /me': never,
      'GET /dashboard': { status: 401, body: { ok: false, error: { message: 'Signed out.' } } },
      'GET /daily-reward': never,
    },
  });
  // An ended session lands on Log in with its reason.
  expect(
    await screen.findByText('Your session ended. Log in again to continue.'),
  ).toBeOnTheScreen();
  expect(await AsyncStorage.getItem('kx.cache')).toBeNull();
});

test('what was kept for another account is dropped once the service names the signed-in one', async () => {
  await earlierRun();
  const bola = aHubUser({ username: 'bola', country: 'Nigeria', balance: 50, points: 0 });
  await startApp({
    token: 'tok-1',
    service: {
      'GET /me': { ok: true, data: bola },
      'GET /dashboard': never,
      'GET /daily-reward': never,
    },
  });
  await findHome();
  const card = await screen.findByTestId('balance-card');
  expect(await within(card).findByText('₦50.00')).toBeOnTheScreen();
  expect(screen.queryByText('Recent orders')).toBeNull();
  await saved();
  expect(await AsyncStorage.getItem('kx.cache')).toContain('"owner":"bola"');
});

test('offline, the banner says so and the screen keeps what it showed; an answer takes it away', async () => {
  const { svc } = await startSignedIn({
    service: {
      'GET /me': { ok: true, data: ada },
      'GET /dashboard': { ok: true, data: aDashboard({ user: ada }) },
      'GET /daily-reward': { ok: true, data: aDailyReward({ enabled: false }) },
    },
  });
  await screen.findByText('Recent orders');
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  svc.on('GET /dashboard', unreachable as FakeRoute);
  await act(async () => invalidate(DASHBOARD));
  expect(await screen.findByText(OFFLINE_TEXT)).toBeOnTheScreen();
  expect(screen.getByText('Recent orders')).toBeOnTheScreen();

  svc.on('GET /dashboard', { ok: true, data: aDashboard({ user: ada }) });
  await act(async () => invalidate(DASHBOARD));
  await act(async () => {});
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});
