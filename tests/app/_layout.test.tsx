import * as SplashScreen from 'expo-splash-screen';
import { router, useTheme as useNavigationTheme, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, StatusBar, Text } from 'react-native';

import { api } from '@/core/api';
import { useSession } from '@/core/session';
import { useTheme } from '@/ui/theme';

import {
  unreachable,
  type FakeAnswer,
  type FakeRoute,
  type FakeService,
} from '../support/fakeService';
import { aUser, findHome, findWelcome, queryWelcome, settle, startApp as start } from './startApp';

const SESSION_ENDED = 'Your session ended. Log in again to continue.';

// Font loading and the splash screen are native; the app only sees these two modules.
type FontOutcome = 'loading' | 'loaded' | 'failed';
const mockFonts = {
  outcome: 'loaded' as FontOutcome,
  requested: [] as string[],
  listeners: new Set<() => void>(),
  settle(outcome: FontOutcome) {
    mockFonts.outcome = outcome;
    mockFonts.listeners.forEach((l) => l());
  },
};

jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: (map: Record<string, unknown>) => {
      mockFonts.requested = Object.keys(map);
      const outcome = useSyncExternalStore(
        (l) => {
          mockFonts.listeners.add(l);
          return () => mockFonts.listeners.delete(l);
        },
        () => mockFonts.outcome,
      );
      return [outcome === 'loaded', outcome === 'failed' ? new Error('font file missing') : null];
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

const hideSplash = jest.mocked(SplashScreen.hideAsync);
const preventAutoHide = jest.mocked(SplashScreen.preventAutoHideAsync);

function requests(svc: FakeService): string[] {
  return svc.calls.map((c) => `${c.method} ${c.path}`);
}

beforeEach(() => {
  mockFonts.outcome = 'loaded';
  hideSplash.mockClear();
});

describe('start-up', () => {
  test('loads the six faces under their font names', async () => {
    await start();
    await findWelcome();
    expect(mockFonts.requested.sort()).toEqual(
      [
        'BricolageGrotesque_700Bold',
        'BricolageGrotesque_800ExtraBold',
        'Geist_400Regular',
        'Geist_500Medium',
        'Geist_600SemiBold',
        'Geist_700Bold',
      ].sort(),
    );
  });

  test('with no stored token the splash stays until the fonts are ready, then the welcome screen shows', async () => {
    mockFonts.outcome = 'loading';
    const { svc, view } = await start();
    await settle();

    expect(queryWelcome()).not.toBeOnTheScreen();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => mockFonts.settle('loaded'));

    expect(await findWelcome()).toBeOnTheScreen();
    expect(view).toHavePathname('/welcome');
    expect(hideSplash).toHaveBeenCalledTimes(1);
    // Kept up from the moment the layout's code loaded, before anything was drawn.
    expect(preventAutoHide.mock.invocationCallOrder[0]).toBeLessThan(
      hideSplash.mock.invocationCallOrder[0] ?? 0,
    );
    // The welcome screen may ask for its public figures; the shell itself asks for nothing.
    expect(requests(svc).filter((r) => r !== 'GET /public')).toEqual([]);
  });

  test('fonts that fail to load do not keep the splash up', async () => {
    mockFonts.outcome = 'loading';
    const { view } = await start();
    await settle();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => mockFonts.settle('failed'));

    expect(await findWelcome()).toBeOnTheScreen();
    expect(view).toHavePathname('/welcome');
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  test('a stored session opens Home at once, the splash gone, while the account is still being read', async () => {
    let answerMe: (reply: FakeAnswer) => void = () => undefined;
    const { view } = await start({
      token: 'tok-1',
      service: { 'GET /me': () => new Promise((resolve) => (answerMe = resolve)) },
    });

    expect(await findHome()).toBeOnTheScreen();
    expect(view).toHavePathname('/');
    expect(queryWelcome()).not.toBeOnTheScreen();
    expect(hideSplash).toHaveBeenCalledTimes(1);

    // A refusal that comes after still ends the session, at the log-in screen.
    await act(async () =>
      answerMe({ status: 401, body: { ok: false, error: { message: 'Session expired' } } }),
    );
    await waitFor(() => expect(view).toHavePathname('/login'));
  });

  test.each<[string, string, FakeRoute]>([
    ['the service is unreachable', '/', unreachable],
    ['the service fails', '/', { status: 500, text: 'oops' }],
    ['the service knows the user', '/', { ok: true, data: aUser }],
    [
      'the service rejects the token',
      '/login',
      { status: 401, body: { ok: false, error: { message: 'Session expired' } } },
    ],
  ])('with a stored token when %s, the app opens on %s', async (_case, path, me) => {
    const { svc, view } = await start({ token: 'tok-1', service: { 'GET /me': me } });

    if (path === '/') expect(await findHome()).toBeOnTheScreen();
    // A token that no longer works is not the user's doing: Log in says what happened.
    else expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
    expect(view).toHavePathname(path);
    // The session's own check comes first; whatever the opened screen reads after it carries the
    // token, and a rejected token leaves nothing else sent (the welcome screen's figures aside).
    const calls = svc.calls
      .filter((c) => c.path !== '/public')
      .map((c) => `${c.method} ${c.path} ${c.headers.authorization}`);
    expect(calls[0]).toBe('GET /me Bearer tok-1');
    if (path === '/login') expect(calls).toEqual(['GET /me Bearer tok-1']);
    else expect(calls.filter((c) => !c.endsWith(' Bearer tok-1'))).toEqual([]);
  });
});

describe('an address the app does not know', () => {
  test.each([
    ['signed out', undefined, '/welcome'],
    ['signed in', 'tok-1', '/'],
  ])('%s: the app’s own not-found page, with its way home', async (_n, token, home) => {
    const { view } = await start({
      url: '/no/such/page',
      token,
      service: { 'GET /me': { ok: true, data: aUser } },
    });
    expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go home' })));
    if (home === '/') expect(await findHome()).toBeOnTheScreen();
    else expect(await findWelcome()).toBeOnTheScreen();
    expect(view).toHavePathname(home);
  });
});

describe('who may enter which group', () => {
  test.each([
    '/',
    '/payment-result?payment=success&ref=KX-1',
    '/orders',
    '/support/7',
    '/help',
    '/grow',
  ])('opening %s while signed out lands on the welcome screen', async (url) => {
    const { view } = await start({ url });
    expect(await findWelcome()).toBeOnTheScreen();
    expect(view).toHavePathname('/welcome');
    expect(router.canGoBack()).toBe(false);
  });

  test.each(['/login', '/signup', '/welcome', '/verify?email=a%40b.c', '/forgot'])(
    'opening %s while signed in lands on the Home tab',
    async (url) => {
      const { view } = await start({
        url,
        token: 'tok-1',
        service: { 'GET /me': { ok: true, data: aUser } },
      });
      expect(await findHome()).toBeOnTheScreen();
      expect(view).toHavePathname('/');
      expect(router.canGoBack()).toBe(false);
    },
  );

  test('a link into the authentication group is kept while signed out', async () => {
    const { view } = await start({ url: '/signup?ref=ADA1' });
    expect(await screen.findByRole('header', { name: 'Create your account' })).toBeOnTheScreen();
    expect(view).toHavePathnameWithParams('/signup?ref=ADA1');
  });

  test('a link into the signed-in group is kept while signed in', async () => {
    const { view } = await start({
      url: '/payment-result?payment=success&ref=KX-1',
      token: 'tok-1',
      service: { 'GET /me': { ok: true, data: aUser } },
    });
    await screen.findAllByRole('tab', { includeHiddenElements: true });
    expect(view).toHavePathnameWithParams('/payment-result?payment=success&ref=KX-1');
    expect(queryWelcome()).not.toBeOnTheScreen();
  });

  test('signing in replaces the whole authentication stack with Home', async () => {
    function SignInProbe() {
      const { signIn } = useSession();
      return (
        <Pressable onPress={() => void signIn('tok-new', aUser)}>
          <Text>Finish sign-in</Text>
        </Pressable>
      );
    }
    const { view } = await start({ url: '/welcome', overrides: { '(auth)/verify': SignInProbe } });
    await findWelcome();
    act(() => router.push('/login'));
    act(() => router.push('/verify'));
    await act(async () => fireEvent.press(screen.getByText('Finish sign-in')));

    expect(await findHome()).toBeOnTheScreen();
    expect(view).toHavePathname('/');
    expect(router.canGoBack()).toBe(false);
    expect(
      screen.queryByText('Welcome back', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
    expect(queryWelcome()).not.toBeOnTheScreen();
  });

  test.each<[string, string[], string | null]>([
    ['the Home tab', [], null],
    ['another tab', ['/wallet'], 'Add funds'],
    ['a pushed screen', ['/orders'], 'My orders'],
    ['a modal screen', ['/help'], 'Help assistant'],
    ['a modal over a pushed screen', ['/orders', '/post-task'], 'Post a task'],
    ['a screen pushed over a modal', ['/help', '/support/3'], 'Ticket'],
  ])('a 401 on %s brings Log in up at once, saying why', async (_case, pushes, title) => {
    const { view } = await start({
      token: 'tok-1',
      service: {
        'GET /me': { ok: true, data: aUser },
        'GET /anything': {
          status: 401,
          body: { ok: false, error: { message: 'Session expired' } },
        },
      },
    });
    await findHome();
    for (const path of pushes) act(() => router.push(path as Href));
    if (title) expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();

    await act(async () => {
      await api('/anything').catch(() => undefined);
    });

    expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { includeHiddenElements: true })).not.toBeOnTheScreen();
    if (title) {
      expect(
        screen.queryByRole('header', { name: title, includeHiddenElements: true }),
      ).not.toBeOnTheScreen();
    }
    expect(view).toHavePathname('/login');
    // Back from Log in is the welcome screen, as on every way into the signed-out side.
    act(() => router.back());
    expect(await findWelcome()).toBeOnTheScreen();
  });
});

describe('theme', () => {
  function ThemeProbe() {
    const { c, setPref } = useTheme();
    const nav = useNavigationTheme();
    const replaced =
      nav.colors.background === c.background &&
      nav.colors.card === c.surface &&
      nav.colors.text === c.fg &&
      nav.colors.border === c.border &&
      nav.colors.primary === c.brandInk;
    return (
      <>
        <Text>
          {replaced ? 'navigation colours follow the theme' : 'navigation colours differ'}
        </Text>
        <Text>{nav.dark ? 'dark navigation' : 'light navigation'}</Text>
        <Pressable onPress={() => setPref('dark')}>
          <Text>Dark</Text>
        </Pressable>
        <Pressable onPress={() => setPref('light')}>
          <Text>Light</Text>
        </Pressable>
      </>
    );
  }

  test('the status bar content follows the theme at once, and so do the navigation colours', async () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    await start({
      url: '/more',
      token: 'tok-1',
      service: { 'GET /me': { ok: true, data: aUser } },
      overrides: { '(app)/(tabs)/more': ThemeProbe },
    });
    await screen.findByText('Dark');
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
    expect(screen.getByText('navigation colours follow the theme')).toBeOnTheScreen();
    expect(screen.getByText('light navigation')).toBeOnTheScreen();

    setBarStyle.mockClear();
    fireEvent.press(screen.getByText('Dark'));
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
    expect(screen.getByText('navigation colours follow the theme')).toBeOnTheScreen();
    expect(screen.getByText('dark navigation')).toBeOnTheScreen();

    setBarStyle.mockClear();
    fireEvent.press(screen.getByText('Light'));
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
    expect(screen.getByText('light navigation')).toBeOnTheScreen();
  });
});
