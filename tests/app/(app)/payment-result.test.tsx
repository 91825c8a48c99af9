import { act, fireEvent, screen } from 'expo-router/testing-library';

import { aTopUp, aWallet, okData } from '../../support/builders/money';
import type { FakeAnswer, FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

const TEXTS = {
  success: ['Payment successful', 'Your balance has been updated.'],
  pending: [
    'Payment is processing',
    'Your balance will update as soon as the payment is confirmed.',
  ],
  review: [
    "We're checking this payment",
    "It's taking a little longer than usual. If your balance doesn't update soon, contact support with the reference below.",
  ],
  failed: ['Payment not completed', 'No money was added. You can try again.'],
} as const;

async function openResult(url: string, wallet: FakeRoute = okData(aWallet())) {
  const started = await startSignedIn({ url, service: { 'GET /wallet': wallet } });
  await screen.findByRole('button', { name: 'Go to wallet' });
  return started;
}

const shows = (status: keyof typeof TEXTS) =>
  screen.findByRole('header', { name: TEXTS[status][0] });

test('opened with no parameters it is processing, with no reference line', async () => {
  await openResult('/payment-result');
  expect(await shows('pending')).toBeOnTheScreen();
  expect(screen.getByText(TEXTS.pending[1])).toBeOnTheScreen();
  expect(screen.queryByText(/^Reference:/)).toBeNull();
});

test.each([
  ['success', '?payment=success'],
  ['success with an empty reference', '?payment=success&ref='],
  ['success with two references', '?payment=success&ref=KX-1&ref=KX-2'],
  ['failed', '?payment=failed'],
  ['an unknown word', '?payment=paid'],
])(
  'a link saying %s names no payment: processing, with no reference line',
  async (_name, query) => {
    // The account has paid top-ups: none of them may be taken for the one the link means.
    const { svc } = await openResult(
      `/payment-result${query}`,
      okData(aWallet({ history: [aTopUp({ reference: 'KX-1', status: 'success' })] })),
    );
    expect(await shows('pending')).toBeOnTheScreen();
    expect(screen.getByText(TEXTS.pending[1])).toBeOnTheScreen();
    expect(screen.queryByText(/^Reference:/)).toBeNull();
    expect(screen.queryByText(TEXTS.success[0])).toBeNull();
    expect(svc.callsTo('GET /wallet')).toHaveLength(0);
  },
);

describe('with a reference', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the service record wins over what the link says', async () => {
    await openResult(
      '/payment-result?payment=failed&ref=KX-1',
      okData(aWallet({ history: [aTopUp({ reference: 'KX-1', status: 'success' })] })),
    );
    expect(await shows('success')).toBeOnTheScreen();
    expect(screen.getByText('Reference: KX-1')).toBeOnTheScreen();
  });

  test('a claimed success the service has not seen paid stays processing, and turns when it settles', async () => {
    let status = 'pending';
    const { svc } = await openResult('/payment-result?payment=success&ref=KX-2', () =>
      okData(aWallet({ history: [aTopUp({ reference: 'KX-2', status })] })),
    );
    expect(await shows('pending')).toBeOnTheScreen();
    const users = svc.callsTo('GET /me').length;

    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(screen.getByRole('header', { name: TEXTS.pending[0] })).toBeOnTheScreen();

    status = 'success';
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(await shows('success')).toBeOnTheScreen();
    // The new balance reaches the rest of the app.
    expect(svc.callsTo('GET /me').length).toBeGreaterThan(users);
  });

  test('it asks calmly, then gives up after a few minutes', async () => {
    const { svc } = await openResult(
      '/payment-result?payment=pending&ref=KX-3',
      okData(aWallet({ history: [aTopUp({ reference: 'KX-3', status: 'pending' })] })),
    );
    const asked = () => svc.callsTo('GET /wallet').length;
    const first = asked();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(asked()).toBe(first);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    const afterAMinute = asked() - first;
    expect(afterAMinute).toBeGreaterThanOrEqual(5);
    expect(afterAMinute).toBeLessThanOrEqual(20);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5 * 60_000);
    });
    const stopped = asked();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5 * 60_000);
    });
    expect(asked()).toBe(stopped);
  });

  test('a reference the account does not have: processing while checking, then not found', async () => {
    let answer: (route: FakeAnswer) => void = () => {};
    const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const { svc } = await openResult('/payment-result?payment=success&ref=KX-ELSE', () => pending);
    expect(await shows('pending')).toBeOnTheScreen();
    expect(screen.getByText('Reference: KX-ELSE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Get help' })).toBeNull();

    await act(async () =>
      answer(okData(aWallet({ history: [aTopUp({ reference: 'KX-MINE', status: 'success' })] }))),
    );
    expect(
      await screen.findByRole('header', { name: "We can't find this payment on your account" }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Reference: KX-ELSE')).toBeOnTheScreen();
    expect(screen.queryByText(TEXTS.success[0])).toBeNull();
    expect(screen.getByRole('button', { name: 'Go to wallet' })).toBeOnTheScreen();
    // Nothing more will turn up: it is not asked about again.
    const asked = svc.callsTo('GET /wallet').length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(svc.callsTo('GET /wallet')).toHaveLength(asked);
  });

  test('the service being unreachable keeps it processing, and it asks again', async () => {
    let reachable = false;
    const { svc } = await openResult('/payment-result?payment=success&ref=KX-5', () =>
      reachable
        ? okData(aWallet({ history: [aTopUp({ reference: 'KX-5', status: 'success' })] }))
        : { status: 500, body: { ok: false, error: { message: 'Something went wrong.' } } },
    );
    expect(await shows('pending')).toBeOnTheScreen();
    reachable = true;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(await shows('success')).toBeOnTheScreen();
    expect(svc.callsTo('GET /wallet').length).toBeGreaterThanOrEqual(2);
  });

  test('a settled payment is not asked about again', async () => {
    const { svc } = await openResult(
      '/payment-result?payment=failed&ref=KX-4',
      okData(aWallet({ history: [aTopUp({ reference: 'KX-4', status: 'failed' })] })),
    );
    expect(await shows('failed')).toBeOnTheScreen();
    const asked = svc.callsTo('GET /wallet').length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(svc.callsTo('GET /wallet')).toHaveLength(asked);
  });
});

test('"Go to wallet" puts the wallet in place of the result', async () => {
  const { view } = await openResult('/payment-result?payment=success');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to wallet' })));
  expect(view).toHavePathname('/wallet');
  expect(await screen.findByText('Available balance')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go to wallet' })).toBeNull();
});

test('"Get help" on a payment we can\'t find opens a new ticket naming the reference', async () => {
  const { view } = await openResult(
    '/payment-result?payment=success&ref=KX-LOST',
    okData(aWallet()),
  );
  await screen.findByRole('header', { name: "We can't find this payment on your account" });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get help' })));
  expect(view).toHavePathname('/support');
  expect(await screen.findByText('New support ticket')).toBeOnTheScreen();
  expect(screen.getByLabelText('Subject')).toHaveDisplayValue(/KX-LOST/);
  expect(screen.getByLabelText('Message')).toHaveDisplayValue(/KX-LOST/);
});
