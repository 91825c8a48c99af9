import * as SecureStore from 'expo-secure-store';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { aDashboard, aHubUser } from '../../support/builders/hubs';
import type { FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

async function openFromMore(change: FakeRoute) {
  const user = aHubUser();
  const started = await startSignedIn({
    url: '/more',
    service: {
      'GET /me': { ok: true, data: user },
      'GET /dashboard': { ok: true, data: aDashboard({ user }) },
      'POST /profile/password': change,
    },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Change password' }));
  await screen.findByRole('header', { name: 'Change password' });
  return started;
}

function fill(current: string, next: string, again = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), again);
}

const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update password' }));

describe('Password change', () => {
  test('offers the fields to the password manager by their kind', async () => {
    await openFromMore({ ok: true, data: {} });
    expect(
      screen.getByText('For your security, all other devices will be signed out.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password').props).toMatchObject({
      autoComplete: 'current-password',
      secureTextEntry: true,
    });
    for (const label of ['New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        secureTextEntry: true,
      });
    }
    expect(screen.getByText('At least 8 characters')).toBeOnTheScreen();
  });

  test('a wrong current password shows under its field and the screen stays with the texts', async () => {
    const { view, svc } = await openFromMore({
      status: 422,
      body: {
        ok: false,
        error: {
          message: 'Current password is incorrect.',
          fieldErrors: { current_password: 'Current password is incorrect.' },
        },
      },
    });
    fill('wrong one', 'next password');
    update();

    await waitFor(() =>
      expect(screen.getAllByText('Current password is incorrect.')).toHaveLength(2),
    );
    expect(view).toHavePathname('/password');
    expect(screen.getByLabelText('Current password')).toHaveDisplayValue('wrong one');
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('next password');
    expect(svc.callsTo('POST /profile/password')[0]?.json).toEqual({
      current_password: 'wrong one',
      password: 'next password',
      confirm_password: 'next password',
    });
    expect(await SecureStore.getItemAsync('kx.session')).toBe('tok-1');
  });

  test('sends what was typed, unchecked, and shows every field message', async () => {
    const { svc } = await openFromMore({
      status: 422,
      body: {
        ok: false,
        error: {
          message: 'Check the highlighted fields.',
          fieldErrors: {
            password: 'Password must be at least 8 characters.',
            confirm_password: 'Passwords do not match.',
          },
        },
      },
    });
    fill('secret123', 'short', 'shrt');
    update();

    expect(await screen.findByText('Passwords do not match.')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 8 characters.')).toBeOnTheScreen();
    expect(svc.callsTo('POST /profile/password')).toHaveLength(1);
  });

  test('success stores the new token, uses it from then on and goes back', async () => {
    const { view, svc } = await openFromMore({
      ok: true,
      data: { message: 'Password updated. Other devices have been signed out.', token: 'tok-2' },
    });
    fill('secret123', 'next password');
    update();

    expect(
      await screen.findByText('Password updated. Other devices have been signed out.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(view).toHavePathname('/more'));
    expect(await SecureStore.getItemAsync('kx.session')).toBe('tok-2');

    // The next request of this device carries the new token, and the user is still signed in.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() =>
      expect(svc.callsTo('GET /dashboard').at(-1)?.headers.authorization).toBe('Bearer tok-2'),
    );
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
  });
});
