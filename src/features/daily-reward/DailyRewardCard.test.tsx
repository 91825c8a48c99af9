import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { aDailyReward, okData, refusal } from '../../../tests/support/builders/earning';
import { fakeService, type FakeRoute } from '../../../tests/support/fakeService';
import { Providers } from '../../../tests/support/render';

import type { DailyRewardStatus } from './api';
import { DailyRewardCard } from './DailyRewardCard';

async function showCard(status: DailyRewardStatus, service: Record<string, FakeRoute> = {}) {
  const svc = fakeService({
    'GET /daily-reward': okData(status),
    'GET /me': refusal('x', {}, 500),
    ...service,
  });
  renderRouter(
    {
      index: () => (
        <Providers>
          <DailyRewardCard />
        </Providers>
      ),
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  return svc;
}

const tileStates = () =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => {
    const label = screen.getByLabelText(new RegExp(`^Day ${d},`)).props
      .accessibilityLabel as string;
    return label.slice(label.lastIndexOf(', ') + 2);
  });

test('switched off: nothing at all', async () => {
  await showCard(aDailyReward({ enabled: false }));
  expect(screen.queryByText('Daily reward')).toBeNull();
});

test('a failed status load shows nothing', async () => {
  fakeService({ 'GET /daily-reward': refusal('Down', {}, 500) });
  renderRouter(
    {
      index: () => (
        <Providers>
          <DailyRewardCard />
        </Providers>
      ),
    },
    { initialUrl: '/' },
  );
  await act(async () => {});
  expect(screen.queryByText('Daily reward')).toBeNull();
});

test('day 3 unclaimed: two claimed tiles, today, four to come, and the claim', async () => {
  await showCard(aDailyReward({ day: 3, coins: 6 }));
  expect(
    screen.getByText('Log in daily to grow your streak. Miss a day and it restarts.'),
  ).toBeOnTheScreen();
  expect(tileStates()).toEqual([
    'claimed',
    'claimed',
    'today',
    'to come',
    'to come',
    'to come',
    'to come',
  ]);
  expect(screen.getByText('+14')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Claim +6 coins' })).toBeEnabled();
});

test('claiming reloads the status and turns the card to its countdown', async () => {
  // 90 minutes and a little before the reset, so the waits below do not tip it under.
  jest.useFakeTimers({ now: Date.parse('2025-03-01T21:29:10.000Z') });
  try {
    const svc = await showCard(aDailyReward({ day: 3, coins: 6 }), {
      'POST /daily-reward/claim': okData({ message: '+6 coins! Day 3 of your streak.' }),
    });
    svc.on('GET /daily-reward', okData(aDailyReward({ day: 3, claimedToday: true })));

    fireEvent.press(screen.getByRole('button', { name: 'Claim +6 coins' }));

    expect(await screen.findByText('+6 coins! Day 3 of your streak.')).toBeOnTheScreen();
    expect(await screen.findByText('Day 3 claimed · day 4 tomorrow')).toBeOnTheScreen();
    expect(screen.getByText('Next reward in 1h 30m')).toBeOnTheScreen();
    expect(tileStates().slice(0, 4)).toEqual(['claimed', 'claimed', 'claimed', 'to come']);
    expect(svc.callsTo('POST /daily-reward/claim')).toHaveLength(1);
    expect(svc.callsTo('GET /daily-reward')).toHaveLength(2);

    // The countdown moves on its half-minute tick.
    await act(async () => {
      jest.advanceTimersByTime(31 * 60_000);
    });
    expect(screen.getByText('Next reward in 59m')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

test('a refused claim says why and fetches the status again', async () => {
  const svc = await showCard(aDailyReward(), {
    'POST /daily-reward/claim': refusal(
      "You've already claimed today's reward. Come back tomorrow.",
      {},
      409,
    ),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Claim +6 coins' }));
  expect(
    await screen.findByText("You've already claimed today's reward. Come back tomorrow."),
  ).toBeOnTheScreen();
  expect(svc.callsTo('GET /daily-reward')).toHaveLength(2);
});

test('day 7 of 7 claimed names day 1 for tomorrow', async () => {
  await showCard(aDailyReward({ day: 7, claimedToday: true }));
  expect(screen.getByText('Day 7 claimed · day 1 tomorrow')).toBeOnTheScreen();
});
