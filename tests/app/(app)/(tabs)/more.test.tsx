/*
 * Drives the More tab through a started app with a signed-in user and a fake service, and checks
 * what appears on screen, where a press leads and what is left in SecureStore. Every test begins
 * with openMore, which returns the view for path checks and the service handle for looking at or
 * changing its answers. The log-out tests also need answerConfirm, and it has to run before the
 * button is pressed because the native dialog is replaced by a spy. Theme and session are checked
 * through their stored keys as well as through the screen.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import type { User } from '@/core/session';

import { aDashboard, aHubUser } from '../../../support/builders/hubs';
import { findWelcome, startSignedIn } from '../../startApp';

/**
 * The same user goes into both the profile and the dashboard answer, so the two can't disagree
 * about name or balance. Waiting for the header lets callers query the screen at once with getBy
 * calls.
 */
async function openMore(user: User = aHubUser()) {
  const started = await startSignedIn({
    url: '/more',
    service: {
      'GET /me': { ok: true, data: user },
      'GET /dashboard': { ok: true, data: aDashboard({ user }) },
      'POST /auth/logout': { ok: true, data: {} },
    },
  });
  await screen.findByRole('header', { name: 'More' });
  return started;
}

/** Answers the next confirmation with its cancel or its confirm button. */
function answerConfirm(choice: 'Cancel' | 'Log out') {
  // The chosen button's handler runs inside the Alert.alert call itself, so no dialog step is left
  // to wait for. A label that matches no button presses nothing. The spy is returned so that the
  // test can inspect and restore it.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
}

describe('More profile card', () => {
  // Both fallback rows get the globe, but an unknown country keeps its own name while an empty one
  // gets a fixed text.
  test.each([
    ['a country of the table', 'Nigeria', '🇳🇬 Nigeria'],
    ['an empty country', '', '🌐 Country not set'],
    ['a country outside the table', 'Atlantis', '🌐 Atlantis'],
  ])('%s shows %s', async (_name, country, tag) => {
    await openMore(aHubUser({ country }));
    expect(screen.getByText(tag)).toBeOnTheScreen();
  });

  test('shows who is signed in with balance and coins, and opens the profile', async () => {
    const { view } = await openMore(
      aHubUser({
        username: 'tola',
        email: 'tola@example.com',
        level: 3,
        country: 'Kenya',
        balance: 3200,
        points: 4321,
      }),
    );

    // The pattern is anchored at the start only, because the card's accessible name goes on after
    // the email.
    const card = screen.getByRole('button', { name: /^tola, tola@example.com/ });
    expect(within(card).getByText('Level 3')).toBeOnTheScreen();
    // The balance is held in naira and shown in dollars for Kenya: 3200 at 1600 to the dollar
    // gives $2.00.
    expect(screen.getByText('$2.00')).toBeOnTheScreen();
    expect(screen.getByText('4,321')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(view).toHavePathname('/profile');
  });
});

describe('More menu', () => {
  test.each([
    ['My orders', '/orders'],
    ['Withdraw', '/withdraw'],
    ['Paid surveys', '/surveys'],
    ['Post a task', '/post-task'],
    ['Refer & earn', '/affiliate'],
    ['Profile', '/profile'],
    ['Change password', '/password'],
    ['Notifications', '/notifications'],
    ['Help assistant', '/help'],
    ['Support tickets', '/support'],
  ])('%s opens %s', async (label, path) => {
    const { view } = await openMore();
    // The label must start the name and be followed by a comma, a space or the end, so extra text
    // such as a subtitle is accepted but a longer word is not. It enters the pattern unescaped, so
    // a new label with regex characters would need escaping.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}([, ]|$)`) }));
    expect(view).toHavePathname(path);
  });

  test('"Email us" hands the support address to the mail app; a failure stays silent', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    await openMore();

    expect(screen.getByText('support@kestrix.app')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Email us/ }));
    // Lets the rejected openURL promise run its course before the screen is checked.
    await act(async () => {});

    expect(open).toHaveBeenCalledWith('mailto:support@kestrix.app');
    expect(screen.getByRole('header', { name: 'More' })).toBeOnTheScreen();
    open.mockRestore();
  });

  test('shows the version line', async () => {
    await openMore();
    expect(screen.getByText('Kestrix for mobile · v1.0.0')).toBeOnTheScreen();
  });
});

describe('Appearance', () => {
  test('the chosen theme is kept and comes back after a restart', async () => {
    const { view } = await openMore();
    expect(screen.getByRole('radio', { name: 'System', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();
    // The radio changes at once but the write is asynchronous, so the test waits for the stored
    // value before it unmounts.
    await waitFor(async () => expect(await SecureStore.getItemAsync('kx.theme')).toBe('dark'));

    view.unmount();
    // A fresh start has only the stored key to take the theme from.
    await startSignedIn({ url: '/more', service: { 'GET /me': { ok: true, data: aHubUser() } } });
    expect(await screen.findByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();
  });
});

describe('Log out', () => {
  test('cancelling the confirmation keeps the user signed in', async () => {
    const alert = answerConfirm('Cancel');
    const { svc } = await openMore();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await act(async () => {});

    expect(alert).toHaveBeenCalledWith(
      'Log out?',
      'You can log back in any time.',
      expect.arrayContaining([expect.objectContaining({ text: 'Log out', style: 'destructive' })]),
      expect.anything(),
    );
    // Cancelling must leave both sides alone: no request went out and the token is still stored.
    expect(svc.callsTo('POST /auth/logout')).toHaveLength(0);
    expect(await SecureStore.getItemAsync('kx.session')).toBe('tok-1');
    expect(screen.getByRole('header', { name: 'More' })).toBeOnTheScreen();
    alert.mockRestore();
  });

  test('confirming ends the session on the service and locally, and opens the welcome screen', async () => {
    const alert = answerConfirm('Log out');
    const { svc } = await openMore();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await findWelcome()).toBeOnTheScreen();

    const [logout] = svc.callsTo('POST /auth/logout');
    // The request has to carry the token, so the session can't be cleared before the logout call
    // is built.
    expect(logout?.headers.authorization).toBe('Bearer tok-1');
    expect(await SecureStore.getItemAsync('kx.session')).toBeNull();
    alert.mockRestore();
  });

  test('a second account signing in afterwards sees none of the first one’s cached data', async () => {
    const alert = answerConfirm('Log out');
    const first = aHubUser({ username: 'first', balance: 99000 });
    const { svc } = await openMore(first);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await findWelcome();
    alert.mockRestore();

    const second = aHubUser({ username: 'second', balance: 0 });
    // From here the same running app meets a new login, so anything cached in memory for the first
    // user would still be around.
    svc.on('POST /auth/login', { ok: true, data: { token: 'tok-2', user: second } });
    // The second account's dashboard is held back, so only a leftover answer could show a figure.
    svc.on('GET /dashboard', () => new Promise(() => {}));
    fireEvent.press(screen.getByText('I already have an account'));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'second@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    // The second greeting is awaited first. Without it the two absence checks below would also
    // pass on the login screen.
    expect(await screen.findByText('second 👋')).toBeOnTheScreen();
    expect(screen.queryByText('₦99,000.00')).toBeNull();
    expect(screen.queryByText('first 👋')).toBeNull();
  });
});
