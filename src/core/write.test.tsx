/*
 * Checks what a write sets off once it settles: which reads load again, whether the user is asked
 * for, and what the caller gets back. The first two tests render two live reads against a fake
 * service whose answers count the requests, so a reload shows as a higher number on screen. The
 * last one renders nothing and compares the paths named by the features' writes with the paths of
 * their reads.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resource, setUserRefresh, useApi, write, type WriteEffects } from '@/core/cache';
import * as affiliate from '@/features/affiliate/api';
import * as announcements from '@/features/announcements/api';
import * as auth from '@/features/auth/api';
import * as dailyReward from '@/features/daily-reward/api';
import * as home from '@/features/home/api';
import * as levels from '@/features/levels/api';
import * as orders from '@/features/orders/api';
import * as profile from '@/features/profile/api';
import * as support from '@/features/support/api';
import * as surveys from '@/features/surveys/api';
import * as taskRequests from '@/features/task-requests/api';
import * as tasks from '@/features/tasks/api';
import * as wallet from '@/features/wallet/api';
import * as withdrawals from '@/features/withdrawals/api';

import { fakeService } from '../../tests/support/fakeService';

/**
 * Shows an ellipsis until the first answer, so a number on screen proves that the read has been
 * answered.
 */
function Shows({ path }: { path: string }) {
  const { data } = useApi(resource<{ n: number }>(path));
  return <Text>{`${path}: ${data ? data.n : '…'}`}</Text>;
}

/** Two reads on screen, each answering with a count that goes up on every request. */
async function twoReads() {
  // Raised before each answer, so the first load shows 1 and a single reload shows 2; a path still
  // at 1 was not asked again.
  const count: Record<string, number> = { '/wallet': 0, '/orders': 0 };
  const svc = fakeService({
    'GET /wallet': () => ({ ok: true, data: { n: ++count['/wallet']! } }),
    'GET /orders': () => ({ ok: true, data: { n: ++count['/orders']! } }),
  });
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => (
        <>
          <Shows path="/wallet" />
          <Shows path="/orders" />
        </>
      ),
    },
    { initialUrl: '/' },
  );
  // Both first answers must be in before a test sends its write, or a first load could be mistaken
  // for a reload.
  await screen.findByText('/wallet: 1');
  await screen.findByText('/orders: 1');
  return svc;
}

const user = jest.fn(() => Promise.resolve());
// Clearing drops the recorded calls but keeps the resolving implementation, so each test counts
// from zero.
beforeEach(() => {
  user.mockClear();
  setUserRefresh(user);
});
afterEach(() => setUserRefresh(null));

test('a write that succeeds reloads the reads it names, asks for the user, and hands back its answer', async () => {
  await twoReads();
  // Building the write sends nothing; the request and its effects start when send is called.
  const send = write(() => Promise.resolve('done'), { refreshes: ['/wallet'], refreshUser: true });
  let answer: string | undefined;
  await act(async () => {
    answer = await send();
  });
  expect(answer).toBe('done');
  expect(await screen.findByText('/wallet: 2')).toBeOnTheScreen();
  // The orders read is not named in refreshes, so it has to stay at its first answer.
  expect(screen.getByText('/orders: 1')).toBeOnTheScreen();
  expect(user).toHaveBeenCalledTimes(1);
});

test('a write that fails refreshes only what it names for a failure, and fails as it did', async () => {
  await twoReads();
  const refused = new Error('refused');
  const send = write(() => Promise.reject(refused), {
    refreshes: ['/wallet'],
    refreshUser: true,
    refreshesOnFailure: ['/orders'],
  });
  await act(async () => {
    // Compared by identity: the caller must get the very error the request rejected with, not a
    // wrapped copy.
    await expect(send()).rejects.toBe(refused);
  });
  expect(await screen.findByText('/orders: 2')).toBeOnTheScreen();
  expect(screen.getByText('/wallet: 1')).toBeOnTheScreen();
  expect(user).not.toHaveBeenCalled();
});

// A refresh names a read by its path: one that matches no read would refresh nothing, silently.
test('every write of the features refreshes only paths that are reads of the features', () => {
  // Only the modules listed here are checked, so a new feature's api has to be added to be
  // covered.
  const modules = [
    affiliate,
    announcements,
    auth,
    dailyReward,
    home,
    levels,
    orders,
    profile,
    support,
    surveys,
    taskRequests,
    tasks,
    wallet,
    withdrawals,
  ];
  const values = modules.flatMap((m) => Object.values(m) as unknown[]);
  // A read is recognised by being an exported object with a path, a write by being an exported
  // function with effects.
  const reads = new Set(
    values.flatMap((v) =>
      typeof v === 'object' && v !== null && 'path' in v ? [(v as { path: string }).path] : [],
    ),
  );
  const effects = values.flatMap((v) =>
    typeof v === 'function' && 'effects' in v ? [(v as { effects: WriteEffects }).effects] : [],
  );
  // With no effects found, the last check would compare two empty lists and pass without testing
  // anything.
  expect(effects.length).toBeGreaterThan(0);
  const named = effects.flatMap((e) => [...(e.refreshes ?? []), ...(e.refreshesOnFailure ?? [])]);
  // Comparing the leftovers with an empty list makes a failure print the unmatched paths.
  expect(named.filter((path) => !reads.has(path))).toEqual([]);
});
