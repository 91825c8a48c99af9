import { act, fireEvent, screen } from 'expo-router/testing-library';

import { type FakeRoute, unreachable } from '../../support/fakeService';
import { settle, startApp } from '../startApp';

import { publicSummary } from './helpers';

const task = (i: number, link = `https://www.tiktok.com/@creator${i}/video/${i}`) => ({
  title: `Follow creator ${i}`,
  link,
  points: 1000 + i,
});

async function openWelcome(publicAnswer: FakeRoute) {
  const started = await startApp({ url: '/welcome', service: { 'GET /public': publicAnswer } });
  await screen.findByText('Create free account');
  await painted();
  return started;
}

/** The rest of the screen comes just after the first paint. */
async function painted() {
  await screen.findByText('Cash out to bank or crypto');
  await settle();
}

describe('live tasks', () => {
  test('an answer with 12 live tasks lists the first three and counts all twelve', async () => {
    await openWelcome(
      publicSummary({ liveTasks: Array.from({ length: 12 }, (_, i) => task(i + 1)) }),
    );

    expect(screen.getByText('12 live tasks')).toBeOnTheScreen();
    expect(screen.getByText('Follow creator 1')).toBeOnTheScreen();
    expect(screen.getByText('Follow creator 2')).toBeOnTheScreen();
    expect(screen.getByText('Follow creator 3')).toBeOnTheScreen();
    expect(screen.queryByText('Follow creator 4')).toBeNull();
    // In the service's order.
    expect(screen.getAllByText(/^Follow creator/).map((t) => t.props.children)).toEqual([
      'Follow creator 1',
      'Follow creator 2',
      'Follow creator 3',
    ]);
    expect(screen.getByText('+1,001 coins')).toBeOnTheScreen();
    expect(screen.getAllByText('Start')).toHaveLength(3);
    expect(screen.queryByLabelText('Loading live tasks')).toBeNull();
  });

  test('an empty list shows no rows and "New tasks daily"', async () => {
    await openWelcome(publicSummary({ liveTasks: [] }));

    expect(screen.getByText('New tasks daily')).toBeOnTheScreen();
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.queryByLabelText('Loading live tasks')).toBeNull();
  });

  test('the swap rate reads 350 coins = $1', async () => {
    await openWelcome(publicSummary());
    expect(screen.getByText('350 coins = $1')).toBeOnTheScreen();
  });
});

describe('figures', () => {
  test.each([
    ['below a thousand', 999, '999'],
    ['one thousand', 1000, '1.0k+'],
    ['a tie rounding up', 1250, '1.3k+'],
    ['just under ten thousand', 9999, '10.0k+'],
    ['a whole-thousand tie', 15500, '16k+'],
  ])('members %s: %p shows %p', async (_name, members, text) => {
    await openWelcome(publicSummary({ members, ordersDelivered: 12, tasksCompleted: 2000 }));

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('2.0k+')).toBeOnTheScreen();
  });
});

describe('a failed summary', () => {
  test.each([
    ['no network', unreachable],
    [
      'a server error',
      { status: 500, body: { ok: false, error: { message: 'Database is down' } } },
    ],
  ])('on %s shows no message and keeps the placeholders', async (_name, answer) => {
    await openWelcome(answer);

    expect(screen.getByLabelText('Loading live tasks')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('New tasks daily')).toBeOnTheScreen();
    expect(screen.queryByText(/Can't reach Kestrix/)).toBeNull();
    expect(screen.queryByText('Database is down')).toBeNull();
  });

  test('the next focus tries again and fills the screen', async () => {
    const { svc } = await openWelcome(unreachable);
    svc.on('GET /public', publicSummary({ members: 1000, liveTasks: [task(1)] }));

    fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
    await screen.findByText('Welcome back');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Create free account');
    await settle();

    expect(svc.callsTo('GET /public')).toHaveLength(2);
    expect(screen.getByText('1.0k+')).toBeOnTheScreen();
    expect(screen.getByText('Follow creator 1')).toBeOnTheScreen();
  });
});

test('a signed-out cold start sends "/public" and nothing else, without a token', async () => {
  const { svc } = await startApp({ url: '/', service: { 'GET /public': publicSummary() } });
  await screen.findByText('Create free account');
  // The read belongs to the part drawn after the first paint.
  await painted();

  expect(svc.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /public']);
  expect(svc.calls[0]?.headers.authorization).toBeUndefined();
});

test.each([
  ['Create free account', 'Create your account', '/signup'],
  ['I already have an account', 'Welcome back', '/login'],
])('"%s" opens %s', async (button, title, path) => {
  const { view } = await openWelcome(publicSummary());

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: button }));
  });

  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  expect(view).toHavePathname(path);
});

test('a single live task reads "1 live tasks", and its row only shows', async () => {
  const { svc, view } = await openWelcome(publicSummary({ liveTasks: [task(1)] }));

  expect(screen.getByText('1 live tasks')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /Follow creator/ })).toBeNull();
  fireEvent.press(screen.getByText('Follow creator 1'));
  await settle();
  expect(view).toHavePathname('/welcome');
  expect(svc.calls).toHaveLength(1);
});

test('while the summary is on its way, the placeholders and dashes show', async () => {
  await startApp({ url: '/welcome', service: { 'GET /public': () => new Promise(() => {}) } });
  await screen.findByText('Create free account');
  await painted();

  expect(screen.getByLabelText('Loading live tasks')).toBeOnTheScreen();
  expect(screen.getAllByText('—')).toHaveLength(3);
  expect(screen.getByText('New tasks daily')).toBeOnTheScreen();
});

test('the first paint holds the headline and both ways in; the card, figures and selling points follow', async () => {
  await startApp({ url: '/welcome', service: { 'GET /public': publicSummary({ members: 999 }) } });
  await screen.findByText('Create free account');

  expect(screen.getByText('Grow your socials.')).toBeOnTheScreen();
  expect(screen.getByText(/^Buy followers, likes and views/)).toBeOnTheScreen();
  expect(screen.getByText('I already have an account')).toBeOnTheScreen();
  expect(screen.queryByText('Swap rate')).toBeNull();
  expect(screen.queryByText('Members')).toBeNull();
  expect(screen.queryByText('Live prices')).toBeNull();

  await painted();
  expect(screen.getByText('Swap rate')).toBeOnTheScreen();
  expect(screen.getByText('350 coins = $1')).toBeOnTheScreen();
  expect(screen.getByText('Members')).toBeOnTheScreen();
  expect(screen.getByText('999')).toBeOnTheScreen();
  expect(screen.getByText('Live prices')).toBeOnTheScreen();
  expect(screen.getByText('Korapay · Stripe')).toBeOnTheScreen();
});
