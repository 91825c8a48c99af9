import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { type FakeRoute, unreachable } from '../../support/fakeService';
import { aUser, findHome, startApp } from '../startApp';

import { NO_NETWORK, publicSummary, shownCode } from './helpers';

const CODE_SENT = { ok: true, data: { message: 'If that account exists, we sent a code.' } };
const RESET = { ok: true, data: { token: 'tok-3', user: aUser } };

async function openForgot(routes: { forgot?: FakeRoute; reset?: FakeRoute } = {}) {
  const started = await startApp({
    url: '/forgot',
    service: {
      'GET /public': publicSummary(),
      'POST /auth/forgot': routes.forgot ?? CODE_SENT,
      'POST /auth/reset': routes.reset ?? RESET,
    },
  });
  await screen.findByRole('header', { name: 'Reset your password' });
  return started;
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

async function toResetStep(email = 'ada@example.com') {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await press('Send reset code');
  await screen.findByRole('header', { name: 'Set a new password' });
}

describe('step "request"', () => {
  const sendBy = {
    button: () => press('Send reset code'),
    'the return key "send"': () =>
      act(async () => fireEvent(screen.getByLabelText('Email'), 'submitEditing')),
  };

  test.each(Object.keys(sendBy) as (keyof typeof sendBy)[])(
    'sending by %s posts the address only, shows the message and moves on',
    async (way) => {
      const { svc } = await openForgot();
      expect(screen.getByLabelText('Email').props.returnKeyType).toBe('send');
      fireEvent.changeText(screen.getByLabelText('Email'), 'Ada@Example.com');

      await sendBy[way]();

      expect(svc.callsTo('POST /auth/forgot').map((c) => c.json)).toEqual([
        { email: 'Ada@Example.com' },
      ]);
      expect(await screen.findByText('If that account exists, we sent a code.')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Set a new password' })).toBeOnTheScreen();
      expect(screen.getByText(/Enter the code sent to/)).toHaveTextContent(
        'Enter the code sent to Ada@Example.com. It expires in 15 minutes.',
      );
    },
  );

  test.each([
    [
      'a refused address',
      {
        status: 422,
        body: {
          ok: false,
          error: {
            message: 'Check the address.',
            fieldErrors: { email: 'Enter a valid email address.' },
          },
        },
      },
      ['Check the address.', 'Enter a valid email address.'],
    ],
    ['no network', unreachable, [NO_NETWORK]],
    ['an answer without data', { ok: true }, []],
  ])('%s stays on step "request"', async (_name, answer, messages) => {
    await openForgot({ forgot: answer });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@');
    await press('Send reset code');

    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@');
  });
});

describe('step "reset"', () => {
  test('a complete code does not submit by itself; "Update password" sends all four values and signs in', async () => {
    const { svc } = await openForgot();
    await toResetStep();

    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123 456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret-1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-secret-1');
    expect(svc.callsTo('POST /auth/reset')).toHaveLength(0);

    await press('Update password');

    expect(svc.callsTo('POST /auth/reset').map((c) => c.json)).toEqual([
      {
        email: 'ada@example.com',
        code: '123456',
        password: 'new-secret-1',
        confirm_password: 'new-secret-1',
      },
    ]);
    expect(await screen.findByText('Password updated. You are now signed in.')).toBeOnTheScreen();
    expect(await findHome()).toBeOnTheScreen();
    expect(await SecureStore.getItemAsync('kx.session')).toBe('tok-3');
  });

  test('"Use a different email" keeps every value, and sending again comes back with the code still there', async () => {
    const { svc } = await openForgot();
    await toResetStep('ada@example.com');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '4321');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret-1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-secret-2');

    await press('Use a different email');

    expect(screen.getByRole('header', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');

    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@work.example');
    await press('Send reset code');

    expect(await screen.findByRole('header', { name: 'Set a new password' })).toBeOnTheScreen();
    expect(shownCode()).toBe('4321');
    expect(screen.getByLabelText('New password').props.value).toBe('new-secret-1');
    expect(screen.getByLabelText('Confirm new password').props.value).toBe('new-secret-2');
    expect(svc.callsTo('POST /auth/forgot').map((c) => c.json)).toEqual([
      { email: 'ada@example.com' },
      { email: 'ada@work.example' },
    ]);
  });

  test('the return key walks code, new password and confirmation, and the last one updates', async () => {
    const { svc } = await openForgot();
    await toResetStep();
    expect(screen.getByLabelText('6-digit code').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('New password').props.returnKeyType).toBe('next');
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret-1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-secret-1');

    await act(async () =>
      fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing'),
    );

    expect(svc.callsTo('POST /auth/reset')).toHaveLength(1);
    expect(await findHome()).toBeOnTheScreen();
  });

  test('a message about the reset step goes when the user goes back to change the address', async () => {
    await openForgot({
      reset: {
        status: 422,
        body: { ok: false, error: { message: 'That code is not right.', fieldErrors: {} } },
      },
    });
    await toResetStep();
    await press('Update password');
    expect(await screen.findByRole('alert', { name: 'That code is not right.' })).toBeOnTheScreen();

    await press('Use a different email');

    expect(screen.getByRole('header', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a code the pause held back is not reported as sent, and the step still moves on', async () => {
    const held = 'A reset code went out moments ago. Check your inbox before asking for another.';
    await openForgot({ forgot: { ok: true, data: { sent: false, message: held } } });
    await toResetStep();
    expect(screen.getByRole('alert', { name: held })).toBeOnTheScreen();
    expect(screen.queryByText('If that account exists, we sent a code.')).toBeNull();
  });

  test('field messages show under the fields; one for a field this step lacks shows only in the toast', async () => {
    await openForgot({
      reset: {
        status: 422,
        body: {
          ok: false,
          error: {
            message: 'Please fix the highlighted fields.',
            fieldErrors: {
              email: 'No account uses that address.',
              code: 'Wrong or expired code.',
              password: 'Use at least 8 characters.',
              confirm_password: 'The passwords do not match.',
            },
          },
        },
      },
    });
    await toResetStep();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '000000');

    await press('Update password');

    expect(await screen.findAllByText('Please fix the highlighted fields.')).toHaveLength(1);
    expect(screen.getByText('Wrong or expired code.')).toBeOnTheScreen();
    expect(screen.getByText('Use at least 8 characters.')).toBeOnTheScreen();
    expect(screen.getByText('The passwords do not match.')).toBeOnTheScreen();
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    expect(screen.queryByText('No account uses that address.')).toBeNull();
    expect(await SecureStore.getItemAsync('kx.session')).toBeNull();

    // The address message was kept for the step that has the field.
    await press('Use a different email');
    expect(screen.getByText('No account uses that address.')).toBeOnTheScreen();
  });

  test('no network shows the connection message and keeps the step and every value', async () => {
    await openForgot({ reset: unreachable });
    await toResetStep();
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '123456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret-1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-secret-1');

    await press('Update password');

    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Set a new password' })).toBeOnTheScreen();
    expect(shownCode()).toBe('123456');
    expect(screen.getByLabelText('New password').props.value).toBe('new-secret-1');
    expect(screen.getByLabelText('Confirm new password').props.value).toBe('new-secret-1');
    expect(screen.getByText(/Enter the code sent to/)).toHaveTextContent(
      'Enter the code sent to ada@example.com. It expires in 15 minutes.',
    );
    expect(screen.queryByText('Password updated. You are now signed in.')).toBeNull();
    expect(await SecureStore.getItemAsync('kx.session')).toBeNull();
  });

  test('back leaves the screen from step "reset" instead of going back a step', async () => {
    const { view } = await openForgot();
    await toResetStep();

    await press('Back');

    expect(view).toHavePathname('/welcome');
  });
});
