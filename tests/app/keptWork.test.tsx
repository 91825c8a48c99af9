// A session the service ends must not cost the user what they were writing.
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { api } from '@/core/api';
import type { User } from '@/core/session';

import { okWith } from '../support/builders/support';
import { aUser, findHome, findWelcome, settle, startApp } from './startApp';

const SESSION_ENDED = 'Your session ended. Log in again to continue.';
const REJECTED = { status: 401, body: { ok: false, error: { message: 'Session expired' } } };
const SUBJECT = 'Order #77 stuck';
const MESSAGE = 'It has been pending for two days now.';

const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]!));

/** Signed in as Ada, on Support with a half-written ticket in the sheet. */
async function writeTicket() {
  const started = await startApp({
    token: 'tok-1',
    service: {
      'GET /me': { ok: true, data: aUser },
      'GET /support': okWith([]),
      'GET /anything': REJECTED,
    },
  });
  await findHome();
  act(() => router.push('/support'));
  await screen.findByRole('header', { name: 'Support' });
  await press('New ticket');
  fireEvent.changeText(screen.getByLabelText('Subject'), SUBJECT);
  fireEvent.changeText(screen.getByLabelText('Message'), MESSAGE);
  return started;
}

/** Some request of the signed-in screens meets a token revoked elsewhere. */
async function sessionRejected() {
  await act(async () => {
    await api('/anything').catch(() => undefined);
  });
  expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
}

async function logInAs(user: User, svc: Awaited<ReturnType<typeof startApp>>['svc']) {
  svc.on('POST /auth/login', { ok: true, data: { token: 'tok-2', user } });
  svc.on('GET /me', { ok: true, data: user });
  fireEvent.changeText(screen.getByLabelText('Email'), user.email);
  fireEvent.changeText(screen.getByLabelText('Password'), 'correct-horse-9');
  await press('Log in');
}

describe('a session the service ends', () => {
  test('lands on Log in, and the same account comes back to the ticket it was writing', async () => {
    const { svc, view } = await writeTicket();
    await sessionRejected();
    expect(view).toHavePathname('/login');

    await logInAs(aUser, svc);

    expect(await screen.findByText('New support ticket')).toBeOnTheScreen();
    expect(view).toHavePathname('/support');
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue(SUBJECT);
    expect(screen.getByLabelText('Message')).toHaveDisplayValue(MESSAGE);
    // Nothing of the draft went to the service before the user sends it.
    expect(svc.callsTo('POST /support')).toHaveLength(0);
  });

  test('another account logging in sees none of it', async () => {
    const { svc, view } = await writeTicket();
    await sessionRejected();

    await logInAs({ ...aUser, username: 'bola', email: 'bola@example.com' }, svc);

    expect(await findHome()).toBeOnTheScreen();
    expect(view).toHavePathname('/');
    act(() => router.push('/support'));
    await screen.findByRole('header', { name: 'Support' });
    await press('New ticket');
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    expect(JSON.stringify(await SecureStore.getItemAsync('kx.drafts'))).not.toContain(SUBJECT);
  });

  test('the password typed on Log in is never kept, and a sent ticket leaves no draft', async () => {
    const { svc } = await writeTicket();
    await sessionRejected();
    await logInAs(aUser, svc);
    await screen.findByText('New support ticket');
    const stored = (await SecureStore.getItemAsync('kx.drafts')) ?? '';
    expect(stored).toContain(MESSAGE);
    expect(stored).not.toContain('correct-horse-9');

    svc.on('POST /support', okWith({ id: 5 }));
    svc.on(
      'GET /support/5',
      okWith({
        ticket: {
          id: 5,
          subject: SUBJECT,
          message: MESSAGE,
          status: 'open',
          created_at: '2025-03-03 09:00:00',
        },
        replies: [],
      }),
    );
    await press('Submit ticket');
    await settle();
    expect((await SecureStore.getItemAsync('kx.drafts')) ?? '').not.toContain(MESSAGE);
  });
});

describe('logging out on purpose', () => {
  test('drops the drafts and says nothing of an ended session', async () => {
    const { svc } = await writeTicket();
    // The typing pauses, so the draft reaches the store.
    await settle();
    expect(await SecureStore.getItemAsync('kx.drafts')).toContain(SUBJECT);
    svc.on('POST /auth/logout', { ok: true });
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    act(() => router.back());
    act(() => router.push('/more'));
    await press(/^Log out/);
    expect(await findWelcome()).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(await SecureStore.getItemAsync('kx.drafts')).toBeNull();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a stored token the service no longer takes', () => {
  test('opens Log in with the same words', async () => {
    const { view } = await startApp({ token: 'tok-old', service: { 'GET /me': REJECTED } });
    expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
    expect(view).toHavePathname('/login');
  });
});
