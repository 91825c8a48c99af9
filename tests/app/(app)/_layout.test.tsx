import { router, type Href } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { switchTab, type TabPath } from '@/core/links';
import { TABS } from '@/features/shell/tabs';

import { startSignedIn } from '../startApp';

/** The screen container a title sits in, as react-native-screens presents it. */
function presentationOf(title: string): string | undefined {
  let node = screen.getByRole('header', { name: title }).parent;
  while (node && node.props.stackPresentation === undefined) node = node.parent;
  return node?.props.stackPresentation;
}

describe('signed-in stack', () => {
  test.each([
    ['/affiliate', 'Refer & earn'],
    ['/notifications', 'Notifications'],
    ['/orders', 'My orders'],
    ['/password', 'Change password'],
    ['/profile', 'Profile'],
    ['/support', 'Support'],
    ['/surveys', 'Paid surveys'],
    ['/withdraw', 'Withdraw'],
  ])('%s is pushed over the tabs and back returns to them', async (path, title) => {
    const { view } = await startSignedIn();
    act(() => router.push(path as Href));

    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(view).toHavePathname(path);
    expect(presentationOf(title)).toBe('push');

    act(() => router.back());
    expect(view).toHavePathname('/');
    expect(screen.queryByRole('header', { name: title })).not.toBeOnTheScreen();
  });

  test.each(['42', 'ticket-7'])(
    '/support/%s pushes the ticket screen with the id as text',
    async (id) => {
      const { svc, view } = await startSignedIn();
      act(() => router.push('/support'));
      act(() => router.push(`/support/${id}`));

      const ticket = await screen.findByRole('header', { name: 'Ticket' });
      expect(ticket).toBeOnTheScreen();
      // The screen reads the ticket by the id exactly as it came in the path.
      await waitFor(() =>
        expect(svc.calls.map((c) => `${c.method} ${c.path}`)).toContain(`GET /support/${id}`),
      );
      expect(view).toHavePathname(`/support/${id}`);
      expect(view).toHaveSegments(['(app)', 'support', '[id]']);

      act(() => router.back());
      expect(view).toHavePathname('/support');
    },
  );

  test.each<[string, string[], string]>([
    ['/help', [], 'Help assistant'],
    ['/help', ['/orders'], 'Help assistant'],
    ['/help', ['/wallet', '/withdraw'], 'Help assistant'],
    ['/post-task', [], 'Post a task'],
    ['/post-task', ['/support', '/support/9'], 'Post a task'],
  ])('%s opens as a modal screen after %j', async (path, before, title) => {
    const { view } = await startSignedIn();
    for (const p of before) act(() => router.push(p as Href));
    act(() => router.push(path as Href));

    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(view).toHavePathname(path);
    expect(presentationOf(title)).toBe('modal');
  });

  test('a deep link to a pushed screen keeps the tabs underneath', async () => {
    const { view } = await startSignedIn({ url: '/orders' });

    expect(await screen.findByRole('header', { name: 'My orders' })).toBeOnTheScreen();
    expect(view).toHavePathname('/orders');
    expect(router.canGoBack()).toBe(true);

    act(() => router.back());
    expect(view).toHavePathname('/');
  });

  test.each<[string, string[], TabPath, string]>([
    ['a pushed screen', ['/orders'], '/grow', 'My orders'],
    ['a screen two deep', ['/support', '/support/4'], '/earn', 'Ticket'],
    ['a modal screen', ['/help'], '/wallet', 'Help assistant'],
    ['a modal over a pushed screen', ['/orders', '/post-task'], '/more', 'Post a task'],
    ['another tab', ['/wallet'], '/', 'Add funds'],
  ])(
    'switchTab from %s brings the tab to the front instead of pushing it',
    async (_case, pushes, tab, left) => {
      const { view } = await startSignedIn();
      for (const path of pushes) act(() => router.push(path as Href));
      await screen.findByRole('header', { name: left });

      act(() => switchTab(tab));

      expect(view).toHavePathname(tab);
      const name = TABS.find((t) => (t.name === 'index' ? '/' : `/${t.name}`) === tab)?.title ?? '';
      expect(screen.getByRole('tab', { name, selected: true })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: left })).not.toBeOnTheScreen();
      // Nothing of the way there is left on the stack: back is the tab bar's own (to Home).
      if (tab !== '/') {
        act(() => router.back());
        expect(view).toHavePathname('/');
      }
      expect(router.canGoBack()).toBe(false);
    },
  );
});
