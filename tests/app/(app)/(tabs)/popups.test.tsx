// The two automatic pop-ups the tab layout keeps beside the tabs: the daily reward prompt and the
// upgrade offer. They share one busy flag, so at most one is ever on screen.
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { overlay } from '@/ui/overlay';

import { aDailyReward, LEVELS, okData, refusal } from '../../../support/builders/earning';
import { type FakeRoute } from '../../../support/fakeService';
import { aUser, startSignedIn } from '../../startApp';

const PROMPT_TITLE = 'Your daily reward is ready';
const NOW = Date.parse('2025-03-01T10:00:00.000Z');
const HOUR = 3_600_000;

/**
 * The async variant also lets promises settle between timers, and act applies the resulting state
 * updates before the test goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets answers land and a closing sheet finish sliding away. */
async function settle() {
  // Three rounds make 900 ms. Each round ends with a flushed render, so a timer started by that
  // render gets its time in the next round.
  for (let i = 0; i < 3; i += 1) await wait(300);
}

/**
 * Shared so that a test can replace the draw set in beforeEach before it starts the app.
 */
let random: jest.SpyInstance;

beforeEach(() => {
  // Faking the timers also fixes Date at NOW, which the stored timestamps below are compared with.
  jest.useFakeTimers({ now: NOW });
  // By default the upgrade offer's draw says no, so only the tests about it meet it.
  random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
});

afterEach(() => {
  jest.useRealTimers();
  // Also removes the Alert spies that single tests install and don't restore themselves.
  jest.restoreAllMocks();
});

/**
 * The defaults keep both pop-ups quiet: the reward is disabled here and the draw is 0.99. The
 * test's own routes are spread last, so they replace a default with the same key.
 */
async function start(service: Record<string, FakeRoute> = {}, url = '/') {
  const started = await startSignedIn({
    url,
    service: {
      'GET /daily-reward': okData(aDailyReward({ enabled: false })),
      'GET /levels': okData(LEVELS),
      ...service,
    },
  });
  // Lets the first answers land without moving the clock, so the waits in the tests start from
  // about the moment the app is up.
  await act(async () => {});
  return started;
}

describe('daily reward prompt', () => {
  test('shows a moment after start, once per reward day, and "Later" frees the way', async () => {
    await start({ 'GET /daily-reward': okData(aDailyReward({ day: 3, coins: 6 })) });
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();

    await wait(1_200);
    expect(screen.getByText(PROMPT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Day 3 of your streak — keep it going!')).toBeOnTheScreen();
    expect(screen.getByText('+6 coins')).toBeOnTheScreen();
    expect(overlay.isBusy()).toBe(true);
    // The day is stored while the prompt is still open, so showing it is what counts, not how it
    // is closed.
    expect(await SecureStore.getItemAsync('kx.dailyRewardPrompt')).toBe('2025-03-01');

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await wait(500);
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(overlay.isBusy()).toBe(false);
  });

  // Only a stored day equal to the current reward day holds the prompt back. The last two rows
  // store nothing, so there the status alone decides.
  test.each([
    ['already shown on this reward day', '2025-03-01', aDailyReward(), false],
    ['shown on an earlier day', '2025-02-28', aDailyReward(), true],
    ['switched off', null, aDailyReward({ enabled: false }), false],
    ['claimed already', null, aDailyReward({ claimedToday: true }), false],
  ])('%s: shown %s', async (_name, stored, status, shown) => {
    if (stored) await SecureStore.setItemAsync('kx.dailyRewardPrompt', stored);
    await start({ 'GET /daily-reward': okData(status) });
    // Five seconds is far beyond the 1.2 seconds the prompt needs, so a missing prompt was held
    // back and is not merely late.
    await wait(5_000);
    expect(screen.queryByText(PROMPT_TITLE) !== null).toBe(shown);
  });

  test('day 1 asks plainly', async () => {
    await start({ 'GET /daily-reward': okData(aDailyReward({ day: 1, coins: 2 })) });
    await wait(1_200);
    expect(screen.getByText('Claim coins every day you log in.')).toBeOnTheScreen();
  });

  test('a claim from the prompt pays, closes it and frees the way', async () => {
    const { svc } = await start({
      'GET /daily-reward': okData(aDailyReward({ day: 3, coins: 6 })),
      'POST /daily-reward/claim': okData({ message: '+6 coins! Day 3 of your streak.' }),
    });
    await wait(1_200);
    // Swapped before the press, so that a status read after the claim reports the day as claimed,
    // as a real service would.
    svc.on('GET /daily-reward', okData(aDailyReward({ day: 3, claimedToday: true })));

    fireEvent.press(screen.getByRole('button', { name: 'Claim +6' }));
    await settle();

    expect(screen.getByText('+6 coins! Day 3 of your streak.')).toBeOnTheScreen();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(overlay.isBusy()).toBe(false);
    expect(svc.callsTo('POST /daily-reward/claim')).toHaveLength(1);
  });

  test('a refused claim keeps the prompt open and asks for the status again', async () => {
    const { svc } = await start({
      'GET /daily-reward': okData(aDailyReward()),
      'POST /daily-reward/claim': refusal('The daily reward is paused right now.', {}, 403),
    });
    await wait(1_200);
    // Counted just before the press, so only reads caused by the refusal can raise the number.
    const reads = svc.callsTo('GET /daily-reward').length;

    fireEvent.press(screen.getByRole('button', { name: 'Claim +6' }));
    await wait(100);

    expect(screen.getByText('The daily reward is paused right now.')).toBeOnTheScreen();
    expect(screen.getByText(PROMPT_TITLE)).toBeOnTheScreen();
    // The home screen's card reads the same status, so it may be asked for more than once.
    expect(svc.callsTo('GET /daily-reward').length).toBeGreaterThan(reads);
  });
});

describe('upgrade offer', () => {
  const OFFER = 'Upgrade to Pro';
  // Level 1 with 20000 can pay the ₦5,000.00 of the next level, so the offer shows its upgrade
  // button.
  const rich = { 'GET /me': okData({ ...aUser, level: 1, balance: 20000 }) };

  test('after its wait it offers the next level and remembers when', async () => {
    // A draw of 0 passes the chance and also gives the shortest wait. The two waits below close in
    // on it: nothing at 2.9 seconds, the offer by 3.1.
    random.mockReturnValue(0);
    await start(rich);
    await wait(2_900);
    expect(screen.queryByText(OFFER)).toBeNull();

    await wait(200);
    expect(screen.getByText(OFFER)).toBeOnTheScreen();
    expect(
      screen.getByText("You're on Level 1. Unlock more tasks and earn coins faster."),
    ).toBeOnTheScreen();
    expect(screen.getByText('₦5,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Your balance: ₦20,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Access every Level 2 task')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upgrade now' })).toBeOnTheScreen();
    const shownAt = Number(await SecureStore.getItemAsync('kx.upgradeNudgeAt'));
    // Date.now() is the faked clock, so the stored time must lie between the end of the
    // three-second wait and the present moment.
    expect(shownAt).toBeGreaterThanOrEqual(NOW + 3_000);
    expect(shownAt).toBeLessThanOrEqual(Date.now());
    expect(overlay.isBusy()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    await wait(500);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(overlay.isBusy()).toBe(false);
  });

  // The number of level reads tells how far the check got: 0 means it stopped at the stored time,
  // 1 means it went on to look for an offer. An hour is too recent, three hours are long enough,
  // and text that is no number doesn't block.
  test.each([
    ['shown an hour ago: nothing is asked', String(NOW - HOUR), 0],
    ['shown three hours ago: it goes on', String(NOW - 3 * HOUR), 1],
    ['unreadable: counts as never shown', 'garbage', 1],
  ])('%s', async (_name, stored, levelReads) => {
    random.mockReturnValue(0);
    await SecureStore.setItemAsync('kx.upgradeNudgeAt', stored);
    const { svc } = await start(rich);
    // Long enough for the wait to have ended, whichever way the check goes.
    await wait(12_000);
    expect(svc.callsTo('GET /levels')).toHaveLength(levelReads);
    expect(screen.queryByText(OFFER) !== null).toBe(levelReads === 1);
  });

  test('a draw above the chance asks nothing', async () => {
    // A draw of 0.41 is already a no. The levels are requested only after a yes, so zero reads
    // show that the check ended at the draw.
    random.mockReturnValue(0.41);
    const { svc } = await start(rich);
    await wait(12_000);
    expect(svc.callsTo('GET /levels')).toHaveLength(0);
  });

  test('on the top level the list is still read, but nothing is offered', async () => {
    random.mockReturnValue(0);
    // The large balance rules out money as the reason, which leaves the missing next level.
    const { svc } = await start({ 'GET /me': okData({ ...aUser, level: 3, balance: 1e6 }) });
    await wait(12_000);
    expect(svc.callsTo('GET /levels')).toHaveLength(1);
    expect(screen.queryByText(/^Upgrade to/)).toBeNull();
  });

  test('never while the daily prompt holds the busy flag', async () => {
    random.mockReturnValue(0);
    // Both pop-ups qualify here. The levels are still read, but the prompt comes up first and
    // holds the flag when the offer's turn arrives.
    const { svc } = await start({ ...rich, 'GET /daily-reward': okData(aDailyReward()) });
    await wait(12_000);
    expect(screen.getByText(PROMPT_TITLE)).toBeOnTheScreen();
    expect(svc.callsTo('GET /levels')).toHaveLength(1);
    expect(screen.queryByText(OFFER)).toBeNull();
    // An offer that was held back must not be recorded as shown, or the stored time would keep it
    // away later too.
    expect(await SecureStore.getItemAsync('kx.upgradeNudgeAt')).toBeNull();
  });

  test('a short balance offers "Add funds", which goes to the wallet', async () => {
    random.mockReturnValue(0);
    // 4999 is one naira short of the ₦5,000.00 price, the closest case on the failing side.
    const { view } = await start({ 'GET /me': okData({ ...aUser, level: 1, balance: 4999 }) });
    await wait(3_000);
    // Queries are limited to the offer, so a button of the same name on the screen behind it can't
    // answer them.
    const offer = within(screen.getByTestId('upgrade-offer'));
    expect(offer.queryByRole('button', { name: 'Upgrade now' })).toBeNull();
    fireEvent.press(offer.getByRole('button', { name: 'Add funds' }));
    await settle();
    expect(view).toHavePathname('/wallet');
    expect(overlay.isBusy()).toBe(false);
  });

  test('a route change cancels a pending check', async () => {
    // The first check goes on and waits the longest; every later one draws a no.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValue(0.99);
    const { view } = await start(rich);
    // One second is less than the shortest wait of three, so the check is still pending when the
    // tab changes.
    await wait(1_000);
    fireEvent.press(screen.getByRole('tab', { name: 'Earn' }));
    expect(view).toHavePathname('/earn');

    // Twenty seconds would have let the first check finish if the route change had not cancelled
    // it.
    await wait(20_000);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(await SecureStore.getItemAsync('kx.upgradeNudgeAt')).toBeNull();
  });

  test('a levels answer that arrives after a route change is ignored', async () => {
    // Only the first draw says yes. Checks started by the tab change draw 0.99, so an offer could
    // come only from the late answer.
    random.mockReturnValueOnce(0).mockReturnValue(0.99);
    // Does nothing until the levels route is called, which puts the real resolver here.
    let release: () => void = () => {};
    const { view } = await start({
      ...rich,
      'GET /levels': () =>
        new Promise((resolve) => {
          release = () => resolve(okData(LEVELS));
        }),
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(view).toHavePathname('/wallet');
    // The answer is let go only after the path has changed, and that order is what the test is
    // about.
    await act(async () => release());

    await wait(20_000);
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  test('"Upgrade now" asks, buys the offered level and closes', async () => {
    random.mockReturnValue(0);
    // The second button is the confirming one, and it is pressed as soon as the dialog is asked
    // for.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    const { svc } = await start({
      ...rich,
      'POST /levels/upgrade': okData({ message: "You're now on Pro. Level 2 tasks are unlocked." }),
    });
    await wait(3_000);
    // Taken before the purchase, so the last check shows that the user is read again once the
    // level has changed.
    const meReads = svc.callsTo('GET /me').length;

    fireEvent.press(screen.getByRole('button', { name: 'Upgrade now' }));
    await settle();

    expect(Alert.alert).toHaveBeenCalledWith(
      'Upgrade to Pro?',
      '₦5,000.00 will be deducted from your balance.',
      expect.anything(),
      expect.anything(),
    );
    // The user is on level 1, so the level sent must be 2, the one offered, and it must be sent
    // once.
    expect(svc.callsTo('POST /levels/upgrade').map((c) => c.json)).toEqual([{ level: 2 }]);
    expect(screen.getByText("You're now on Pro. Level 2 tasks are unlocked.")).toBeOnTheScreen();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(svc.callsTo('GET /me').length).toBeGreaterThan(meReads);
  });

  test('a refused upgrade keeps the offer open', async () => {
    random.mockReturnValue(0);
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    await start({ ...rich, 'POST /levels/upgrade': refusal('Not enough balance.', {}, 409) });
    await wait(3_000);
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade now' }));
    // Gives the refusal time to arrive. The message and the offer must then be on screen together.
    await wait(100);
    expect(screen.getByText('Not enough balance.')).toBeOnTheScreen();
    expect(screen.getByText(OFFER)).toBeOnTheScreen();
  });
});
