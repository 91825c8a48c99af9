import { keptChoice } from '@/core/keptChoice';

import { type Authenticator, type AuthOutcome, deviceAuthenticator } from './authenticator';
import {
  allowsPasscode,
  asksAt,
  type GuardedAction,
  type LockDelay,
  LOCK_OFF,
  type LockSettings,
  readLockSettings,
} from './lock';

export const lockSettings = keptChoice('kx.appLock', LOCK_OFF, readLockSettings);

type SettingsStore = { get: () => LockSettings; set: (next: LockSettings) => void };

export type EnableOutcome = 'enabled' | 'unavailable' | 'failed' | 'cancelled';

const PROMPTS: Record<GuardedAction, string> = {
  withdraw: 'Confirm it is you to withdraw',
  email: 'Confirm it is you to change your e-mail',
  password: 'Confirm it is you to change your password',
};

/**
 * The app lock's state: whether the signed-in screens are covered, and how many checks failed in a
 * row. Failures only change which check the device offers; they never touch the account.
 */
export function createAppLock(
  auth: Authenticator,
  settings: SettingsStore,
  clock: () => number = Date.now,
) {
  let locked = false;
  let failures = 0;
  let awaySince: number | null = null;
  const listeners = new Set<() => void>();

  const setLocked = (next: boolean) => {
    if (locked === next) return;
    locked = next;
    listeners.forEach((l) => l());
  };

  async function check(prompt: string): Promise<AuthOutcome> {
    const capability = await auth.capability();
    // The owner removed every lock from the device: there is nothing left to check against.
    if (capability === 'none') return 'unavailable';
    const outcome = await auth.authenticate(prompt, allowsPasscode(capability, failures));
    if (outcome === 'success') failures = 0;
    else if (outcome === 'failed') failures += 1;
    return outcome;
  }

  return {
    isLocked: () => locked,
    failures: () => failures,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    coldStart() {
      if (asksAt(settings.get(), { kind: 'coldStart' })) setLocked(true);
    },
    background() {
      awaySince ??= clock();
    },
    foreground() {
      if (awaySince === null) return;
      const awayMs = clock() - awaySince;
      awaySince = null;
      if (asksAt(settings.get(), { kind: 'resume', awayMs })) setLocked(true);
    },
    async unlock(): Promise<AuthOutcome> {
      const outcome = await check('Unlock Kestrix');
      if (outcome === 'success' || outcome === 'unavailable') setLocked(false);
      return outcome;
    },
    /** True when the action may go ahead: the lock is off, or the owner just proved it is them. */
    async confirm(action: GuardedAction): Promise<boolean> {
      if (!asksAt(settings.get(), { kind: 'action', action })) return true;
      const outcome = await check(PROMPTS[action]);
      return outcome === 'success' || outcome === 'unavailable';
    },
    /** Turns the lock on only after one successful check, so nobody locks themselves out. */
    async enable(delay: LockDelay): Promise<EnableOutcome> {
      if ((await auth.capability()) === 'none') return 'unavailable';
      const outcome = await check('Turn on app lock');
      if (outcome !== 'success') return outcome === 'unavailable' ? 'unavailable' : outcome;
      settings.set({ enabled: true, delay });
      return 'enabled';
    },
    /** Turning it off asks too: otherwise whoever holds the phone could just switch it off. */
    async disable(): Promise<boolean> {
      const outcome = await check('Turn off app lock');
      if (outcome !== 'success' && outcome !== 'unavailable') return false;
      settings.set({ ...settings.get(), enabled: false });
      setLocked(false);
      return true;
    },
    capability: () => auth.capability(),
    setDelay(delay: LockDelay) {
      settings.set({ ...settings.get(), delay });
    },
  };
}

export const appLock = createAppLock(deviceAuthenticator, lockSettings);
