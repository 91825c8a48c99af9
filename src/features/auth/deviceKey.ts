import { storage } from '@/core/storage';

// The key the service handed this device when it last signed in or proved a code. Sent with every
// request for a code, so strangers asking for codes for the address never use up this device's
// share. It is kept apart from the session on purpose: signing out leaves it (a password reset
// happens signed out), and nothing of it ever goes with the session or onto a screen.
const DEVICE_KEY = 'kx.device';

// The service's keys are URL-safe texts (43 characters today); anything else is none of its keys.
const KEY_PATTERN = /^[A-Za-z0-9_-]{20,128}$/;

async function readKey(): Promise<string | null> {
  const stored = await storage.get(DEVICE_KEY);
  return stored !== null && KEY_PATTERN.test(stored) ? stored : null;
}

/** `body` with this device's key as `device_key`, when the device has one. */
export async function withDeviceKey<B extends object>(
  body: B,
): Promise<B & { device_key?: string }> {
  const key = await readKey();
  return key ? { ...body, device_key: key } : body;
}

/**
 * Keeps the key an answer hands over and gives the answer back without it, so what the screens
 * pass on (to the session, to the cache) never carries it.
 */
export async function keepDeviceKey<A>(answer: A): Promise<A> {
  if (!answer || typeof answer !== 'object' || !('deviceKey' in answer)) return answer;
  const { deviceKey, ...rest } = answer as A & { deviceKey?: unknown };
  // A store that fails to write loses nothing worth a failure: without a key the device simply
  // asks for codes like anyone else.
  if (typeof deviceKey === 'string' && KEY_PATTERN.test(deviceKey)) {
    await storage.set(DEVICE_KEY, deviceKey);
  }
  return rest as A;
}
