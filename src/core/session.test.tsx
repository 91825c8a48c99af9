/*
 * Drives the session from outside: a token goes into the device's store, a fake service answers
 * the requests, and what `useSession` returns is compared with what the store and the API client
 * hold afterwards. Store and routes are prepared before rendering, because the provider starts
 * restoring as it mounts. Cases about timing keep the resolver of a pending promise and release it
 * once the session has moved on. The last group renders real routes, to see when cached answers
 * survive a change of token.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Slot, router, type Href } from 'expo-router';

import { api, ApiError, authHeaders, setApiToken } from '@/core/api';
import { resource, useApi } from '@/core/cache';
import { takeEarlyAccountRead } from '@/core/cacheStart';
import { keptChoice } from '@/core/keptChoice';
import { balancesHidden, privacyLoaded, setBalancesHidden } from '@/core/privacy';
import { SessionProvider, type User, useSession } from '@/core/session';
import {
  type FakeAnswer,
  type FakeRoute,
  fakeService,
  unreachable,
} from '../../tests/support/fakeService';

// The browser sends the account read as the page starts; the phones never do, so by default there
// is none to take.
jest.mock('@/core/cacheStart', () => ({
  ...jest.requireActual<object>('@/core/cacheStart'),
  takeEarlyAccountRead: jest.fn(() => null),
}));

/**
 * A complete record, so that it passes as an account answer. Overrides are spread last and win,
 * which lets a case name just the field it is about.
 */
function aUser(overrides: Partial<User> = {}): User {
  return {
    username: 'amaka',
    email: 'amaka@example.ng',
    country: 'Nigeria',
    avatar: null,
    level: 1,
    balance: 2500,
    points: 120,
    socials: { tiktok: null, instagram: null, twitter: null, linkedin: null, facebook: null },
    profileComplete: false,
    ...overrides,
  };
}

/**
 * Looks in the store itself rather than at the session's state, so a case can tell a token that
 * was kept from one that is merely still in use.
 */
const stored = () => SecureStore.getItemAsync('kx.session');
const rejected = { status: 401, body: { ok: false, error: { message: 'Session expired.' } } };

function renderSession() {
  return renderHook(() => useSession(), { wrapper: SessionProvider });
}

/**
 * Signs in by restoring a stored token, not by calling `signIn`. It waits for the user and not for
 * the status, since the status turns to `signedIn` while the account read is still on its way. The
 * returned `svc` lets a case change the routes afterwards.
 */
async function signedInAs(user: User) {
  await SecureStore.setItemAsync('kx.session', 'tok-a');
  const svc = fakeService({ 'GET /me': { ok: true, data: user } });
  const hook = renderSession();
  await waitFor(() => expect(hook.result.current.user).toEqual(user));
  return { svc, ...hook };
}

describe('restoring at start', () => {
  test('nothing stored: signed out without asking the service', async () => {
    const svc = fakeService();
    const { result } = renderSession();
    // Checked without waiting: until the store has answered, the session must not claim to be
    // signed out.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(result.current.user).toBeNull();
    expect(svc.calls).toHaveLength(0);
  });

  test('a store that fails to read counts as nothing stored', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(new Error('keychain locked'));
    fakeService();
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
  });

  test('a stored token the service accepts: signed in with the user, token on every request', async () => {
    const user = aUser();
    const { svc, result } = await signedInAs(user);
    expect(result.current.user).toEqual(user);
    expect(svc.calls[0]).toMatchObject({ method: 'GET', path: '/me' });
    // The header on the very first request shows that the token reached the API client before the
    // account was read.
    expect(svc.calls[0]?.headers.authorization).toBe('Bearer tok-a');
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-a' });
  });

  test('a stored token the service rejects: "kx.session" removed, signed out', async () => {
    await SecureStore.setItemAsync('kx.session', 'tok-old');
    fakeService({ 'GET /me': rejected });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    await expect(stored()).resolves.toBeNull();
    expect(authHeaders()).toBeUndefined();
  });

  // None of these answers says the token is bad, so none may cost the user the session. Compare
  // the 401 above, which removes the token. The list and the text are there because having `data`
  // is not enough: it must be a record.
  test.each<[string, FakeRoute]>([
    ['the service cannot be reached', unreachable],
    ['the service fails', { status: 500, text: 'Internal Server Error' }],
    ['the answer holds no data', { ok: true }],
    ['the answer holds a list', { ok: true, data: [aUser()] }],
    ['the answer holds a text', { ok: true, data: 'amaka' }],
  ])('%s: signed in without a user record, token kept', async (_name, answer) => {
    await SecureStore.setItemAsync('kx.session', 'tok-a');
    fakeService({ 'GET /me': answer });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(result.current.user).toBeNull();
    await expect(stored()).resolves.toBe('tok-a');
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-a' });
  });

  /** A session restored from `token`, signed in while its account read is held; `answer` ends it. */
  async function openedWhileHeld(token: string) {
    await SecureStore.setItemAsync('kx.session', token);
    // Does nothing until the request is made; the route then replaces it with the resolver of that
    // request's promise.
    let answer: (reply: FakeAnswer) => void = () => {};
    fakeService({ 'GET /me': () => new Promise((resolve) => (answer = resolve)) });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    // Wrapped in a function so that `answer` is looked up when called. Handing out the variable
    // itself would fix whichever value it had at this moment, perhaps the one that does nothing.
    return { result, answer: (reply: FakeAnswer) => answer(reply) };
  }

  test('a stored token opens the app before the account read answers, which then fills it in', async () => {
    const { result, answer } = await openedWhileHeld('tok-a');
    expect(result.current.user).toBeNull();
    const user = aUser();
    await act(async () => answer({ ok: true, data: user }));
    await waitFor(() => expect(result.current.user).toEqual(user));
    expect(result.current.status).toBe('signedIn');
  });

  test('a token refused after the app has opened signs out, saying the session ended', async () => {
    const { result, answer } = await openedWhileHeld('tok-old');
    await act(async () => answer(rejected));
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    // `ended` is what lets the app explain the sign-out: the user had already seen the app open
    // and did not ask to leave.
    expect(result.current.ended).toBe(true);
    await expect(stored()).resolves.toBeNull();
  });

  test('an answer after the owner has gone changes nothing', async () => {
    await SecureStore.setItemAsync('kx.session', 'tok-a');
    let answer: (reply: typeof rejected) => void = () => {};
    const svc = fakeService({ 'GET /me': () => new Promise((resolve) => (answer = resolve)) });
    const { unmount } = renderSession();
    // The request has to be under way before the owner goes. Otherwise `answer` would still be the
    // empty function and the late refusal would never be delivered.
    await waitFor(() => expect(svc.calls).toHaveLength(1));
    unmount();
    await act(async () => answer(rejected));
    // With the owner still mounted, this same 401 would have removed the token.
    await expect(stored()).resolves.toBe('tok-a');
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  test('an owner gone before the store answers sends nothing', async () => {
    let read: (token: string) => void = () => {};
    // Holds back one read of the store, so the owner can be unmounted while the restore is still
    // waiting for its token.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockReturnValueOnce(new Promise((resolve) => (read = resolve)));
    const svc = fakeService({ 'GET /me': { ok: true, data: aUser() } });
    const { unmount } = renderSession();
    unmount();
    await act(async () => read('tok-a'));
    expect(svc.calls).toHaveLength(0);
    // The late token was not handed to the API client either, so no later request can carry it.
    expect(authHeaders()).toBeUndefined();
  });
});

describe('an account read sent before the restore', () => {
  /** The read already on its way for "tok-a", answering as given; any other token gets none. */
  function earlyRead(answer: () => Promise<unknown>) {
    // Serves a single take, and only for the matching token, so an early answer cannot be used for
    // another session's token.
    jest
      .mocked(takeEarlyAccountRead)
      .mockImplementationOnce((token) => (token === 'tok-a' ? answer() : null));
  }

  test('its answer is the account: no second request, and later refreshes ask the service', async () => {
    await SecureStore.setItemAsync('kx.session', 'tok-a');
    earlyRead(async () => aUser({ username: 'early' }));
    const svc = fakeService({ 'GET /me': { ok: true, data: aUser({ username: 'later' }) } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user?.username).toBe('early'));
    expect(result.current.status).toBe('signedIn');
    // The name alone would not prove this: a second request could have been sent and its answer
    // ignored.
    expect(svc.callsTo('GET /me')).toHaveLength(0);
    expect(takeEarlyAccountRead).toHaveBeenCalledWith('tok-a');

    // The early answer counts once. A refresh wants the current record, so it goes to the service
    // and brings back "later".
    await act(() => result.current.refreshUser());
    expect(result.current.user?.username).toBe('later');
    expect(svc.callsTo('GET /me')).toHaveLength(1);
  });

  test('a refusal ends the stored session as the service refusing it would', async () => {
    await SecureStore.setItemAsync('kx.session', 'tok-a');
    earlyRead(async () => {
      throw new ApiError('Session expired.', 401);
    });
    const svc = fakeService({ 'GET /me': { ok: true, data: aUser() } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    expect(result.current.ended).toBe(true);
    await expect(stored()).resolves.toBeNull();
    expect(authHeaders()).toBeUndefined();
    // The route would have accepted the token, so the sign-out can only come from the early
    // refusal, with no second try at the service.
    expect(svc.calls).toHaveLength(0);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['an answer of another shape', async () => ({ username: 42 })],
    [
      'an unreachable service',
      async () => {
        // Status 0 and not 401: nobody refused the token, so it has to be kept.
        throw new ApiError('No connection.', 0);
      },
    ],
  ])('%s: signed in without a user record, token kept', async (_name, answer) => {
    await SecureStore.setItemAsync('kx.session', 'tok-a');
    earlyRead(answer);
    fakeService({ 'GET /me': { ok: true, data: aUser() } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedIn'));
    expect(result.current.user).toBeNull();
    await expect(stored()).resolves.toBe('tok-a');
  });
});

describe('signing in and out', () => {
  test('signIn hands the token to the API client before storing it', async () => {
    fakeService();
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    let headersWhileStoring: unknown;
    // Stands in for one write and notes which headers the client would send at that moment. If the
    // token were stored first, a request made during the write would go out without it. Nothing
    // really reaches the store here, so the case checks the call's arguments instead of reading
    // the token back.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async () => {
      headersWhileStoring = authHeaders();
    });
    const user = aUser({ username: 'tunde' });
    await act(() => result.current.signIn('tok-new', user));
    expect(headersWhileStoring).toEqual({ Authorization: 'Bearer tok-new' });
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('kx.session', 'tok-new');
    expect(result.current).toMatchObject({ status: 'signedIn', user });
  });

  test('signOut tells the service, then forgets the session locally', async () => {
    const { svc, result } = await signedInAs(aUser());
    svc.on('POST /auth/logout', { ok: true });
    await act(() => result.current.signOut());
    // The logout request must still carry the old token, so the client may forget it only after
    // this request has been sent.
    expect(svc.callsTo('POST /auth/logout')[0]).toMatchObject({
      body: '{}',
      headers: { authorization: 'Bearer tok-a' },
    });
    expect(result.current).toMatchObject({ status: 'signedOut', user: null });
    await expect(stored()).resolves.toBeNull();
    expect(authHeaders()).toBeUndefined();
  });

  test('signOut drops the choices kept on the device for the account', async () => {
    // The last argument turns stored text into a value: anything but "on" reads as "off", which is
    // also the starting value.
    const choice = keptChoice('kx.testChoice', 'off', (v) => (v === 'on' ? 'on' : 'off'));
    const { svc, result } = await signedInAs(aUser());
    svc.on('POST /auth/logout', { ok: true });
    // Lets the read begun at import finish first. Signing out sets `chosen` back to false, so a
    // read still pending by then would be free to set `hidden` again.
    await privacyLoaded;
    setBalancesHidden(true);
    choice.set('on');
    // Proves that the choice was written, so that the null expected after sign-out means it was
    // removed.
    await expect(SecureStore.getItemAsync('kx.balancesHidden')).resolves.toBe('1');

    await act(() => result.current.signOut());
    expect(balancesHidden()).toBe(false);
    expect(choice.get()).toBe('off');
    await expect(SecureStore.getItemAsync('kx.balancesHidden')).resolves.toBeNull();
    await expect(SecureStore.getItemAsync('kx.testChoice')).resolves.toBeNull();
  });

  // The user asked to leave, so the service's answer must not decide the outcome. The second case
  // has the logout request itself answered with a 401.
  test.each([
    ['offline', unreachable],
    ['the service refuses', rejected],
  ])('signOut while %s still signs out locally', async (_name, answer) => {
    const { svc, result } = await signedInAs(aUser());
    svc.on('POST /auth/logout', answer);
    await act(() => result.current.signOut());
    expect(result.current.status).toBe('signedOut');
    await expect(stored()).resolves.toBeNull();
  });

  test('a store that fails to write or delete does not stop signing in or out', async () => {
    fakeService({ 'POST /auth/logout': { ok: true } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    // Set to fail only once the restore is over, and from then on for every call, so both the
    // write in `signIn` and the removal in `signOut` are hit.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValue(new Error('disk full'));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(new Error('disk full'));
    await act(() => result.current.signIn('tok', aUser()));
    expect(result.current.status).toBe('signedIn');
    await act(() => result.current.signOut());
    expect(result.current.status).toBe('signedOut');
  });

  test('replaceToken stores the new token and keeps the user', async () => {
    const user = aUser();
    const { svc, result } = await signedInAs(user);
    await act(() => result.current.replaceToken('tok-b'));
    expect(result.current).toMatchObject({ status: 'signedIn', user });
    await expect(stored()).resolves.toBe('tok-b');
    // A request of its own shows that the client has switched too; the stored value alone would
    // not tell.
    await api('/me');
    expect(svc.calls.at(-1)?.headers.authorization).toBe('Bearer tok-b');
  });
});

describe('a rejected token', () => {
  test('any 401 while signed in signs out locally', async () => {
    const { svc, result } = await signedInAs(aUser());
    svc.on('GET /tasks', rejected);
    // The request is made outside the session and its caller swallows the error, yet the session
    // must still hear of the 401.
    await act(() => api('/tasks').catch(() => undefined));
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    await expect(stored()).resolves.toBeNull();
  });

  test('several 401s at once are harmless', async () => {
    const { svc, result } = await signedInAs(aUser());
    svc.on('GET /tasks', rejected);
    svc.on('GET /wallet', rejected);
    // Each request is turned into a number, 0 for success or the status of its error. Three times
    // 401 therefore shows that signing out does not keep any caller from getting its own failure.
    const failures = await act(() =>
      Promise.all(
        [api('/tasks'), api('/wallet'), api('/tasks')].map((r) =>
          r.then(
            () => 0,
            (e: { status: number }) => e.status,
          ),
        ),
      ),
    );
    expect(failures).toEqual([401, 401, 401]);
    await waitFor(() => expect(result.current.status).toBe('signedOut'));
    // Signed out again by a later 401 on a token set by hand: still fine.
    setApiToken('stale');
    await act(() => api('/tasks').catch(() => undefined));
    // The status is already `signedOut` and would pass at once, so the wait is on the header: its
    // going away shows that the late 401 was handled.
    await waitFor(() => expect(authHeaders()).toBeUndefined());
    expect(result.current).toMatchObject({ status: 'signedOut', user: null });
  });

  test('after the owner has gone, a 401 signs nobody out', async () => {
    const { svc, unmount } = await signedInAs(aUser());
    svc.on('GET /tasks', rejected);
    unmount();
    await api('/tasks').catch(() => undefined);
    // An unmounted owner no longer reacts to the client's refusals, so the stored token is left
    // for the next start.
    await expect(stored()).resolves.toBe('tok-a');
  });
});

describe('the user record', () => {
  test('refreshUser replaces it; a failed one keeps it', async () => {
    const { svc, result } = await signedInAs(aUser({ balance: 100 }));
    svc.on('GET /me', { ok: true, data: aUser({ balance: 900 }) });
    await act(() => result.current.refreshUser());
    expect(result.current.user?.balance).toBe(900);
    svc.on('GET /me', unreachable);
    await act(() => result.current.refreshUser());
    // Still the 900 from the refresh that worked: a failed refresh must not fall back to 100 or
    // empty the record.
    expect(result.current.user?.balance).toBe(900);
  });

  test('a refresh whose answer holds no record keeps the one on screen', async () => {
    const { svc, result } = await signedInAs(aUser({ balance: 100 }));
    // A successful answer with nothing in it. Taking it as it stands would put null in place of
    // the record on screen.
    svc.on('GET /me', { ok: true, data: null });
    await act(() => result.current.refreshUser());
    expect(result.current.user?.balance).toBe(100);
  });

  test('a refresh that answers after sign-out does not bring the user back', async () => {
    const { svc, result } = await signedInAs(aUser());
    let answer: (reply: FakeAnswer) => void = () => {};
    svc.on('GET /me', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    svc.on('POST /auth/logout', { ok: true });
    let refreshing: Promise<void> = Promise.resolve();
    // The refresh is started but not awaited here: its answer is held back, so waiting for it now
    // would never end.
    act(() => {
      refreshing = result.current.refreshUser();
    });
    await act(() => result.current.signOut());
    // Releases the answer and waits for the refresh to finish, so the late record has had its
    // chance to do harm before the state is checked.
    await act(async () => {
      answer({ ok: true, data: aUser({ username: 'ghost' }) });
      await refreshing;
    });
    expect(result.current).toMatchObject({ status: 'signedOut', user: null });
  });

  test('setUser replaces it', async () => {
    const { result } = await signedInAs(aUser());
    act(() => result.current.setUser(aUser({ username: 'chidi' })));
    expect(result.current.user?.username).toBe('chidi');
  });
});

test('useSession outside its owner is a programming error', () => {
  // React reports the render error on the console before it is thrown.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useSession())).toThrow(
    'useSession must be used inside <SessionProvider>',
  );
  // Puts the console back, so that errors in the tests that follow are shown again.
  quiet.mockRestore();
});

describe('the session and the response cache', () => {
  // A real navigator, so data sources get their focus events.
  let session: ReturnType<typeof useSession> | undefined;
  // Draws nothing; it brings the session out to the test. `session` is set anew on each render, so
  // read it at the time of use and do not keep an older copy.
  function Capture() {
    session = useSession();
    return null;
  }
  // Both routes below show this component over the same read. What the second one shows at first
  // therefore tells whether the answer was still in the cache.
  function Balance() {
    const { data, loading } = useApi(resource<{ balance: number }>('/wallet'));
    return <Text>{loading ? 'Loading…' : `Balance ${data?.balance}`}</Text>;
  }
  // The provider sits in the layout, above the `Slot`, so moving between the two routes does not
  // restart the session.
  const routes = {
    _layout: () => (
      <SessionProvider>
        <Capture />
        <Slot />
      </SessionProvider>
    ),
    index: Balance,
    again: Balance,
  };

  test('signIn empties the cache; replaceToken keeps it', async () => {
    await SecureStore.setItemAsync('kx.session', 'tok-a');
    fakeService({
      'GET /me': { ok: true, data: aUser() },
      'GET /wallet': { ok: true, data: { balance: 10 } },
    });
    renderRouter(routes);
    expect(await screen.findByText('Balance 10')).toBeTruthy();

    await act(() => session!.replaceToken('tok-b'));
    // A synchronous `act`, with no wait before the checks, so they see the first thing the new
    // screen shows.
    act(() => router.push('/again' as Href));
    // Cached: shown at once, no loading state.
    expect(screen.getByText('Balance 10')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    await act(async () => {}); // its quiet reload

    await act(() => session!.signIn('tok-c', aUser({ username: 'second' })));
    act(() => router.push('/'));
    // Both accounts get a balance of 10, so the figure cannot tell a fresh answer from an old one.
    // The loading text in between is the proof that signing in emptied the cache.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Balance 10')).toBeTruthy();
  });
});
