import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { findWelcome, startApp } from '../startApp';

describe('signed-out stack', () => {
  test.each([
    ['/login', 'Welcome back'],
    ['/signup?ref=ADA1', 'Create your account'],
    ['/verify?email=ada%40example.com', 'Check your inbox'],
    ['/forgot', 'Reset your password'],
  ])('%s opens over the welcome screen, and back returns to it', async (url, title) => {
    const { view } = await startApp({ url });

    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(view).toHavePathnameWithParams(url);

    act(() => router.back());
    expect(view).toHavePathname('/welcome');
    expect(await findWelcome()).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  test('screens are pushed one over the other', async () => {
    const { view } = await startApp({ url: '/welcome' });
    await findWelcome();

    act(() => router.push('/login'));
    act(() => router.push('/forgot'));
    expect(view).toHavePathname('/forgot');

    act(() => router.back());
    expect(view).toHavePathname('/login');
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeOnTheScreen();
  });
});
