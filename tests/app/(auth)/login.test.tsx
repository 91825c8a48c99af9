import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { type FakeRoute, unreachable } from '../../support/fakeService';
import { aUser, findHome, settle, startApp } from '../startApp';

import { NO_NETWORK, publicSummary } from './helpers';

const PUBLIC = { 'GET /public': publicSummary() };

async function openLogin(login: FakeRoute) {
  const started = await startApp({
    url: '/login',
    service: { ...PUBLIC, 'POST /auth/login': login },
  });
  await screen.findByRole('header', { name: 'Welcome back' });
  return started;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const storedToken = () => SecureStore.getItemAsync('kx.session');

describe('signing in', () => {
  const submitBy = {
    button: () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })),
    'the return key "go"': () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'),
  };

  test.each(Object.keys(submitBy) as (keyof typeof submitBy)[])(
    'by %s sends both values exactly as typed and opens Home',
    async (way) => {
      const { svc } = await openLogin({ ok: true, data: { token: 'tok-9', user: aUser } });
      expect(screen.getByLabelText('Password').props.returnKeyType).toBe('go');
      fill(' Ada@Example.com ', 'pass word ');

      await act(async () => submitBy[way]());

      expect(await findHome()).toBeOnTheScreen();
      expect(svc.callsTo('POST /auth/login').map((c) => c.json)).toEqual([
        { email: ' Ada@Example.com ', password: 'pass word ' },
      ]);
      expect(await storedToken()).toBe('tok-9');
    },
  );

  test('an account that is not verified goes to the verify screen with its address, signed out', async () => {
    const { svc, view } = await openLogin({
      ok: true,
      data: { status: 'verify', email: 'ada@example.com' },
    });
    fill('ADA@example.com', 'secret-pass');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));

    expect(await screen.findByRole('header', { name: 'Check your inbox' })).toBeOnTheScreen();
    expect(view).toHavePathnameWithParams('/verify?email=ada%40example.com');
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(await storedToken()).toBeNull();
    expect(svc.callsTo('GET /me')).toHaveLength(0);
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  });

  test('the return key does not send a second sign-in while one runs', async () => {
    let release: (answer: unknown) => void = () => {};
    const { svc } = await openLogin(() => new Promise((resolve) => (release = resolve)) as never);
    fill('ada@example.com', 'secret-pass');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));

    expect(svc.callsTo('POST /auth/login')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeBusy();
    await act(async () => release({ ok: true, data: { token: 'tok-1', user: aUser } }));
    expect(await findHome()).toBeOnTheScreen();
  });
});

describe('a refused sign-in', () => {
  test('shows the field messages under their fields and the message once as a toast', async () => {
    await openLogin({
      status: 422,
      body: {
        ok: false,
        error: {
          message: 'Please fix the highlighted fields.',
          fieldErrors: { email: 'Enter a valid email address.', password: 'Enter your password.' },
        },
      },
    });
    fill('ada', '');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));

    expect(await screen.findAllByText('Please fix the highlighted fields.')).toHaveLength(1);
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();
  });

  test.each([
    [
      'a wrong password (401)',
      { status: 401, body: { ok: false, error: { message: 'Wrong email or password.' } } },
      'Wrong email or password.',
    ],
    ['no network', unreachable, NO_NETWORK],
  ])('on %s shows the message and keeps the values', async (_name, answer, message) => {
    await openLogin(answer);
    fill('ada@example.com', 'secret-pass');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('secret-pass');
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(await storedToken()).toBeNull();
  });
});

describe('moving about', () => {
  test('"Forgot password?" opens the reset screen', async () => {
    const { view } = await openLogin({ ok: true });
    await act(async () => fireEvent.press(screen.getByText('Forgot password?')));
    expect(await screen.findByRole('header', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(view).toHavePathname('/forgot');
  });

  test('back from a login opened on the welcome screen returns to it', async () => {
    const { view } = await startApp({ url: '/welcome', service: PUBLIC });
    const open = await screen.findByRole('button', { name: 'I already have an account' });
    await act(async () => fireEvent.press(open));
    await screen.findByRole('header', { name: 'Welcome back' });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));

    expect(view).toHavePathname('/welcome');
    expect(screen.getByText('Create free account')).toBeOnTheScreen();
    // Went back rather than opening a second welcome screen on top.
    expect(router.canGoBack()).toBe(false);
  });

  test('a login with nothing under it replaces itself with the welcome screen', async () => {
    const { view } = await startApp({ url: '/welcome', service: PUBLIC });
    await screen.findByText('Create free account');
    act(() => router.replace('/login'));
    await screen.findByRole('header', { name: 'Welcome back' });
    expect(router.canGoBack()).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));

    expect(view).toHavePathname('/welcome');
    expect(screen.getByText('Create free account')).toBeOnTheScreen();
  });

  test('a login that replaced the sign-up screen still goes back to the welcome screen', async () => {
    const { view } = await startApp({ url: '/welcome', service: PUBLIC });
    const open = await screen.findByRole('button', { name: 'Create free account' });
    await act(async () => fireEvent.press(open));
    await screen.findByRole('header', { name: 'Create your account' });
    await act(async () => fireEvent.press(screen.getByText('Log in')));
    await screen.findByRole('header', { name: 'Welcome back' });
    expect(view).toHavePathname('/login');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));

    expect(view).toHavePathname('/welcome');
    expect(screen.queryByRole('header', { name: 'Create your account' })).toBeNull();
    expect(screen.getByText('Create free account')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  test('"Create an account" replaces the login with the sign-up screen', async () => {
    const { view } = await openLogin({ ok: true });
    await act(async () => fireEvent.press(screen.getByText('Create an account')));
    expect(await screen.findByRole('header', { name: 'Create your account' })).toBeOnTheScreen();
    expect(view).toHavePathname('/signup');
    expect(screen.queryByRole('header', { name: 'Welcome back' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await settle();
    expect(view).toHavePathname('/welcome');
  });
});
