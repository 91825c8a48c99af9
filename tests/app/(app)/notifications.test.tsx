import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { BADGE_TONES } from '@/ui/Badge';
import { PALETTES } from '@/ui/theme';

import { aDashboard } from '../../support/builders/hubs';
import { anAnnouncement, okWith, refused } from '../../support/builders/support';
import type { FakeRoute } from '../../support/fakeService';
import { unreachable } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

const NO_NETWORK = "Can't reach Kestrix. Check your internet connection and try again.";
const CAUGHT_UP = "You're all caught up";

async function openNotifications(service: Record<string, FakeRoute>) {
  const started = await startSignedIn({ service });
  act(() => router.push('/notifications'));
  await screen.findByRole('header', { name: 'Notifications' });
  return started;
}

const cardOf = (id: number) => screen.getByTestId(`announcement-${id}`);

const markRead = (title: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: `Mark as read: ${title}` })));

describe('Notifications', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['high', 'high', 'Important'],
    ['low', 'low', null],
    ['normal', 'normal', 'Update'],
    ['an unknown priority', 'urgent', 'Update'],
    ['no priority', undefined, 'Update'],
  ])('a %s announcement shows badge %s', async (_name, priority, badge) => {
    await openNotifications({
      'GET /announcements': okWith([
        anAnnouncement({ id: 1, title: 'Heads up', content: 'Read this.', priority }),
      ]),
    });
    await screen.findByText('Heads up');
    const card = cardOf(1);
    expect(within(card).getByText('Read this.')).toBeOnTheScreen();
    for (const label of ['Important', 'Update']) {
      if (label === badge) expect(within(card).getByText(label)).toBeOnTheScreen();
      else expect(within(card).queryByText(label)).not.toBeOnTheScreen();
    }
  });

  test('important announcements come first, then the newest', async () => {
    await openNotifications({
      'GET /announcements': okWith([
        anAnnouncement({ id: 1, title: 'Tip', priority: 'low', created_at: '2025-03-05 09:00:00' }),
        anAnnouncement({ id: 2, title: 'Older news', created_at: '2025-03-01 09:00:00' }),
        anAnnouncement({
          id: 3,
          title: 'Withdrawals paused',
          priority: 'high',
          created_at: '2025-03-02 09:00:00',
        }),
      ]),
    });
    await screen.findByText('Tip');
    const titles = screen
      .getAllByText(/^(Tip|Older news|Withdrawals paused)$/)
      .map((node) => node.props.children as string);
    expect(titles).toEqual(['Withdrawals paused', 'Tip', 'Older news']);
  });

  test('only an important announcement is framed in the warning colour', async () => {
    await openNotifications({
      'GET /announcements': okWith([
        anAnnouncement({ id: 1, title: 'Urgent', priority: 'high' }),
        anAnnouncement({ id: 2, title: 'Routine', priority: 'normal' }),
      ]),
    });
    await screen.findByText('Urgent');
    const warning = PALETTES.light.warning;
    expect(cardOf(1)).toHaveStyle({ borderColor: warning });
    expect(cardOf(2)).not.toHaveStyle({ borderColor: warning });
    expect(within(cardOf(1)).getByText('Important')).toHaveStyle({
      color: PALETTES.light[BADGE_TONES.warning.fg],
    });
  });

  test('marking the last one read shows "all caught up" at once and hides "Clear all"', async () => {
    let finish: (a: unknown) => void = () => {};
    const { svc } = await openNotifications({
      'GET /announcements': okWith([anAnnouncement({ id: 5, title: 'Only one' })]),
      'POST /announcements/5/read': () =>
        new Promise((resolve) => (finish = resolve as typeof finish)),
    });
    await screen.findByText('Only one');
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeOnTheScreen();

    await markRead('Only one');

    // Before the service has answered.
    expect(screen.getByText(CAUGHT_UP)).toBeOnTheScreen();
    expect(screen.getByText('Announcements from the Kestrix team show up here.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeOnTheScreen();
    expect(svc.callsTo('POST /announcements/5/read')).toHaveLength(1);

    svc.on('GET /announcements', okWith([]));
    await act(async () => finish(okWith({ id: 5 })));
    expect(screen.getByText(CAUGHT_UP)).toBeOnTheScreen();
  });

  test('marking one read drops only that card and makes the home dashboard reload', async () => {
    const { svc } = await openNotifications({
      'GET /dashboard': okWith(aDashboard({ unreadAnnouncements: 2 })),
      'GET /announcements': okWith([
        anAnnouncement({ id: 1, title: 'First' }),
        anAnnouncement({ id: 2, title: 'Second' }),
      ]),
      'POST /announcements/1/read': okWith({ id: 1 }),
    });
    await screen.findByText('First');
    const dashboardReads = svc.callsTo('GET /dashboard').length;

    await markRead('First');

    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(svc.callsTo('GET /dashboard').length).toBeGreaterThan(dashboardReads);
  });

  test('a refused read puts the card back where it was, with an error toast', async () => {
    await openNotifications({
      'GET /announcements': okWith([
        anAnnouncement({ id: 1, title: 'First' }),
        anAnnouncement({ id: 2, title: 'Second' }),
        anAnnouncement({ id: 3, title: 'Third' }),
      ]),
      'POST /announcements/2/read': refused(500, 'Could not save that. Try again.'),
    });
    await screen.findByText('Second');
    await markRead('Second');

    expect(await screen.findByText('Could not save that. Try again.')).toBeOnTheScreen();
    const order = screen
      .getAllByText(/^(First|Second|Third)$/)
      .map((n) => n.props.children as string);
    expect(order).toEqual(['First', 'Second', 'Third']);
  });

  test('"Clear all" empties the list when the service agrees', async () => {
    const { svc } = await openNotifications({
      'GET /announcements': okWith([
        anAnnouncement({ title: 'A' }),
        anAnnouncement({ title: 'B' }),
      ]),
      'POST /announcements/clear': okWith({ cleared: 2 }),
    });
    await screen.findByText('A');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear all' })));

    expect(await screen.findByText(CAUGHT_UP)).toBeOnTheScreen();
    expect(screen.queryByText('A')).not.toBeOnTheScreen();
    expect(svc.callsTo('POST /announcements/clear')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeOnTheScreen();
  });

  test.each<[string, FakeRoute, string]>([
    ['refuses', refused(500, 'Clearing failed. Try again.'), 'Clearing failed. Try again.'],
    ['cannot be reached', unreachable, NO_NETWORK],
  ])('"Clear all" when the service %s leaves every card in place', async (_n, route, message) => {
    await openNotifications({
      'GET /announcements': okWith([
        anAnnouncement({ title: 'A' }),
        anAnnouncement({ title: 'B' }),
      ]),
      'POST /announcements/clear': route,
    });
    await screen.findByText('A');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear all' })));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('B')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeEnabled();
  });

  test('an empty list shows the caught-up state without "Clear all"', async () => {
    await openNotifications({ 'GET /announcements': okWith([]) });
    expect(await screen.findByText(CAUGHT_UP)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeOnTheScreen();
  });

  test('a failed first load offers a retry', async () => {
    const { svc } = await openNotifications({ 'GET /announcements': unreachable });
    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();
    svc.on('GET /announcements', okWith([anAnnouncement({ title: 'Back' })]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Back')).toBeOnTheScreen();
  });
});
