import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, FlatList } from 'react-native';

import { invalidate } from '@/core/cache';
import { TASKS, type TaskFeed } from '@/features/tasks/api';

import { aFeed, aTask, LEVELS, okData, refusal } from '../../../support/builders/earning';
import { type FakeRoute, unreachable } from '../../../support/fakeService';
import { startSignedIn } from '../../startApp';

async function openEarn(feed: TaskFeed | FakeRoute, service: Record<string, FakeRoute> = {}) {
  const started = await startSignedIn({
    url: '/earn',
    service: {
      'GET /tasks': typeof feed === 'function' || 'status' in feed ? feed : okData(feed),
      'GET /daily-reward': okData({ enabled: false }),
      ...service,
    },
  });
  await screen.findByRole('header', { name: 'Earn coins' });
  await act(async () => {});
  return started;
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
const answerConfirm = (yes: boolean) =>
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    buttons?.[yes ? 1 : 0]?.onPress?.();
  });

afterEach(() => jest.restoreAllMocks());

describe('loading and failing', () => {
  test('a failed first load shows the message, and retry loads the feed', async () => {
    const { svc } = await openEarn(unreachable as FakeRoute);
    expect(
      await screen.findByText("Can't reach Kestrix. Check your internet connection and try again."),
    ).toBeOnTheScreen();

    svc.on('GET /tasks', okData(aFeed({ points: 1234 })));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1,234')).toBeOnTheScreen();
  });

  test('a failed quiet reload keeps the feed on screen', async () => {
    const { svc } = await openEarn(aFeed({ points: 1234 }));
    svc.on('GET /tasks', unreachable as FakeRoute);
    await act(async () => invalidate(TASKS));
    expect(screen.getByText('1,234')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

test('pulling the list down reloads the feed', async () => {
  const { svc } = await openEarn(aFeed({ points: 10 }));
  svc.on('GET /tasks', okData(aFeed({ points: 4321 })));
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(screen.getByText('4,321')).toBeOnTheScreen();
});

describe('the coin card', () => {
  test('coin total, its dollar worth and the level', async () => {
    await openEarn(aFeed({ points: 1000, level: 2 }));
    expect(screen.getByText('1,000')).toBeOnTheScreen();
    expect(screen.getByText('≈ $2.86 · 350 coins = $1')).toBeOnTheScreen();
    expect(screen.getByText('Level 2')).toBeOnTheScreen();
  });

  test.each([
    ['349 coins', 349, false],
    ['350 coins', 350, true],
  ])('%s: "Swap coins" enabled: %s', async (_name, points, enabled) => {
    await openEarn(aFeed({ points }));
    const swap = screen.getByRole('button', { name: 'Swap coins' });
    if (enabled) expect(swap).toBeEnabled();
    else expect(swap).toBeDisabled();
  });

  test.each([
    ['no levels listed', [], 1, true],
    ['on the top level', LEVELS, 3, true],
    ['above every listed level', LEVELS, 5, true],
    ['a level above for sale', LEVELS, 2, false],
  ])('%s: the "Highest level" marker', async (_name, levels, level, highest) => {
    await openEarn(aFeed({ levels, level }));
    expect(screen.queryByText('Highest level') !== null).toBe(highest);
    expect(screen.queryByRole('button', { name: 'Upgrade' }) === null).toBe(highest);
  });
});

describe('leaders', () => {
  test('none: "No data yet."', async () => {
    await openEarn(aFeed({ leaders: [] }));
    expect(screen.getByText('No data yet.')).toBeOnTheScreen();
  });

  test('tiles in the order received, with their coins', async () => {
    await openEarn(
      aFeed({
        leaders: [
          { username: 'tobi', points: 98000 },
          { username: 'amaka', points: 4500 },
        ],
      }),
    );
    expect(screen.getByLabelText('1. tobi, 98,000 coins')).toBeOnTheScreen();
    expect(screen.getByLabelText('2. amaka, 4,500 coins')).toBeOnTheScreen();
    expect(screen.queryByText('No data yet.')).toBeNull();
  });
});

describe('filters and the list', () => {
  const FILTER_LABELS = ['All', 'Available', 'Ready to claim', 'Pending', 'Completed', 'Locked'];

  test('an empty feed: every chip counts 0, "No tasks yet" under All, "Nothing here" elsewhere', async () => {
    await openEarn(aFeed({ tasks: [] }));
    for (const label of FILTER_LABELS) expect(chip(label)).toHaveAccessibilityValue({ text: '0' });
    expect(screen.getByText('No tasks yet')).toBeOnTheScreen();
    expect(screen.getByText('New tasks are added daily — check back soon.')).toBeOnTheScreen();

    fireEvent.press(chip('Available'));
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('Try a different filter.')).toBeOnTheScreen();
    expect(chip('Available')).toBeSelected();
  });

  test('chips count each state and a chip shows only its tasks, in order', async () => {
    await openEarn(
      aFeed({
        tasks: [
          aTask({ title: 'Claim me', state: 'claimable' }),
          aTask({ title: 'Open one' }),
          aTask({ title: 'Open two' }),
          aTask({ title: 'Locked one', state: 'locked', level: 3 }),
        ],
      }),
    );
    expect(chip('All')).toHaveAccessibilityValue({ text: '4' });
    expect(chip('Available')).toHaveAccessibilityValue({ text: '2' });
    expect(chip('Ready to claim')).toHaveAccessibilityValue({ text: '1' });
    expect(chip('Pending')).toHaveAccessibilityValue({ text: '0' });

    fireEvent.press(chip('Available'));
    const titles = screen.getAllByText(/^(Claim me|Open one|Open two|Locked one)$/);
    expect(titles.map((t) => t.props.children)).toEqual(['Open one', 'Open two']);
  });

  test('the tasks render through a virtualised list', async () => {
    const tasks = Array.from({ length: 60 }, (_, i) => aTask({ title: `Task number ${i}` }));
    await openEarn(aFeed({ tasks }));
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    expect(screen.queryByText('Task number 59')).toBeNull();
    expect(screen.getByText('Task number 0')).toBeOnTheScreen();
  });

  test('a locked task gets the price of its level; one whose level is not sold gets none', async () => {
    await openEarn(
      aFeed({
        tasks: [
          aTask({ title: 'Pro task', state: 'locked', level: 2 }),
          aTask({ title: 'Secret task', state: 'locked', level: 9 }),
        ],
      }),
    );
    expect(
      screen.getByRole('button', { name: 'Upgrade to Level 2 · ₦5,000.00' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Requires Level 9')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Upgrade to Level 9/ })).toBeNull();
  });

  test('a task whose state changed after a reload is a fresh card, with no old timer', async () => {
    const task = aTask({ title: 'Timed', needSeconds: 60, remainingSeconds: 40 });
    const { svc } = await openEarn(aFeed({ tasks: [task] }));
    expect(screen.getByText('Stay on the task…')).toBeOnTheScreen();

    svc.on('GET /tasks', okData(aFeed({ tasks: [{ ...task, state: 'pending' }] })));
    await act(async () => invalidate(TASKS));
    expect(screen.getByText('Pending approval')).toBeOnTheScreen();

    svc.on('GET /tasks', okData(aFeed({ tasks: [{ ...task, remainingSeconds: null }] })));
    await act(async () => invalidate(TASKS));
    expect(screen.queryByText('Stay on the task…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start task' })).toBeOnTheScreen();
  });

  test('a card change reloads the feed and the user', async () => {
    const task = aTask({ state: 'claimable', points: 50 });
    const { svc } = await openEarn(aFeed({ tasks: [task] }), {
      'POST /tasks/:id/claim': okData({ message: '+50 coins added to your balance.' }),
    });
    const before = { tasks: svc.callsTo('GET /tasks').length, me: svc.callsTo('GET /me').length };
    svc.on('GET /tasks', okData(aFeed({ points: 1250, tasks: [{ ...task, state: 'done' }] })));

    fireEvent.press(screen.getByRole('button', { name: 'Claim +50 coins' }));

    expect(await screen.findByText('Completed · coins collected')).toBeOnTheScreen();
    expect(screen.getByText('1,250')).toBeOnTheScreen();
    expect(svc.callsTo('GET /tasks').length).toBe(before.tasks + 1);
    expect(svc.callsTo('GET /me').length).toBe(before.me + 1);
  });
});

describe('profile not complete', () => {
  test('no chips or tasks; the notice leads to the profile; everything else stays', async () => {
    const { view } = await openEarn(
      aFeed({ profileComplete: false, tasks: [aTask({ title: 'Hidden task' })] }),
    );
    expect(screen.getByText('Complete your profile first')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.queryByText('Hidden task')).toBeNull();
    expect(screen.queryByText('No tasks yet')).toBeNull();
    expect(screen.getByText('Your coins')).toBeOnTheScreen();
    expect(screen.getByText('Top Coin Collectors')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Paid surveys' })).toBeOnTheScreen();
    expect(screen.getByText('How earning works')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Go to profile' }));
    expect(view).toHavePathname('/profile');
  });
});

describe('links out of the tab', () => {
  test.each([
    ['Post a task', 'button', '/post-task'],
    ['Paid surveys', 'button', '/surveys'],
    ['Refer & earn', 'link', '/affiliate'],
  ] as const)('"%s" (%s) opens %s', async (name, role, path) => {
    const { view } = await openEarn(aFeed());
    fireEvent.press(screen.getByRole(role, { name }));
    expect(view).toHavePathname(path);
  });

  test('the explanation states the rates and the minimum payout', async () => {
    await openEarn(aFeed());
    expect(screen.getByText('350 coins = $1 (3,500 coins = $10).')).toBeOnTheScreen();
    expect(screen.getByText('Swap coins to your wallet at ₦1,370.00 per $1.')).toBeOnTheScreen();
    expect(
      screen.getByText('Withdraw to a bank account or crypto wallet (minimum ₦2,000.00).'),
    ).toBeOnTheScreen();
  });
});

describe('the swap sheet', () => {
  const openSwap = async (points: number, service: Record<string, FakeRoute> = {}) => {
    const started = await openEarn(aFeed({ points }), service);
    fireEvent.press(screen.getByRole('button', { name: 'Swap coins' }));
    await screen.findByText('Swap coins to balance');
    return started;
  };
  const amount = () => screen.getByLabelText('Coins to swap');

  test('1,000 coins: 700 to start, chips 350 and Max, ₦2,740.00 and ≈ $2.00', async () => {
    await openSwap(1000);
    expect(amount()).toHaveDisplayValue('700');
    expect(screen.getByRole('button', { name: '350' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Max' })).toBeSelected();
    expect(screen.queryByRole('button', { name: '1,400' })).toBeNull();
    expect(screen.getByText('₦2,740.00')).toBeOnTheScreen();
    expect(screen.getByText('≈ $2.00')).toBeOnTheScreen();
    expect(screen.getByText('350 coins = $1 ≈ ₦1,370.00')).toBeOnTheScreen();
    expect(screen.getByText('Minimum 350, in multiples of 350. You have 1,000.')).toBeOnTheScreen();
  });

  test('5,000 coins: chips 350, 1,400, 3,500 and Max', async () => {
    await openSwap(5000);
    for (const name of ['350', '1,400', '3,500', 'Max']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: '1,400' }));
    expect(amount()).toHaveDisplayValue('1400');
    expect(screen.getByRole('button', { name: 'Swap 1,400 coins' })).toBeEnabled();
  });

  test('letters are dropped at once and the button stays off below 350', async () => {
    await openSwap(1000);
    fireEvent.changeText(amount(), '3a4b9');
    expect(amount()).toHaveDisplayValue('349');
    expect(screen.getByRole('button', { name: 'Swap 349 coins' })).toBeDisabled();
  });

  test('a double press swaps once, then the feed, sheet and total follow the service', async () => {
    let release: () => void = () => {};
    const { svc } = await openSwap(1000, {
      'POST /coins/swap': () =>
        new Promise((resolve) => {
          release = () => resolve(okData({ message: 'Swapped 700 coins for ₦2,740.00.' }));
        }),
    });
    svc.on('GET /tasks', okData(aFeed({ points: 300 })));
    fireEvent.press(screen.getByRole('button', { name: 'Swap 700 coins' }));
    const yes = screen.getByRole('button', { name: 'Swap' });
    fireEvent.press(yes);
    fireEvent.press(yes);
    await act(async () => release());

    expect(svc.callsTo('POST /coins/swap').map((c) => c.json)).toEqual([{ coins: 700 }]);
    expect(await screen.findByText('Swapped 700 coins for ₦2,740.00.')).toBeOnTheScreen();
    expect(await screen.findByText('300')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Swap coins' })).toBeDisabled();
  });

  test('a refusal naming the field replaces the hint and keeps the sheet and amount', async () => {
    await openSwap(1000, {
      'POST /coins/swap': refusal('You only have 650 coins.', {
        coins: 'You only have 650 coins.',
      }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Swap 700 coins' }));
    fireEvent.press(screen.getByRole('button', { name: 'Swap' }));
    expect(await screen.findAllByText('You only have 650 coins.')).toHaveLength(2);
    expect(screen.queryByText(/^Minimum 350/)).toBeNull();
    expect(amount()).toHaveDisplayValue('700');

    // Typing does not clear it; the next attempt does.
    fireEvent.changeText(amount(), '350');
    expect(screen.queryByText(/^Minimum 350/)).toBeNull();
  });

  test('the return key swaps the typed amount, and sends nothing below 350', async () => {
    const { svc } = await openSwap(1000, {
      'POST /coins/swap': okData({ message: 'Swapped 350 coins for ₦1,370.00.' }),
    });
    fireEvent.changeText(amount(), '349');
    await act(async () => fireEvent(amount(), 'submitEditing'));
    expect(svc.callsTo('POST /coins/swap')).toHaveLength(0);

    fireEvent.changeText(amount(), '350');
    await act(async () => fireEvent(amount(), 'submitEditing'));
    // The return key asks, as the button does; the answer swaps.
    expect(screen.getByText('Swap 350 coins for ₦1,370.00?')).toBeOnTheScreen();
    expect(svc.callsTo('POST /coins/swap')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Swap' })));
    expect(svc.callsTo('POST /coins/swap').map((c) => c.json)).toEqual([{ coins: 350 }]);
    expect(await screen.findByText('Swapped 350 coins for ₦1,370.00.')).toBeOnTheScreen();
  });

  test('the sheet asks before it converts, and "Cancel" or a new amount sends nothing', async () => {
    const { svc } = await openSwap(123_200, {
      'POST /coins/swap': okData({ message: 'Swapped.' }),
    });
    // It still starts at the most the coins cover.
    expect(amount()).toHaveDisplayValue('123200');
    fireEvent.press(screen.getByRole('button', { name: 'Swap 123,200 coins' }));
    expect(screen.getByText('Swap 123,200 coins for ₦482,240.00?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(/\?$/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Swap 123,200 coins' }));
    fireEvent.press(screen.getByRole('button', { name: '350' }));
    expect(screen.queryByRole('button', { name: 'Swap' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Swap 350 coins' })).toBeEnabled();
    expect(svc.callsTo('POST /coins/swap')).toHaveLength(0);
  });
});

describe('the upgrade sheet', () => {
  test('levels below are dimmed with a check, the current one says Current, higher ones are for sale', async () => {
    await openEarn(aFeed({ level: 2, balance: 20000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade' }));
    expect(await screen.findByText('Choose your level')).toBeOnTheScreen();
    expect(screen.getByText("You're on Level 2 · Balance ₦20,000.00")).toBeOnTheScreen();
    expect(screen.getByText('Current')).toBeOnTheScreen();
    expect(screen.getByLabelText('Included')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your level')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Buy Elite for ₦12,000.00' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: /Buy (Starter|Pro)/ })).toBeNull();
  });

  test('buying asks first; declined sends nothing, accepted buys and reloads', async () => {
    const { svc } = await openEarn(aFeed({ level: 1 }), {
      'POST /levels/upgrade': okData({ message: "You're now on Elite." }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade' }));
    await screen.findByText('Choose your level');

    const declined = answerConfirm(false);
    fireEvent.press(screen.getByRole('button', { name: 'Buy Elite for ₦12,000.00' }));
    await act(async () => {});
    expect(declined).toHaveBeenCalledWith(
      'Upgrade to Elite?',
      '₦12,000.00 will be deducted from your balance.',
      expect.anything(),
      expect.anything(),
    );
    expect(svc.callsTo('POST /levels/upgrade')).toHaveLength(0);
    declined.mockRestore();

    answerConfirm(true);
    svc.on('GET /tasks', okData(aFeed({ level: 3 })));
    fireEvent.press(screen.getByRole('button', { name: 'Buy Elite for ₦12,000.00' }));
    expect(await screen.findByText("You're now on Elite.")).toBeOnTheScreen();
    expect(svc.callsTo('POST /levels/upgrade').map((c) => c.json)).toEqual([{ level: 3 }]);
    expect(await screen.findByText('Highest level')).toBeOnTheScreen();
  });
});
