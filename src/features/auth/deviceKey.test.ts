/*
 * Follows the device key through the auth and profile calls against a fake service and the secure
 * store. Requests must send the stored key, and answers that bring a new one must have it stored
 * and removed before the caller sees them. The request table drives the sending checks, a second
 * table drives the replacement checks, and the last test runs a whole sign-in and sign-out to show
 * that the key outlives the session.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { SessionProvider, type User, useSession } from '@/core/session';
import { changePassword, confirmEmail, resendEmailCode, saveProfile } from '@/features/profile/api';

import { logIn, requestReset, resendCode, resetPassword, verifyEmail } from './api';
import { type FakeAnswer, fakeService, type FakeRequest } from '../../../tests/support/fakeService';

/**
 * 22 + 7 × 3 = 43 characters, with a capital, a dash and an underscore among them, so the key
 * exercises the whole alphabet that `KEY_PATTERN` accepts and falls within its 20 to 128 length.
 */
const KEY = 'k'.repeat(22) + 'E-_'.repeat(7);
/**
 * Also valid under `KEY_PATTERN`, but different from `KEY`, so a replacement can be told from a
 * key that was merely left in place.
 */
const NEXT = 'n'.repeat(43);

const user: User = {
  username: 'amaka',
  email: 'amaka@example.ng',
  country: 'Nigeria',
  avatar: null,
  level: 1,
  balance: 2500,
  points: 120,
  socials: { tiktok: 'a', instagram: 'b', twitter: null, linkedin: null, facebook: null },
  profileComplete: true,
};

/**
 * `extra` is spread into `data` beside the token, which is where `keepDeviceKey` looks for
 * `deviceKey`. Without an argument the answer carries no key at all.
 */
const session = (extra: object = {}): FakeAnswer => ({
  ok: true,
  data: { token: 'tok-1', user, message: 'Done.', ...extra },
});
const sent: FakeAnswer = { ok: true, data: { sent: true, message: 'On its way.' } };

/**
 * Reads the store directly under the literal name instead of going through `deviceKey.ts`, so
 * changing the name there fails these tests; keys already held under the old name would no longer
 * be found.
 */
const storedKey = () => SecureStore.getItemAsync('kx.device');
const values = { username: 'amaka', email: 'new@example.ng', country: 'Nigeria' };
const profileValues = {
  ...values,
  tiktok_username: 'a',
  instagram_username: 'b',
  twitter_username: '',
  linkedin_username: '',
  facebook_username: '',
  current_password: 'secret pass 1',
};

const passwords = {
  current_password: 'secret pass 1',
  password: 'new pass 12',
  confirm_password: 'new pass 12',
};

// Every request for a code, every proof of one and the password change, with an answer to each.
const requests: [string, string, () => Promise<unknown>, FakeAnswer][] = [
  ['a reset code', 'POST /auth/forgot', () => requestReset('amaka@example.ng'), sent],
  ['a new verification code', 'POST /auth/resend', () => resendCode('amaka@example.ng'), sent],
  [
    'the verification',
    'POST /auth/verify',
    () => verifyEmail('amaka@example.ng', '123456'),
    session(),
  ],
  [
    'the reset',
    'POST /auth/reset',
    () =>
      resetPassword({
        email: 'amaka@example.ng',
        code: '123456',
        password: 'new pass 12',
        confirm_password: 'new pass 12',
      }),
    session(),
  ],
  [
    'another code for a new address',
    'POST /profile/email/resend',
    () => resendEmailCode(),
    { ok: true, data: { pendingEmail: 'new@example.ng', sent: true } },
  ],
  [
    'the new address',
    'POST /profile/email/confirm',
    () => confirmEmail('123456'),
    { ok: true, data: { user } },
  ],
  [
    'a password change',
    'POST /profile/password',
    () => changePassword(passwords),
    { ok: true, data: { token: 'tok-2' } },
  ],
];

/**
 * Form requests carry the key in `fields`, the others in their JSON body. When no request was
 * made, reading the body throws, so a call that never went out cannot pass as one without a key.
 */
const keySent = (req: FakeRequest | undefined) =>
  req?.fields ? req.fields.device_key : (req?.json as { device_key?: string }).device_key;

describe('the device key', () => {
  test('a log-in keeps the key its answer hands over in its own place and passes the answer on without it', async () => {
    const svc = fakeService({ 'POST /auth/login': session({ deviceKey: KEY }) });
    const answer = await logIn({ email: 'amaka@example.ng', password: 'secret pass 1' });
    // Nothing is stored yet at this point, so `withDeviceKey` passes the credentials on unchanged.
    expect(keySent(svc.calls[0])).toBeUndefined();
    expect(await storedKey()).toBe(KEY);
    // The exact match shows that only `deviceKey` is taken off; the other parts, `message`
    // included, reach the caller.
    expect(answer).toEqual({ token: 'tok-1', user, message: 'Done.' });
  });

  test.each(requests)('%s carries the key the device holds', async (_name, route, send, reply) => {
    // The key has to be in the store before `send` runs, because `withDeviceKey` reads it at the
    // time of each call.
    await SecureStore.setItemAsync('kx.device', KEY);
    const svc = fakeService({ [route]: reply });
    await send();
    expect(keySent(svc.calls[0])).toBe(KEY);
  });

  // "not a key!" fails the pattern twice: it has 10 characters where 20 are needed, and it
  // contains blanks and an exclamation mark.
  test.each([
    ['none', null],
    ['a text that is no key of the service', 'not a key!'],
  ])('with %s stored, no key is sent', async (_name, stored) => {
    // The null row writes nothing and relies on the store starting empty, since a key left by an
    // earlier test would be sent.
    if (stored) await SecureStore.setItemAsync('kx.device', stored);
    const svc = fakeService({ 'POST /auth/forgot': sent });
    await requestReset('amaka@example.ng');
    expect(svc.calls[0]?.json).toEqual({ email: 'amaka@example.ng' });
  });

  test('a profile save asking for a new address carries the key as a form part', async () => {
    await SecureStore.setItemAsync('kx.device', KEY);
    const svc = fakeService({
      'POST /profile': { ok: true, data: { user, pendingEmail: 'new@example.ng' } },
    });
    await saveProfile(profileValues);
    // The whole form is compared, so the blank social names must still be sent as empty texts next
    // to the added key.
    expect(svc.calls[0]?.fields).toEqual({ ...profileValues, device_key: KEY });
  });

  // The log-in row matters because its answer opens no session: the key must be kept even while
  // the e-mail code is still due.
  test.each<[string, string, () => Promise<unknown>, FakeAnswer]>([
    [
      'the verification',
      'POST /auth/verify',
      () => verifyEmail('amaka@example.ng', '123456'),
      session({ deviceKey: NEXT }),
    ],
    [
      'a log-in that still needs the code',
      'POST /auth/login',
      () => logIn({ email: 'amaka@example.ng', password: 'secret pass 1' }),
      { ok: true, data: { status: 'verify', email: 'amaka@example.ng', deviceKey: NEXT } },
    ],
    [
      'the reset',
      'POST /auth/reset',
      () =>
        resetPassword({
          email: 'amaka@example.ng',
          code: '123456',
          password: 'new pass 12',
          confirm_password: 'new pass 12',
        }),
      session({ deviceKey: NEXT }),
    ],
    [
      'the new address',
      'POST /profile/email/confirm',
      () => confirmEmail('123456'),
      { ok: true, data: { user, deviceKey: NEXT } },
    ],
    [
      'a password change',
      'POST /profile/password',
      () => changePassword(passwords),
      { ok: true, data: { token: 'tok-2', deviceKey: NEXT } },
    ],
  ])(
    '%s: the key it hands over replaces the one held, and the answer goes on without it',
    async (_name, route, send, reply) => {
      await SecureStore.setItemAsync('kx.device', KEY);
      fakeService({ [route]: reply });
      const answer = await send();
      // `keepDeviceKey` awaits its write before it returns the answer, so the new key can be read
      // back straight away.
      expect(await storedKey()).toBe(NEXT);
      expect(answer).not.toHaveProperty('deviceKey');
    },
  );

  // Without a `deviceKey` property the answer is returned early, so the stored key is neither
  // overwritten nor cleared.
  test('an answer without a key leaves the one held', async () => {
    await SecureStore.setItemAsync('kx.device', KEY);
    fakeService({ 'POST /auth/reset': session() });
    await resetPassword({
      email: 'amaka@example.ng',
      code: '123456',
      password: 'new pass 12',
      confirm_password: 'new pass 12',
    });
    expect(await storedKey()).toBe(KEY);
  });

  test('signing in and out keeps the key, and it never goes into the session store', async () => {
    fakeService({
      'POST /auth/login': session({ deviceKey: KEY }),
      'POST /auth/logout': { ok: true, data: {} },
    });
    const { result } = renderHook(() => useSession(), { wrapper: SessionProvider });
    // Signing in starts only once the provider has settled on signed out, so its starting state
    // cannot be mistaken for the result.
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    const answer = await logIn({ email: 'amaka@example.ng', password: 'secret pass 1' });
    // Narrows the union for TypeScript: past this line the answer is a session, so `token` and
    // `user` exist.
    if (answer?.status === 'verify' || !answer) throw new Error('expected a session');
    await act(() => result.current.signIn(answer.token, answer.user));
    expect(result.current.status).toBe('signedIn');
    expect(await SecureStore.getItemAsync('kx.session')).toBe('tok-1');
    await act(() => result.current.signOut());
    expect(result.current.status).toBe('signedOut');
    expect(await SecureStore.getItemAsync('kx.session')).toBeNull();
    // Signing out has just emptied `kx.session`; the key has to survive that, so a reset requested
    // while signed out can still send it.
    expect(await storedKey()).toBe(KEY);
    // Whatever else the app stored on the way (the session, the device copy of the account):
    // only the device key's own place ever held the key.
    const holders = jest
      .mocked(SecureStore.setItemAsync)
      .mock.calls.filter(([, value]) => value.includes(KEY))
      .map(([name]) => name);
    // `includes` also finds the key inside a longer stored text, and the one-item list means it
    // was written exactly once.
    expect(holders).toEqual(['kx.device']);
  });
});
