import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { MALFORMED_ANSWER } from '@kestrix/contract';

import { aDailyReward } from '../support/builders/earning';
import { aDashboard } from '../support/builders/hubs';
import { startApp, startSignedIn } from './startApp';

// An answer that is an envelope of success but not of the shape the screen draws from: before the
// answers were checked, drawing it threw and the whole app went blank.
const wrongShape = { ok: true, data: { user: 5, stats: 'none', tasks: null, history: 7 } };

test.each([
  ['Home', '/', 'GET /dashboard'],
  ['Wallet', '/wallet', 'GET /wallet'],
  ['Orders', '/orders', 'GET /orders'],
  ['Earn', '/earn', 'GET /tasks'],
])(
  '%s: an answer of the wrong shape shows the error state, and the rest of the app works',
  async (_, url, route) => {
    const errors = jest.spyOn(console, 'error');
    await startSignedIn({
      url,
      service: {
        [route]: wrongShape,
        ...(route === 'GET /dashboard'
          ? {}
          : { 'GET /dashboard': { ok: true, data: aDashboard() } }),
        'GET /daily-reward': { ok: true, data: aDailyReward({ enabled: false }) },
      },
    });
    expect(await screen.findByText(MALFORMED_ANSWER)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    await act(async () => router.navigate('/more'));
    expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  },
);

test('a sign-in answer of the wrong shape stores no token and says what went wrong', async () => {
  await startApp({
    url: '/login',
    service: {
      'GET /public': { ok: true, data: { stats: null } },
      'POST /auth/login': { ok: true, data: { token: 5, user: 'ada' } },
    },
  });
  await screen.findByRole('header', { name: 'Welcome back' });
  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'correct-horse-9');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));

  expect(await screen.findByText(MALFORMED_ANSWER)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
  expect(await SecureStore.getItemAsync('kx.session')).toBeNull();
});
