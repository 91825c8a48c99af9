import { act, fireEvent, screen } from 'expo-router/testing-library';

import { aWallet, aWithdrawalSummary, okData } from '../../support/builders/money';
import { anAnnouncement, okWith } from '../../support/builders/support';
import type { FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

const WITHDRAWALS_PAUSED = anAnnouncement({
  id: 7,
  title: 'Withdrawals paused',
  content: 'Payouts are on hold until Monday while we change banks.',
  priority: 'high',
});
const DEPOSITS_PAUSED = anAnnouncement({
  id: 8,
  title: 'Deposits on hold',
  content: 'Top-ups are unavailable for an hour.',
  priority: 'high',
});

async function open(url: '/withdraw' | '/wallet', announcements: FakeRoute) {
  const started = await startSignedIn({
    url,
    service: {
      'GET /withdrawals': okData(aWithdrawalSummary()),
      'GET /wallet': okData(aWallet()),
      'GET /announcements': announcements,
      'POST /announcements/:id/read': okData({ id: 7 }),
    },
  });
  await screen.findByText(url === '/withdraw' ? 'Available to withdraw' : 'Available balance');
  return started;
}

describe('a paused service is told on its own screen', () => {
  test.each([
    ['Withdraw', '/withdraw', 'Withdrawals paused', 'Deposits on hold'],
    ['Wallet', '/wallet', 'Deposits on hold', 'Withdrawals paused'],
  ] as const)('%s shows only its own notice', async (_name, url, shown, other) => {
    await open(url, okWith([WITHDRAWALS_PAUSED, DEPOSITS_PAUSED]));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(other)).toBeNull();
  });

  test('a notice that is not important shows no banner', async () => {
    await open('/withdraw', okWith([{ ...WITHDRAWALS_PAUSED, priority: 'normal' }]));
    await act(async () => {});
    expect(screen.queryByText('Withdrawals paused')).toBeNull();
  });

  test('marking it read takes the banner away and tells the service', async () => {
    const { svc } = await open('/withdraw', okWith([WITHDRAWALS_PAUSED]));
    await screen.findByText('Withdrawals paused');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Mark as read: Withdrawals paused' })),
    );
    expect(screen.queryByText('Withdrawals paused')).toBeNull();
    expect(svc.callsTo('POST /announcements/7/read')).toHaveLength(1);
  });
});
