/*
 * Opens Home in a signed-in app and checks how its sections follow three separate answers: the
 * session user, the dashboard and the daily reward. `openHome` sets those answers and waits for
 * Home, and `withDashboard` varies the dashboard alone. Because the answers arrive on their own, a
 * test first waits for something the dashboard draws, often "Recent orders", before it claims that
 * something is absent. Later answers are set with `svc.on` and take effect at the next request,
 * which a retry or a return to the Home tab sends.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import type { User } from '@/core/session';

import {
  aDashboard,
  aHubUser,
  anOrder,
  type DashboardOverrides,
} from '../../../support/builders/hubs';
import { aDailyReward, okData, refusal } from '../../../support/builders/earning';
import type { FakeRoute } from '../../../support/fakeService';
import { findHome, startSignedIn } from '../../startApp';

/**
 * A `FakeRoute` can be a fixed answer, a failure or a function, so a test can also hold an answer
 * back.
 */
type Setup = { user?: User; dashboard?: FakeRoute; dailyReward?: FakeRoute };

/**
 * The same user goes into the session and the default dashboard, so the two agree unless a test
 * passes a dashboard of its own.
 */
async function openHome({ user = aHubUser(), dashboard, dailyReward }: Setup = {}) {
  const started = await startSignedIn({
    service: {
      'GET /me': { ok: true, data: user },
      'GET /dashboard': dashboard ?? { ok: true, data: aDashboard({ user }) },
      'GET /daily-reward': dailyReward ?? okData(aDailyReward()),
    },
  });
  // Waits for Home, not for its data: the dashboard and the reward may still be loading when this
  // returns.
  await findHome();
  return started;
}

/**
 * Leaves the session user at its default. A `user` among the overrides therefore reaches the
 * screen through the dashboard only.
 */
const withDashboard = (overrides: DashboardOverrides) =>
  openHome({ dashboard: { ok: true, data: aDashboard(overrides) } });

/** Whether `a` is drawn before `b`: compares their branches under the nearest shared parent. */
function drawnBefore(a: ReactTestInstance, b: ReactTestInstance): boolean {
  // Lists the ancestors from the root down to the node itself; putting each parent in front gives
  // that order.
  const chain = (node: ReactTestInstance) => {
    const out: ReactTestInstance[] = [];
    for (let n: ReactTestInstance | null = node; n; n = n.parent) out.unshift(n);
    return out;
  };
  const ca = chain(a);
  const cb = chain(b);
  let i = 0;
  // Skips the shared ancestors and stops where the branches part. It needs two different nodes of
  // one tree, neither inside the other.
  while (ca[i] === cb[i]) i += 1;
  // Both chains begin at the same root, so at least one step is shared and `i - 1` is a valid
  // index.
  const parent = ca[i - 1]!;
  // With chains R, V, X and R, V, Y the walk stops at 2, V is the shared parent, and the places of
  // X and Y among its children decide.
  return parent.children.indexOf(ca[i]!) < parent.children.indexOf(cb[i]!);
}

/** The stat tile, a button, that carries `label`. */
async function tile(label: string): Promise<ReactTestInstance> {
  // Starts at the label's text and climbs to the nearest ancestor with the button role, so that a
  // figure can then be looked up inside its own tile.
  let node = (await screen.findByText(label)).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  // Reaching the root means the label is not in a button; the error names the label, which a later
  // failed lookup would not do.
  if (!node) throw new Error(`${label} is not inside a button`);
  return node;
}

describe('Home balance card', () => {
  // The same balance appears in both currencies, at 1,600 naira to the dollar: 16,000 is $10.00.
  // Nigeria puts naira first, whatever the case or the blanks around the name; another country or
  // none puts dollars first.
  test.each([
    ['Nigeria', 'Nigeria', '₦16,000.00', '≈ $10.00 · 700 coins'],
    ['nigeria in another case with blanks', '  nIGERIA ', '₦16,000.00', '≈ $10.00 · 700 coins'],
    ['another country', 'Ghana', '$10.00', '≈ ₦16,000.00 · 700 coins'],
    ['no country', '', '$10.00', '≈ ₦16,000.00 · 700 coins'],
  ])('%s: %s first, %s second', async (_name, country, main, other) => {
    await openHome({ user: aHubUser({ country, balance: 16000, points: 700 }) });
    const card = await screen.findByTestId('balance-card');

    // A text query matches the whole string, so "₦16,000.00" cannot be satisfied by the second
    // line, "≈ ₦16,000.00 · 700 coins".
    expect(within(card).getByText(main)).toBeOnTheScreen();
    expect(within(card).getByText(other)).toBeOnTheScreen();
  });

  test.each([
    ['no task waiting shows no pill', 0, null],
    ['one task is singular', 1, '1 task ready to claim →'],
    ['two tasks are plural', 2, '2 tasks ready to claim →'],
  ])('%s', async (_name, tasksClaimable, pill) => {
    const { view } = await withDashboard({ stats: { tasksClaimable } });
    // This heading comes with the dashboard answer. Without the wait, the case with no pill would
    // pass simply because nothing had loaded.
    await screen.findByText('Recent orders');

    if (pill === null) {
      expect(screen.queryByText(/ready to claim/)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(pill));
    expect(view).toHavePathname('/earn');
  });

  test('before the answers arrive each section has its placeholder in its own place, and the answers replace them', async () => {
    // A promise runs its executor at once, so the real resolver has replaced this empty function
    // by the end of the next line.
    let answer: (a: FakeRoute) => void = () => {};
    const held = new Promise<FakeRoute>((resolve) => (answer = resolve));
    // The reward gets a promise of its own, so that each answer can be released while the other is
    // still held.
    let answerReward: (a: FakeRoute) => void = () => {};
    const heldReward = new Promise<FakeRoute>((resolve) => (answerReward = resolve));
    await openHome({
      dashboard: () => held.then((a) => a as never),
      dailyReward: () => heldReward.then((a) => a as never),
    });

    const card = await screen.findByTestId('balance-card');
    // The balance needs no placeholder: the session user is already known while the dashboard is
    // held back.
    expect(within(card).getByText('₦16,000.00')).toBeOnTheScreen();
    // The expected order from top to bottom, with placeholders standing where their sections will
    // be.
    const order = [
      screen.getByRole('button', { name: /Open profile/ }),
      card,
      screen.getByTestId('daily-reward-placeholder'),
      screen.getByRole('button', { name: 'Buy growth' }),
      screen.getByTestId('home-stats-placeholder'),
      await screen.findByTestId('featured-tasks-placeholder'),
      screen.getByTestId('recent-orders-placeholder'),
    ];
    // Comparing each neighbour with the next is enough to prove the whole order.
    for (let i = 1; i < order.length; i += 1)
      expect(drawnBefore(order[i - 1]!, order[i]!)).toBe(true);
    expect(screen.queryByText('Recent orders')).toBeNull();
    // The reward card's head is drawn from the start, inside its placeholder, but is no heading
    // until the card itself is there; what depends on the answer is not drawn yet.
    const rewardPlaceholder = screen.getByTestId('daily-reward-placeholder');
    expect(within(rewardPlaceholder).getByText('Daily reward')).toBeOnTheScreen();
    expect(
      within(rewardPlaceholder).getByText(
        'Log in daily to grow your streak. Miss a day and it restarts.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Daily reward' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Claim/ })).toBeNull();

    // Only the reward is released here, so any change to the dashboard's sections would come from
    // the wrong answer.
    await act(async () => answerReward(okData(aDailyReward())));
    expect(await screen.findByRole('header', { name: 'Daily reward' })).toBeOnTheScreen();
    expect(screen.queryByTestId('daily-reward-placeholder')).toBeNull();
    // The dashboard's placeholders wait for their own answer.
    expect(screen.getByTestId('home-stats-placeholder')).toBeOnTheScreen();

    await act(async () => answer({ ok: true, data: aDashboard() }));
    expect(await screen.findByText('Recent orders')).toBeOnTheScreen();
    // The stat tiles must come in above the orders, as their placeholders did.
    expect(
      drawnBefore(screen.getByText('Friends invited'), screen.getByText('Recent orders')),
    ).toBe(true);
    // The sections take their places one after the other, the placeholders gone once all are in.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });

  test('a failed first load shows the error where the tiles go, with a retry, and keeps the balance from the session', async () => {
    const { svc } = await openHome({
      dashboard: { status: 500, body: { ok: false, error: { message: 'Service is down.' } } },
    });

    expect(await screen.findByText('Service is down.')).toBeOnTheScreen();
    // The dashboard gave no user, so this figure can only come from the session.
    expect(within(screen.getByTestId('balance-card')).getByText('₦16,000.00')).toBeOnTheScreen();
    // The error stands below the button, where the tiles' placeholder was, and not at the top of
    // the screen.
    expect(
      drawnBefore(
        screen.getByRole('button', { name: 'Buy growth' }),
        screen.getByText('Service is down.'),
      ),
    ).toBe(true);
    // No placeholder keeps pulsing for sections whose answer has failed.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The reward has its own request, so a failed dashboard does not take its card away.
    expect(screen.getByText('Daily reward')).toBeOnTheScreen();

    // The good answer has to be in place before the press, since the retry sends its request at
    // once.
    svc.on('GET /dashboard', { ok: true, data: aDashboard() });
    // `getByRole` fails on several matches, so this also shows that there is a single retry,
    // although several sections lost their data.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recent orders')).toBeOnTheScreen();
    expect(screen.queryByText('Service is down.')).toBeNull();
  });

  test('a failed daily reward says so in its card with a retry, and the rest of Home is drawn', async () => {
    // Only the reward is refused, with status 503; the dashboard keeps its working default.
    const { svc } = await openHome({ dailyReward: refusal('Rewards are resting.', {}, 503) });

    expect(await screen.findByText('Rewards are resting.')).toBeOnTheScreen();
    // The card and its heading stay, and the error is shown within them, unlike a reward that is
    // switched off.
    expect(screen.getByRole('header', { name: 'Daily reward' })).toBeOnTheScreen();
    expect(await screen.findByText('Recent orders')).toBeOnTheScreen();

    svc.on('GET /daily-reward', okData(aDailyReward({ day: 3, coins: 6 })));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The amount on the button comes from the new answer, so the retry has fetched the reward and
    // drawn it.
    expect(await screen.findByRole('button', { name: 'Claim +6 coins' })).toBeOnTheScreen();
    expect(screen.queryByText('Rewards are resting.')).toBeNull();
  });

  test('a daily reward switched off leaves neither a card nor a placeholder', async () => {
    await openHome({ dailyReward: okData(aDailyReward({ enabled: false })) });
    // Shows that Home has moved past its loading state before the card and its placeholder are
    // checked to be absent.
    expect(await screen.findByText('Recent orders')).toBeOnTheScreen();
    expect(screen.queryByText('Daily reward')).toBeNull();
    expect(screen.queryByTestId('daily-reward-placeholder')).toBeNull();
  });
});

describe('Home dashboard', () => {
  // None, one and several friends each have their own wording, and with none the line invites
  // instead of counting.
  test.each([
    ['no friends', 0, 'Share your link — bonus is paid when they verify.'],
    ['one friend', 1, '1 friend joined with your link so far.'],
    ['two friends', 2, '2 friends joined with your link so far.'],
  ])('referral banner with %s', async (_name, friends, line) => {
    await withDashboard({ friends });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // The bonus in the banner's title is the same whatever the number of friends.
    expect(screen.getByText('Invite friends, earn ₦100 each')).toBeOnTheScreen();
  });

  // The badge shows the exact count up to nine, and from ten on the fixed "9+": 9 stays "9" while
  // 12 becomes "9+".
  test.each([
    ['nothing unread', 0, null],
    ['a few unread', 3, '3'],
    ['nine unread', 9, '9'],
    ['more than nine unread', 12, '9+'],
  ])('the bell with %s', async (_name, unreadAnnouncements, shown) => {
    const { view } = await withDashboard({ unreadAnnouncements });
    await screen.findByText('Recent orders');
    const bell = screen.getByRole('button', { name: 'Notifications' });

    // Any digit inside the bell would be a badge, so this also rules out a "0".
    if (shown === null) expect(within(bell).queryByText(/\d/)).toBeNull();
    else expect(within(bell).getByText(shown)).toBeOnTheScreen();
    fireEvent.press(bell);
    expect(view).toHavePathname('/notifications');
  });

  test('with no featured tasks and no recent orders it says so and offers an order', async () => {
    const { view } = await withDashboard({ featuredTasks: [], recentOrders: [] });

    expect(await screen.findByText("You're all caught up")).toBeOnTheScreen();
    expect(
      await screen.findByText('No orders yet. Your first boost is a tap away.'),
    ).toBeOnTheScreen();
    // The empty list of orders offers the way to fill it, by leading to the order form.
    fireEvent.press(screen.getByRole('button', { name: 'Place an order' }));
    expect(view).toHavePathname('/grow');
  });

  test('lists featured tasks and recent orders in the order given', async () => {
    // The task ids go up and the order ids go down, so sorting both lists by id in one direction
    // would fail one of the checks below.
    await withDashboard({
      featuredTasks: [
        { id: 1, platform: 'tiktok', title: 'Like the clip', points: 1200 },
        { id: 2, platform: 'youtube', title: 'Watch the video', points: 8 },
      ],
      recentOrders: [anOrder({ id: 7, quantity: 2500 }), anOrder({ id: 6, quantity: 100 })],
    });

    expect(await screen.findByText('+1,200 coins')).toBeOnTheScreen();
    expect(
      drawnBefore(screen.getByText('Like the clip'), screen.getByText('Watch the video')),
    ).toBe(true);
    expect(screen.queryByText("You're all caught up")).toBeNull();
    // An order's line starts with its number, and the rest is left open because only the position
    // matters here.
    expect(drawnBefore(await screen.findByText(/^#7 · /), screen.getByText(/^#6 · /))).toBe(true);
    expect(screen.queryByText('Place an order')).toBeNull();
  });

  test('the stat tiles read the dashboard counters', async () => {
    // The session keeps its default user, so the 1,050 coins expected below have to come from the
    // dashboard.
    const { view } = await withDashboard({
      user: aHubUser({ points: 1050 }),
      friends: 3,
      stats: { orders: 12, activeOrders: 2, tasksAvailable: 1500, tasksPending: 3 },
    });

    // Each figure is looked up inside its own tile, since a number such as 3 would not say which
    // counter it belongs to.
    const coins = await tile('Coins');
    expect(within(coins).getByText('1,050')).toBeOnTheScreen();
    // 1,050 coins for $3.00 is 350 coins to the dollar.
    expect(within(coins).getByText('≈ $3.00 · swap anytime')).toBeOnTheScreen();
    const orders = await tile('Orders');
    expect(within(orders).getByText('12')).toBeOnTheScreen();
    expect(within(orders).getByText('2 in progress')).toBeOnTheScreen();
    const tasks = await tile('Tasks available');
    // The main figure is the number of tasks available, grouped by thousands; the pending ones
    // have the line below it.
    expect(within(tasks).getByText('1,500')).toBeOnTheScreen();
    expect(within(tasks).getByText('3 awaiting approval')).toBeOnTheScreen();
    const friends = await tile('Friends invited');
    expect(within(friends).getByText('3')).toBeOnTheScreen();
    expect(within(friends).getByText('₦100.00 each')).toBeOnTheScreen();
    fireEvent.press(friends);
    expect(view).toHavePathname('/affiliate');
  });

  test('without pending tasks the tile promises new ones', async () => {
    // With nothing awaiting approval, the tile's second line changes its text and does not show a
    // zero.
    await withDashboard({ stats: { tasksPending: 0 } });
    expect(await screen.findByText('New tasks added daily')).toBeOnTheScreen();
  });
});

describe('Home after a new answer', () => {
  test('each section that shows a changed figure draws it; the rest stays as it was', async () => {
    const before = aHubUser({ balance: 1600, points: 700, level: 1 });
    // The session and the first dashboard share one user, so every change seen later comes from
    // the second dashboard.
    const { svc } = await openHome({
      user: before,
      dashboard: {
        ok: true,
        data: aDashboard({ user: before, unreadAnnouncements: 0, stats: { orders: 2 } }),
      },
    });
    // This node is used again after the reload. The later lookups inside it work only if the card
    // is updated in place and not mounted anew.
    const card = await screen.findByTestId('balance-card');
    expect(within(card).getByText('₦1,600.00')).toBeOnTheScreen();
    await screen.findByText('Recent orders');

    // Every figure checked below differs from the first answer, so a section that failed to redraw
    // would still show its old one.
    svc.on('GET /dashboard', {
      ok: true,
      data: aDashboard({
        user: aHubUser({ balance: 4800, points: 900, level: 2 }),
        unreadAnnouncements: 3,
        stats: { orders: 5, tasksClaimable: 2 },
      }),
    });
    // Leaving Home and coming back gives it focus again, and that makes it ask for the dashboard.
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));

    // Waits for the second answer to be drawn; the lines after it can then read the screen
    // directly.
    expect(await within(card).findByText('₦4,800.00')).toBeOnTheScreen();
    expect(within(card).getByText('Level 2')).toBeOnTheScreen();
    expect(within(card).getByRole('button', { name: /2 tasks/ })).toBeOnTheScreen();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(within(bell).getByText('3')).toBeOnTheScreen();
    expect(within(await tile('Orders')).getByText('5')).toBeOnTheScreen();
    expect(within(await tile('Coins')).getByText('900')).toBeOnTheScreen();
  });
});

describe('Home and the session', () => {
  test('a new dashboard user reaches the session, so More shows the same balance', async () => {
    // The two balances differ on purpose, 1,600 in the session and 4,800 in the dashboard, so the
    // figure shown tells which source won.
    await openHome({
      user: aHubUser({ balance: 1600 }),
      dashboard: { ok: true, data: aDashboard({ user: aHubUser({ balance: 4800 }) }) },
    });
    await screen.findByText('₦4,800.00');

    // More takes its balance from the session, so the new figure there shows that Home passed the
    // dashboard's user on.
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(await screen.findByText('₦4,800.00')).toBeOnTheScreen();
    // The old session balance must be gone, not shown beside the new one.
    expect(screen.queryByText('₦1,600.00')).toBeNull();
  });

  test('each focus sends one dashboard request, and a failed reload keeps what is shown', async () => {
    const { svc } = await openHome();
    await screen.findByText('Recent orders');
    // Settles the count at one before the tabs are pressed, so that the second request can be put
    // down to the return.
    await waitFor(() => expect(svc.callsTo('GET /dashboard')).toHaveLength(1));

    svc.on('GET /dashboard', { status: 503, body: { ok: false, error: { message: 'Busy.' } } });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Waiting for the request proves that a reload was tried; otherwise the unchanged screen below
    // could mean that nothing was sent.
    await waitFor(() => expect(svc.callsTo('GET /dashboard')).toHaveLength(2));

    // A failure with data already on screen stays silent, while a failed first load puts the error
    // where the tiles go.
    expect(screen.getByText('Recent orders')).toBeOnTheScreen();
    expect(screen.queryByText('Busy.')).toBeNull();
    // Nothing the screen does after the answer (handing the user to the session) asks again.
    await act(async () => {
      await Promise.resolve();
    });
    // Still two after the pending work has run, so the update to the session does not set off
    // another dashboard request.
    expect(svc.callsTo('GET /dashboard')).toHaveLength(2);
  });
});
