import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Share } from 'react-native';

import { anAffiliate, aReferral, okData } from '../../support/builders/money';
import type { FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

async function openAffiliate(summary: FakeRoute) {
  const started = await startSignedIn({
    url: '/affiliate',
    service: { 'GET /affiliate': summary },
  });
  await screen.findByRole('header', { name: 'Refer & earn' });
  return started;
}

afterEach(() => jest.restoreAllMocks());

test('the bonus reads ₦100 throughout, and earnings are naira whatever the country', async () => {
  await openAffiliate(
    okData(
      anAffiliate({ friends: 1234, earned: 16000, referrals: [aReferral({ verified: true })] }),
    ),
  );
  expect(await screen.findByText('₦100 for every friend who verifies')).toBeOnTheScreen();
  expect(screen.getByText('Invite friends, earn ₦100 each')).toBeOnTheScreen();
  expect(screen.getByText('3. You get ₦100')).toBeOnTheScreen();
  expect(screen.getByText('+₦100')).toBeOnTheScreen();
  expect(screen.getByText('1,234')).toBeOnTheScreen();
  // The signed-in user of the fake service lives in Nigeria; the figure is naira for everyone.
  expect(screen.getByText('₦16,000.00')).toBeOnTheScreen();
});

test('two friends with one username are two rows', async () => {
  await openAffiliate(
    okData(
      anAffiliate({
        friends: 2,
        referrals: [
          aReferral({ username: 'tolu', verified: true, created_at: '2025-03-01 10:00:00' }),
          aReferral({ username: 'tolu', verified: false, created_at: '2025-02-03 09:00:00' }),
        ],
      }),
    ),
  );
  expect(await screen.findAllByText('tolu')).toHaveLength(2);
  expect(screen.getByText('Joined Mar 1, 2025')).toBeOnTheScreen();
  expect(screen.getByText('Joined Feb 3, 2025')).toBeOnTheScreen();
  expect(screen.getByText('Not verified')).toBeOnTheScreen();
  expect(screen.getByText('+₦100')).toBeOnTheScreen();
});

test('no referrals yet says so', async () => {
  await openAffiliate(okData(anAffiliate()));
  expect(await screen.findByText('No referrals yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Friends who sign up with your link will show up here.'),
  ).toBeOnTheScreen();
});

test.each([
  ['Copy', 'https://kestrix.app/signup?ref=ADA123', 'Link copied'],
  ['Copy code', 'ADA123', 'Code copied'],
])('"%s" puts the right text on the clipboard', async (button, text, toast) => {
  await openAffiliate(okData(anAffiliate()));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: button })));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
  expect(await screen.findByRole('alert', { name: toast })).toBeOnTheScreen();
});

test('"Share link" hands the invitation to the share sheet; backing out shows nothing', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await openAffiliate(okData(anAffiliate()));
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Share link' })));
  expect(share).toHaveBeenCalledWith({
    message:
      'Join me on Kestrix — grow your socials or earn by doing simple tasks: https://kestrix.app/signup?ref=ADA123',
  });
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a failed first load offers a retry', async () => {
  let fail = true;
  await startSignedIn({
    url: '/affiliate',
    service: {
      'GET /affiliate': () =>
        fail
          ? { status: 503, body: { ok: false, error: { message: 'Referrals are resting.' } } }
          : okData(anAffiliate({ code: 'BACK42' })),
    },
  });
  expect(await screen.findByText('Referrals are resting.')).toBeOnTheScreen();
  fail = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('BACK42')).toBeOnTheScreen();
});
