/** How long the app may stay in the background before it asks again. */
export type LockDelay = 'immediately' | '1min' | '5min';

export const LOCK_DELAYS: readonly { value: LockDelay; label: string; ms: number }[] = [
  { value: 'immediately', label: 'Immediately', ms: 0 },
  { value: '1min', label: '1 min', ms: 60_000 },
  { value: '5min', label: '5 min', ms: 300_000 },
] as const;

export type LockSettings = { enabled: boolean; delay: LockDelay };

export const LOCK_OFF: LockSettings = { enabled: false, delay: 'immediately' };

/** Actions that ask again even right after an unlock: they move money or the keys to the account. */
export type GuardedAction = 'withdraw' | 'email' | 'password';

export type LockMoment =
  | { kind: 'coldStart' }
  | { kind: 'resume'; awayMs: number }
  | { kind: 'action'; action: GuardedAction };

/** What the device can prove: a face or finger, only its passcode, or nothing at all. */
export type Capability = 'biometric' | 'passcode' | 'none';

/** Biometric tries before the device's passcode is offered in their place. */
export const BIOMETRIC_TRIES = 5;

function delayMs(delay: LockDelay): number {
  return LOCK_DELAYS.find((d) => d.value === delay)?.ms ?? 0;
}

/** Whether the app asks for the owner at this moment. */
export function asksAt(settings: LockSettings, moment: LockMoment): boolean {
  if (!settings.enabled) return false;
  switch (moment.kind) {
    case 'coldStart':
    case 'action':
      return true;
    case 'resume':
      // "Immediately" still means a real trip away, not a notification shade pulled down.
      return settings.delay === 'immediately'
        ? moment.awayMs > 0
        : moment.awayMs >= delayMs(settings.delay);
  }
}

/**
 * Biometrics first; after five failures the device's passcode, which is always the way back in.
 * The account itself is never locked by failures here.
 */
export function allowsPasscode(capability: Capability, failures: number): boolean {
  return capability === 'passcode' || failures >= BIOMETRIC_TRIES;
}

export function readLockSettings(raw: unknown): LockSettings {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const delay = LOCK_DELAYS.some((d) => d.value === r.delay)
    ? (r.delay as LockDelay)
    : 'immediately';
  return { enabled: r.enabled === true, delay };
}
