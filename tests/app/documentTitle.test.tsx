// The browser tab's title, with the browser's own title component in place of the phone's (which
// draws nothing) and a stand-in for the page that keeps every title written to it.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { okWith } from '../support/builders/support';
import { aUser, findHome, findWelcome, settle, startApp, startSignedIn } from './startApp';

jest.mock('@/features/shell/DocumentTitle', () =>
  jest.requireActual('@/features/shell/DocumentTitle.web'),
);

let written: string[] = [];

beforeEach(() => {
  written = [];
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      get title() {
        return written.at(-1) ?? '';
      },
      set title(value: string) {
        written.push(value);
      },
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

/** Every title the tab has shown, each change once. */
const shown = () => written.filter((t, i) => t !== written[i - 1]);

test('each signed-out screen names the tab by its own route’s title, from its first show', async () => {
  await startApp({ url: '/welcome' });
  await findWelcome();
  expect(shown()).toEqual(['Welcome · Kestrix']);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: /already have/ })));
  await screen.findByRole('button', { name: 'Log in' });
  expect(shown()).toEqual(['Welcome · Kestrix', 'Log in · Kestrix']);

  act(() => router.back());
  await findWelcome();
  expect(shown()).toEqual(['Welcome · Kestrix', 'Log in · Kestrix', 'Welcome · Kestrix']);
});

test('a pushed screen and a ticket by its id name the tab, and the screen back under them does again', async () => {
  await startApp({
    url: '/support',
    token: 'tok-1',
    service: {
      'GET /me': { ok: true, data: aUser },
      'GET /support': okWith([]),
      'GET /support/7': okWith({
        ticket: {
          id: 7,
          subject: 'Late order',
          message: 'Hi',
          status: 'open',
          created_at: '2026-01-02T10:00:00Z',
        },
        replies: [],
      }),
    },
  });
  await screen.findByRole('header', { name: 'Support' });
  expect(shown()).toEqual(['Support · Kestrix']);

  act(() => router.push('/support/7'));
  await screen.findByRole('header', { name: 'Late order' });
  expect(shown()).toEqual(['Support · Kestrix', 'Support ticket · Kestrix']);

  act(() => router.back());
  await screen.findByRole('header', { name: 'Support' });
  expect(shown()).toEqual(['Support · Kestrix', 'Support ticket · Kestrix', 'Support · Kestrix']);
});

test.each([
  ['signed out', undefined],
  ['signed in', 'tok-1'],
])('%s, an address the app does not know is titled as the not-found page', async (_n, token) => {
  await startApp({
    url: '/no/such/page',
    token,
    service: { 'GET /me': { ok: true, data: aUser } },
  });
  expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
  expect(shown()).toEqual(['Page not found · Kestrix']);
});

test('a signed-in start names the tab Home from its first show, and again on the way back to it', async () => {
  await startSignedIn();
  await findHome();
  await settle();
  expect(shown()).toEqual(['Home · Kestrix']);

  fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  await screen.findByRole('tab', { name: 'Wallet', selected: true });
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  await findHome();
  await settle();
  expect(shown()).toEqual(['Home · Kestrix', 'Wallet · Kestrix', 'Home · Kestrix']);
});
