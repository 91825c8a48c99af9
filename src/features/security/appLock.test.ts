import type { Authenticator, AuthOutcome } from './authenticator';
import { createAppLock } from './appLock';
import { type Capability, LOCK_OFF, type LockSettings } from './lock';

/** Stands in for the device's check: answers in order, and records whether a passcode was allowed. */
function fakeAuthenticator(capability: Capability, answers: AuthOutcome[] = []) {
  const calls: { prompt: string; allowPasscode: boolean }[] = [];
  const auth: Authenticator = {
    capability: () => Promise.resolve(capability),
    authenticate: (prompt, allowPasscode) => {
      calls.push({ prompt, allowPasscode });
      return Promise.resolve(answers.shift() ?? 'success');
    },
  };
  return { auth, calls };
}

function memoryStore(initial: LockSettings = LOCK_OFF) {
  let value = initial;
  return { get: () => value, set: (next: LockSettings) => (value = next) };
}

function clockAt(start: number) {
  let now = start;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

test('off by default: no question at start, after a long absence or before a withdrawal', async () => {
  const { auth, calls } = fakeAuthenticator('biometric');
  const clock = clockAt(0);
  const lock = createAppLock(auth, memoryStore(), clock.now);
  lock.coldStart();
  lock.background();
  clock.pass(3_600_000);
  lock.foreground();
  expect(lock.isLocked()).toBe(false);
  await expect(lock.confirm('withdraw')).resolves.toBe(true);
  expect(calls).toEqual([]);
});

test('turned on, it asks at a cold start and opens on a good check', async () => {
  const { auth } = fakeAuthenticator('biometric');
  const lock = createAppLock(auth, memoryStore({ enabled: true, delay: '1min' }));
  lock.coldStart();
  expect(lock.isLocked()).toBe(true);
  await expect(lock.unlock()).resolves.toBe('success');
  expect(lock.isLocked()).toBe(false);
});

test.each([
  ['immediately, back after a second', 'immediately', 1_000, true],
  ['1 min, back after 59 s', '1min', 59_000, false],
  ['1 min, back after 1 min', '1min', 60_000, true],
  ['5 min, back after 4 min', '5min', 240_000, false],
  ['5 min, back after 6 min', '5min', 360_000, true],
] as const)('after the chosen background time: %s', (_name, delay, away, asks) => {
  const { auth } = fakeAuthenticator('biometric');
  const clock = clockAt(1_000_000);
  const lock = createAppLock(auth, memoryStore({ enabled: true, delay }), clock.now);
  lock.background();
  clock.pass(away);
  lock.foreground();
  expect(lock.isLocked()).toBe(asks);
});

test.each(['withdraw', 'email', 'password'] as const)(
  '%s: asks again right after an unlock, and a failed check stops it',
  async (action) => {
    const { auth, calls } = fakeAuthenticator('biometric', ['success', 'failed']);
    const lock = createAppLock(auth, memoryStore({ enabled: true, delay: '5min' }));
    await expect(lock.confirm(action)).resolves.toBe(true);
    await expect(lock.confirm(action)).resolves.toBe(false);
    expect(calls).toHaveLength(2);
  },
);

test('without biometrics or passcode the setting stays off and says why', async () => {
  const { auth, calls } = fakeAuthenticator('none');
  const store = memoryStore();
  const lock = createAppLock(auth, store);
  await expect(lock.enable('immediately')).resolves.toBe('unavailable');
  expect(store.get().enabled).toBe(false);
  expect(calls).toEqual([]);
});

test('turning it on takes one good check; a failed or cancelled one leaves it off', async () => {
  const { auth } = fakeAuthenticator('biometric', ['cancelled', 'failed', 'success']);
  const store = memoryStore();
  const lock = createAppLock(auth, store);
  await expect(lock.enable('5min')).resolves.toBe('cancelled');
  await expect(lock.enable('5min')).resolves.toBe('failed');
  expect(store.get().enabled).toBe(false);
  await expect(lock.enable('5min')).resolves.toBe('enabled');
  expect(store.get()).toEqual({ enabled: true, delay: '5min' });
});

test('five failures fall back to the device passcode, which still opens the app', async () => {
  const failed: AuthOutcome[] = ['failed', 'failed', 'failed', 'failed', 'failed'];
  const { auth, calls } = fakeAuthenticator('biometric', [...failed, 'success']);
  const lock = createAppLock(auth, memoryStore({ enabled: true, delay: 'immediately' }));
  lock.coldStart();
  for (let i = 0; i < failed.length; i++) await lock.unlock();
  expect(lock.isLocked()).toBe(true);
  expect(calls.map((c) => c.allowPasscode)).toEqual([false, false, false, false, false]);

  await expect(lock.unlock()).resolves.toBe('success');
  expect(calls.at(-1)?.allowPasscode).toBe(true);
  expect(lock.isLocked()).toBe(false);
  // A success starts the count over: biometrics first again.
  await lock.confirm('withdraw');
  expect(calls.at(-1)?.allowPasscode).toBe(false);
});

test('a device with only a passcode is asked for it from the first try', async () => {
  const { auth, calls } = fakeAuthenticator('passcode');
  const lock = createAppLock(auth, memoryStore({ enabled: true, delay: 'immediately' }));
  await lock.confirm('password');
  expect(calls).toEqual([
    { prompt: 'Confirm it is you to change your password', allowPasscode: true },
  ]);
});
