import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { Order } from '@/features/orders/api';

import { anOrder } from '../../support/builders/growth';
import type { FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

async function openOrders(orders: FakeRoute) {
  const started = await startSignedIn({ url: '/orders', service: { 'GET /orders': orders } });
  await screen.findByRole('header', { name: 'My orders' });
  return started;
}

const list = (orders: Order[]) => ({ ok: true, data: orders });
// A row's badge text also matches a status name, so chips are told apart by their own label.
const chip = (name: string) => {
  const found = screen
    .getAllByRole('radio', { name })
    .filter((b) => b.props.accessibilityLabel === name);
  expect(found).toHaveLength(1);
  return found[0]!;
};
const countOf = (name: string) => chip(name).props.accessibilityValue?.text;
const rows = () => screen.queryAllByRole('button', { name: /^[\d,]+ Followers$/ });

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function openDetail(title: RegExp) {
  await press(screen.getByRole('button', { name: title }));
  return within(await screen.findByTestId('order-sheet'));
}

describe('the list and its filters', () => {
  test('an empty list counts 0 on every chip and leads to the order form', async () => {
    const { view } = await openOrders(list([]));

    expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Place your first order and it will show up here.')).toBeOnTheScreen();
    for (const name of ['All', 'Pending', 'Processing', 'Completed', 'Rejected', 'Refunded']) {
      expect(countOf(name)).toBe('0');
    }
    expect(screen.getByText('0 orders · ₦0.00 spent')).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Buy growth' }));
    expect(view).toHavePathname('/grow');
  });

  test('"Processing" in any case is counted, filtered and shows its bar', async () => {
    await openOrders(
      list([
        anOrder({ id: 1, status: 'Processing', progress: 40, quantity: 500 }),
        anOrder({ id: 2, status: 'pending', quantity: 700 }),
        anOrder({ id: 3, status: 'on_hold', quantity: 900 }),
      ]),
    );
    await screen.findByText('500 Followers');

    expect(countOf('All')).toBe('3');
    expect(countOf('Processing')).toBe('1');
    expect(countOf('Pending')).toBe('1');
    expect(screen.getByTestId('order-1-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-2-progress')).toBeNull();

    await press(chip('Processing'));
    expect(chip('Processing')).toBeSelected();
    expect(screen.getByText('500 Followers')).toBeOnTheScreen();
    expect(screen.queryByText('700 Followers')).toBeNull();
    expect(screen.getByRole('button', { name: '500 Followers' })).toBeOnTheScreen();
  });

  test('a filter with nothing in it says so without a button; All brings the orders back', async () => {
    await openOrders(list([anOrder({ status: 'completed', quantity: 500 })]));
    await screen.findByText('500 Followers');

    await press(chip('Refunded'));
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('Try a different filter.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Buy growth' })).toBeNull();

    await press(chip('All'));
    expect(screen.getByText('500 Followers')).toBeOnTheScreen();
  });

  test('the spent total counts every status, and one order is still "orders"', async () => {
    await openOrders(list([anOrder({ amount: '1500.50', status: 'rejected' })]));
    expect(await screen.findByText('1 orders · ₦1,500.50 spent')).toBeOnTheScreen();
  });

  test('the sub-line sums rejected and refunded orders with the rest', async () => {
    await openOrders(
      list([
        anOrder({ amount: 1000, status: 'completed' }),
        anOrder({ amount: 200, status: 'rejected' }),
        anOrder({ amount: 30, status: 'refunded' }),
      ]),
    );
    expect(await screen.findByText('3 orders · ₦1,230.00 spent')).toBeOnTheScreen();
  });

  test('unknown services read as words; unknown platforms are shown as they are', async () => {
    await openOrders(
      list([anOrder({ id: 9, platform: 'myspace', service: 'story_view_boosts', quantity: 1000 })]),
    );
    const row = await screen.findByRole('button', { name: '1,000 story view boosts' });
    expect(row).toHaveTextContent(/^1,000 story view boosts#9 · myspace · /);
  });

  test('a list that cannot be read shows the error; retry loads it', async () => {
    const { svc } = await openOrders({
      status: 500,
      body: { ok: false, error: { message: 'Orders are resting.' } },
    });
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText('Orders are resting.')).toBeOnTheScreen();

    svc.on('GET /orders', list([anOrder({ quantity: 250 })]));
    await press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('250 Followers')).toBeOnTheScreen();
  });

  test('a thousand orders render through a list that draws only the first rows', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => anOrder({ id: i + 1, quantity: i + 1 }));
    await openOrders(list(many));
    await screen.findByText('1 Followers');

    expect(countOf('All')).toBe('1000');
    expect(rows().length).toBeLessThan(100);
  });
});

describe('the detail sheet', () => {
  test.each([
    ['progress above 100 shows 100%', { progress: 150 }, '100%'],
    ['missing progress shows 0%', { progress: undefined }, '0%'],
  ])('%s', async (_name, over, shown) => {
    await openOrders(list([anOrder({ id: 5, status: 'processing', ...over })]));
    await screen.findByText('1,000 Followers');
    const sheet = await openDetail(/^1,000 Followers/);

    expect(sheet.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['a full bar at 150', 150, true],
    ['no bar without progress', undefined, false],
  ])('processing: %s', async (_name, progress, bar) => {
    await openOrders(list([anOrder({ id: 8, status: 'processing', progress })]));
    await screen.findByText('1,000 Followers');
    if (bar) expect(screen.getByTestId('order-8-progress')).toBeOnTheScreen();
    else expect(screen.queryByTestId('order-8-progress')).toBeNull();
  });

  test('the rows of an order; no unit price shows a dash and the amount still shows', async () => {
    await openOrders(
      list([
        anOrder({
          id: 42,
          platform: 'twitter',
          service: 'retweets',
          quantity: 2500,
          amount: 6250,
          unit_price: undefined,
          status: 'completed',
          created_at: '2025-03-01 14:05:00',
        }),
      ]),
    );
    await screen.findByText('2,500 Retweets');
    const sheet = await openDetail(/^2,500 Retweets/);

    expect(sheet.getByRole('header', { name: 'Order #42' })).toBeOnTheScreen();
    expect(sheet.getByText('Mar 1, 2025, 2:05 PM')).toBeOnTheScreen();
    expect(sheet.getByText('Completed')).toBeOnTheScreen();
    expect(sheet.getByText('Twitter / X')).toBeOnTheScreen();
    expect(sheet.getByText('Retweets')).toBeOnTheScreen();
    expect(sheet.getByText('2,500')).toBeOnTheScreen();
    expect(sheet.getByText('—')).toBeOnTheScreen();
    expect(sheet.getByText('₦6,250.00')).toBeOnTheScreen();
    expect(
      sheet.getByText('Rejected orders are refunded to your balance automatically.'),
    ).toBeOnTheScreen();
  });

  test('a username can be copied but not opened', async () => {
    await openOrders(list([anOrder({ account_link: '@ada.lovelace' })]));
    await screen.findByText('1,000 Followers');
    const sheet = await openDetail(/^1,000 Followers/);

    expect(sheet.queryByRole('button', { name: 'Open' })).toBeNull();
    await press(sheet.getByRole('button', { name: 'Copy' }));

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('@ada.lovelace');
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
  });

  test('a web link can be copied and opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const link = 'HTTPS://www.tiktok.com/@ada/video/1';
    await openOrders(list([anOrder({ service: 'video_likes', account_link: link })]));
    await screen.findByText('1,000 Video Likes');
    const sheet = await openDetail(/^1,000 Video Likes/);

    expect(sheet.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
    await press(sheet.getByRole('button', { name: 'Open' }));

    expect(open).toHaveBeenCalledWith(link);
  });

  test('no target, no target card', async () => {
    await openOrders(list([anOrder({ account_link: '' })]));
    await screen.findByText('1,000 Followers');
    const sheet = await openDetail(/^1,000 Followers/);

    expect(sheet.queryByText('Target')).toBeNull();
    expect(sheet.queryByRole('button', { name: 'Copy' })).toBeNull();
  });
});

describe('the receipt', () => {
  test('a refused order shows the service note, the refund and when it came back', async () => {
    await openOrders(
      list([
        anOrder({
          id: 77,
          status: 'rejected',
          amount: 1500,
          refunded: 1500,
          note: 'The video link is private. Make it public and order again.',
          updated_at: '2025-03-02 09:30:00',
        }),
      ]),
    );
    await screen.findByText('1,000 Followers');
    const sheet = await openDetail(/^1,000 Followers/);

    expect(
      sheet.getByText('The video link is private. Make it public and order again.'),
    ).toBeOnTheScreen();
    expect(sheet.getByText('Note from our team')).toBeOnTheScreen();
    expect(sheet.getByText('Refunded')).toBeOnTheScreen();
    expect(sheet.getAllByText('₦1,500.00')).toHaveLength(2);
    expect(sheet.getByText('Mar 2, 2025, 9:30 AM')).toBeOnTheScreen();
  });

  test('an order in progress has no refund lines and no note', async () => {
    await openOrders(list([anOrder({ status: 'processing', refunded: 0, note: '' })]));
    await screen.findByText('1,000 Followers');
    const sheet = await openDetail(/^1,000 Followers/);
    expect(sheet.queryByText('Refunded')).toBeNull();
    expect(sheet.queryByText('Note from our team')).toBeNull();
  });

  test('"Get help with this" opens a new ticket whose subject names the order', async () => {
    const { view } = await startSignedIn({
      url: '/orders',
      service: {
        'GET /orders': list([anOrder({ id: 31, status: 'rejected', refunded: 1500 })]),
        'GET /support': { ok: true, data: [] },
      },
    });
    await screen.findByText('1,000 Followers');
    const sheet = await openDetail(/^1,000 Followers/);
    await press(sheet.getByRole('button', { name: 'Get help with this' }));

    expect(view).toHavePathname('/support');
    expect(await screen.findByText('New support ticket')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Order #31');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
  });
});
