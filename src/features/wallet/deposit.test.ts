import * as WebBrowser from 'expo-web-browser';
import { WebBrowserResultType } from 'expo-web-browser';

import { ApiError } from '@/core/api';

import { fakeService } from '../../../tests/support/fakeService';
import {
  checkedOutcome,
  CLOSED_MESSAGE,
  CONFIRMING_MESSAGE,
  isPaymentStatus,
  outcomeToast,
  paymentReturnUrl,
  readReturn,
  resultState,
  runDeposit,
  topUpPaymentStatus,
} from './deposit';

// The build's app config, which a test run has no manifest for: the app's own link scheme.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    ...actual,
    __esModule: true,
    default: {
      ...actual.default,
      executionEnvironment: 'bare',
      expoConfig: { name: 'Kestrix', slug: 'kestrix', scheme: 'kestrix' },
    },
  };
});

test.each([
  ['success', true],
  ['pending', true],
  ['review', true],
  ['failed', true],
  ['Success', false],
  ['cancelled', false],
  ['', false],
  [undefined, false],
  [['success'], false],
  [1, false],
])('isPaymentStatus(%j) is %s', (value, want) => {
  expect(isPaymentStatus(value)).toBe(want);
});

test.each([
  [
    'a known status and a reference',
    'kestrix://payment-result?payment=success&ref=KX-1',
    { status: 'success', ref: 'KX-1' },
  ],
  [
    'an unknown status',
    'kestrix://payment-result?payment=paid&ref=KX-2',
    { status: 'pending', ref: 'KX-2' },
  ],
  ['no status', 'kestrix://payment-result?ref=KX-3', { status: 'pending', ref: 'KX-3' }],
  ['no parameters at all', 'kestrix://payment-result', { status: 'pending' }],
  ['an empty reference', 'kestrix://payment-result?payment=success&ref=', { status: 'success' }],
  [
    'two references',
    'kestrix://payment-result?payment=success&ref=KX-1&ref=KX-2',
    { status: 'success' },
  ],
  [
    'a web return page',
    'http://127.0.0.1:8081/payment-result?payment=failed&ref=KX-4',
    { status: 'failed', ref: 'KX-4' },
  ],
])('the return address with %s', (_name, url, outcome) => {
  expect(readReturn(url)).toEqual(outcome);
});

describe('runDeposit', () => {
  test('sends the amount as typed with the return link, and reads where the checkout ended', async () => {
    const svc = fakeService({
      'POST /wallet/deposit': { ok: true, data: { url: 'https://checkout.example/pay/1' } },
    });
    const back = paymentReturnUrl();
    expect(back).toBe('kestrix://payment-result');
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValue({ type: 'success', url: `${back}?payment=review&ref=KX-9` });

    await expect(runDeposit('korapay', '1500.50')).resolves.toEqual({
      status: 'review',
      ref: 'KX-9',
    });
    expect(svc.callsTo('POST /wallet/deposit').map((c) => c.json)).toEqual([
      { method: 'korapay', amount: '1500.50', returnUrl: back },
    ]);
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      'https://checkout.example/pay/1',
      back,
    );
  });

  test('the payment checked is the one the service opened, not the one the return names', async () => {
    fakeService({
      'POST /wallet/deposit': {
        ok: true,
        data: { url: 'https://checkout.example/pay/2', reference: 'KX-NEW' },
      },
    });
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({
      type: 'success',
      url: `${paymentReturnUrl()}?payment=success&ref=KX-OLD-AND-PAID`,
    });
    await expect(runDeposit('korapay', '1000')).resolves.toEqual({
      status: 'success',
      ref: 'KX-NEW',
    });
  });

  test.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS])(
    'a session that ended by %s is "closed" without a reference',
    async (type) => {
      fakeService({ 'POST /wallet/deposit': { ok: true, data: { url: 'https://c.example/' } } });
      jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type });
      await expect(runDeposit('stripe', '5')).resolves.toEqual({ status: 'closed' });
    },
  );

  test('a refused deposit is thrown as it came and opens no checkout', async () => {
    fakeService({
      'POST /wallet/deposit': {
        ok: false,
        error: {
          message: 'Check the amount.',
          fieldErrors: { amount: 'The minimum deposit is ₦100.00.' },
        },
      },
    });
    const error = await runDeposit('korapay', '50').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).fieldErrors).toEqual({ amount: 'The minimum deposit is ₦100.00.' });
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });
});

test.each([
  ['closed', { status: 'closed' }, 'info', CLOSED_MESSAGE],
  [
    'success',
    { status: 'success' },
    'success',
    'Payment successful. Your balance has been updated.',
  ],
  [
    'pending',
    { status: 'pending' },
    'info',
    'Payment is processing. Your balance will update as soon as the payment is confirmed.',
  ],
  [
    'review, as information rather than a warning',
    { status: 'review', ref: 'KX-1' },
    'info',
    "We're checking this payment. It's taking a little longer than usual. If your balance doesn't update soon, contact support with the reference below.",
  ],
  [
    'failed',
    { status: 'failed' },
    'error',
    'Payment not completed. No money was added. You can try again.',
  ],
] as const)('the toast after %s', (_name, outcome, tone, message) => {
  expect(outcomeToast(outcome)).toEqual({ tone, message });
});

describe('the status the result screen trusts', () => {
  const history = [
    { reference: 'KX-A', status: 'success' },
    { reference: 'KX-B', status: 'pending' },
    { reference: 'KX-C', status: 'cancelled' },
    { reference: null, status: 'success' },
  ];
  test.each([
    ['no reference: processing, whatever the link says', undefined, history, 'pending'],
    ['not yet read from the service: processing', 'KX-A', undefined, 'pending'],
    ['the service confirms the success', 'KX-A', history, 'success'],
    ['a top-up the service holds pending', 'KX-B', history, 'pending'],
    ['a cancelled top-up is a failure', 'KX-C', history, 'failed'],
    ['a reference the account does not have', 'KX-Z', history, 'notFound'],
    ['a reference with an empty history', 'KX-A', [], 'notFound'],
  ] as const)('%s', (_name, ref, rows, state) => {
    expect(resultState(ref, rows)).toBe(state);
  });

  test.each([
    ['success', 'success'],
    ['review', 'review'],
    ['pending', 'pending'],
    ['failed', 'failed'],
    ['cancelled', 'failed'],
    ['something new', 'pending'],
  ])('a top-up %s reads as %s', (status, want) => {
    expect(topUpPaymentStatus(status)).toBe(want);
  });
});

describe('what the wallet says once the checkout has ended', () => {
  const history = [
    { reference: 'KX-PAID', status: 'success' },
    { reference: 'KX-WAIT', status: 'pending' },
    { reference: 'KX-SLOW', status: 'review' },
    { reference: 'KX-NO', status: 'failed' },
  ];
  const SUCCESS = 'Payment successful. Your balance has been updated.';
  const PROCESSING =
    'Payment is processing. Your balance will update as soon as the payment is confirmed.';
  test.each([
    ['a success the service settled', 'success', 'KX-PAID', history, 'success', 'success', SUCCESS],
    [
      'a forged success for a pending top-up',
      'success',
      'KX-WAIT',
      history,
      'pending',
      'info',
      CONFIRMING_MESSAGE,
    ],
    [
      'a success when the service could not be read',
      'success',
      'KX-PAID',
      undefined,
      'pending',
      'info',
      CONFIRMING_MESSAGE,
    ],
    [
      'a success without a reference',
      'success',
      undefined,
      history,
      'pending',
      'info',
      CONFIRMING_MESSAGE,
    ],
    [
      'a failure claimed for a paid top-up',
      'failed',
      'KX-PAID',
      history,
      'success',
      'success',
      SUCCESS,
    ],
    [
      'a success claimed for a declined top-up',
      'success',
      'KX-NO',
      history,
      'failed',
      'error',
      'Payment not completed. No money was added. You can try again.',
    ],
    [
      'pending as the service holds it',
      'pending',
      'KX-WAIT',
      history,
      'pending',
      'info',
      PROCESSING,
    ],
    [
      'a reference the account does not have',
      'success',
      'KX-ELSE',
      history,
      'notFound',
      'error',
      "We can't find this payment on your account.",
    ],
  ] as const)('%s', (_name, status, ref, rows, state, tone, message) => {
    const outcome = ref ? { status, ref } : { status };
    expect(checkedOutcome(outcome, rows)).toEqual({ state, toast: { tone, message } });
  });

  test('a closed window is told as closed, whatever the service holds', () => {
    expect(checkedOutcome({ status: 'closed' }, history)).toEqual({
      state: 'closed',
      toast: { tone: 'info', message: CLOSED_MESSAGE },
    });
  });
});
