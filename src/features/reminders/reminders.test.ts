import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SessionProvider, useSession } from '@/core/session';

import { fakeService } from '../../../tests/support/fakeService';

import type { Notifier, Permission } from './notifier';
import { REMINDERS_OFF, type ReminderPrefs } from './plan';
import { createReminders, reminders } from './reminders';

const NOW = Date.parse('2026-03-01T10:00:00Z');
const RESET = '2026-03-02T00:00:00Z';

/** Stands in for the device's notifications: what is scheduled, by id. */
function fakeNotifier(permission: Permission = 'granted') {
  const pending = new Map<string, { at: number; title: string; url: string }>();
  const notifier: Notifier = {
    permission: () => Promise.resolve(permission),
    request: () => Promise.resolve(permission),
    schedule: (r) => {
      pending.set(r.id, { at: r.at, title: r.title, url: r.url });
      return Promise.resolve();
    },
    cancel: (id) => {
      pending.delete(id);
      return Promise.resolve();
    },
    cancelAll: () => {
      pending.clear();
      return Promise.resolve();
    },
    onOpen: () => () => {},
  };
  return { notifier, pending };
}

const ON: ReminderPrefs = { daily: true, tasks: true };
const standing = (claimedToday: boolean, nextResetAt = RESET) => ({
  enabled: true,
  claimedToday,
  nextResetAt,
});

describe('the daily reminder', () => {
  test('a claim schedules it at the next reset, and opens Home', async () => {
    const { notifier, pending } = fakeNotifier();
    const r = createReminders(notifier, () => ON);
    await r.syncDaily(standing(false), NOW);
    expect(pending.size).toBe(0);
    await r.syncDaily(standing(true), NOW);
    expect(pending.get('daily-reward')).toEqual({
      at: Date.parse(RESET),
      title: 'Your daily reward is ready',
      url: '/',
    });
  });

  test.each<[string, ReminderPrefs, ReturnType<typeof standing>, Permission]>([
    ['reminders off', REMINDERS_OFF, standing(true), 'granted'],
    ['no permission', ON, standing(true), 'denied'],
    ['a reset already behind us', ON, standing(true, '2026-03-01T09:00:00Z'), 'granted'],
    ['an unreadable reset', ON, standing(true, 'soon'), 'granted'],
  ])('nothing is scheduled with %s', async (_name, prefs, status, permission) => {
    const { notifier, pending } = fakeNotifier(permission);
    await createReminders(notifier, () => prefs).syncDaily(status, NOW);
    expect(pending.size).toBe(0);
  });

  test('a reward ready again (not yet claimed) drops the old one', async () => {
    const { notifier, pending } = fakeNotifier();
    const r = createReminders(notifier, () => ON);
    await r.syncDaily(standing(true), NOW);
    await r.syncDaily(standing(false, '2026-03-03T00:00:00Z'), Date.parse(RESET) + 1000);
    expect(pending.size).toBe(0);
  });
});

describe('task reminders', () => {
  const timers = [
    { taskId: '7', deadline: NOW + 30_000 },
    { taskId: '8', deadline: NOW - 1_000 },
  ];

  test('only while in the background, at the end of each running timer', async () => {
    const { notifier, pending } = fakeNotifier();
    const r = createReminders(notifier, () => ON);
    await r.syncTasks(timers, false, NOW);
    expect(pending.size).toBe(0);

    await r.syncTasks(timers, true, NOW);
    expect([...pending.entries()]).toEqual([
      ['task:7', { at: NOW + 30_000, title: 'Your task is ready for proof', url: '/earn' }],
    ]);

    // Back in front: the card says it itself.
    await r.syncTasks(timers, false, NOW + 5_000);
    expect(pending.size).toBe(0);
  });

  test('a task that left its running state loses its reminder', async () => {
    const { notifier, pending } = fakeNotifier();
    const r = createReminders(notifier, () => ON);
    await r.syncTasks(timers, true, NOW);
    await r.syncTasks([], true, NOW + 1_000);
    expect(pending.size).toBe(0);
  });

  test('task reminders off schedule nothing', async () => {
    const { notifier, pending } = fakeNotifier();
    await createReminders(notifier, () => ({ daily: true, tasks: false })).syncTasks(
      timers,
      true,
      NOW,
    );
    expect(pending.size).toBe(0);
  });
});

test('log-out cancels everything scheduled', async () => {
  const { notifier, pending } = fakeNotifier();
  const r = createReminders(notifier, () => ON);
  await r.syncDaily(standing(true), NOW);
  await r.syncTasks([{ taskId: '7', deadline: NOW + 30_000 }], true, NOW);
  expect(pending.size).toBe(2);
  await r.clear();
  expect(pending.size).toBe(0);
});

test('signing out cancels what the app scheduled on the device', async () => {
  const Notifications = jest.requireMock<{ cancelAllScheduledNotificationsAsync: jest.Mock }>(
    'expo-notifications',
  );
  Notifications.cancelAllScheduledNotificationsAsync.mockClear();
  await SecureStore.setItemAsync('kx.session', 'tok-a');
  const svc = fakeService({ 'GET /me': { ok: true, data: { username: 'amaka' } } });
  svc.on('POST /auth/logout', { ok: true });
  const { result } = renderHook(() => useSession(), { wrapper: SessionProvider });
  await waitFor(() => expect(result.current.status).toBe('signedIn'));
  expect(reminders).toBeDefined();

  await act(() => result.current.signOut());
  expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
});
