/*
 * Exercises the wallet tab against a fake service: which currency and method are offered, how the
 * amount field behaves, how balance and history are written, and what happens around a checkout.
 * Most tests go through openWallet, which returns once the balance is on screen; the loading and
 * failure tests start the app directly because that text never comes at first. In the paying tests
 * the amount goes to the service, the service's address goes to the mocked browser, and the
 * browser's result leads to a message or the result screen. That browser result is only a claim,
 * and the wallet's own history decides what the user is told.
 */
import * as Haptics from 'expo-haptics';
import * as WebBrowser from 'expo-web-browser';
import { type WebBrowserAuthSessionResult, WebBrowserResultType } from 'expo-web-browser';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { aTopUp, aWallet, okData } from '../../../support/builders/money';
import type { FakeRoute } from '../../../support/fakeService';
import { startSignedIn } from '../../startApp';

/**
 * The wallet answer is required and other routes are optional, so each test names what it depends
 * on. The awaited text appears only with loaded data, so a wallet route that fails or stays open
 * would make this helper time out.
 */
async function openWallet(wallet: FakeRoute, service: Record<string, FakeRoute> = {}) {
  const started = await startSignedIn({
    url: '/wallet',
    service: { 'GET /wallet': wallet, ...service },
  });
  await screen.findByText('Available balance');
  return started;
}

/**
 * These are functions, so each use looks the element up again and sees its state after the latest
 * render.
 */
const proceed = () => screen.getByRole('button', { name: 'Proceed to payment' });
/**
 * The label ends with the currency code, NGN or USD, so only its start is matched and the helper
 * works for both.
 */
const amountInput = () => screen.getByLabelText(/^Amount \(/);
/**
 * A string must equal the whole accessible name, "coming soon" suffix included, while a pattern
 * may match just its start.
 */
const method = (name: string | RegExp) => screen.getByRole('radio', { name });

describe('with nothing switched on', () => {
  // With no gateways the country alone picks the currency: naira for Nigeria, dollars for the
  // other row.
  test.each([
    ['a Nigerian user', 'Nigeria', 'NGN', 'Online top-ups are coming soon', /^Korapay/],
    ['anyone else', 'Ghana', 'USD', 'Dollar card payments are coming soon', /^Card \(Stripe\)/],
  ])(
    '%s stays in the home currency with every method coming soon',
    async (_n, country, code, title, row) => {
      await openWallet(okData(aWallet({ country, gateways: [] })));
      expect(
        screen.getByRole('radio', { name: code === 'NGN' ? '₦ NGN — Naira' : '$ USD — Dollar' }),
      ).toBeSelected();
      expect(screen.getByText(`Amount (${code})`)).toBeOnTheScreen();
      expect(method(row)).toBeDisabled();
      expect(screen.getAllByText('Coming soon').length).toBeGreaterThan(0);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Please check back shortly or contact support.')).toBeOnTheScreen();
      // A valid amount is typed first, so the disabled button can only be due to the missing
      // method and not to an empty field.
      fireEvent.changeText(amountInput(), '5000');
      expect(proceed()).toBeDisabled();
      expect(
        screen.getByText(
          'Processed securely by our payment partners. We never see your card details.',
        ),
      ).toBeOnTheScreen();
    },
  );
});

test('a user abroad with only Korapay is moved to naira, and a dollar pick explains why', async () => {
  // Ghana would start in dollars, as the table above shows, but Korapay takes naira. The screen
  // therefore opens in the currency that can be paid.
  await openWallet(okData(aWallet({ country: 'Ghana', gateways: ['korapay'] })));
  expect(screen.getByRole('radio', { name: '₦ NGN — Naira' })).toBeSelected();
  expect(method('Korapay')).toBeChecked();
  expect(method('Paystack, coming soon')).toBeDisabled();
  // The pattern is case-sensitive, so it looks for the notice titles ending in "coming soon" and
  // passes over the "Coming soon" tag on the Paystack row.
  expect(screen.queryByText(/coming soon$/)).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: '$ USD — Dollar' }));

  expect(screen.getByText('Dollar card payments are coming soon')).toBeOnTheScreen();
  expect(
    screen.getByText('For now, add funds in Naira with Korapay (bank transfer or card).'),
  ).toBeOnTheScreen();
  // Picking dollars is allowed even though nothing can be paid there. The notice explains it and
  // the row stays disabled.
  expect(method('Card (Stripe), coming soon')).toBeDisabled();
  expect(screen.getByText('Minimum $1.00')).toBeOnTheScreen();
});

test('Paystack listed alone is still coming soon and nothing can be paid', async () => {
  // A listed gateway is not enough to enable its row: Paystack alone gives the same result as an
  // empty list.
  await openWallet(okData(aWallet({ gateways: ['paystack'] })));
  expect(method('Paystack, coming soon')).toBeDisabled();
  fireEvent.changeText(amountInput(), '5000');
  expect(proceed()).toBeDisabled();
  expect(screen.getByText('Online top-ups are coming soon')).toBeOnTheScreen();
});

test('the amount keeps only digits and points, and the presets compare as numbers', async () => {
  await openWallet(okData(aWallet()));
  expect(screen.getByText('Between ₦100.00 and ₦1,000,000.00')).toBeOnTheScreen();
  // The comma is dropped, so "1,500" becomes "1500" and the button opens. "abc" loses every
  // character, which leaves an empty field and closes it again.
  fireEvent.changeText(amountInput(), '1,500');
  expect(amountInput()).toHaveDisplayValue('1500');
  expect(proceed()).toBeEnabled();
  fireEvent.changeText(amountInput(), 'abc');
  expect(amountInput()).toHaveDisplayValue('');
  expect(proceed()).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: '₦10,000' }));
  expect(amountInput()).toHaveDisplayValue('10000');
  expect(screen.getByRole('button', { name: '₦10,000' })).toBeSelected();
  // As text "10000.0" differs from "10000", but as numbers they are equal, so the preset stays
  // selected.
  fireEvent.changeText(amountInput(), '10000.0');
  expect(screen.getByRole('button', { name: '₦10,000' })).toBeSelected();
  expect(screen.getByRole('button', { name: '₦1,000' })).not.toBeSelected();

  // A new currency starts from an empty amount.
  fireEvent.press(screen.getByRole('radio', { name: '$ USD — Dollar' }));
  expect(amountInput()).toHaveDisplayValue('');
  expect(screen.getByRole('button', { name: '$25' })).not.toBeSelected();
});

// The balance is held in naira in both rows, and the country only decides which currency leads. At
// 1600 to the dollar, 16000 reads as $10.00.
test.each([
  ['Nigeria', '₦16,000.00', '≈ $10.00'],
  ['Ghana', '$10.00', '≈ ₦16,000.00'],
])('a balance of ₦16,000 for %s reads %s with %s', async (country, main, other) => {
  await openWallet(okData(aWallet({ country, balance: 16000 })));
  expect(screen.getByText(main)).toBeOnTheScreen();
  expect(screen.getByText(other)).toBeOnTheScreen();
});

test('the history names the method, writes each amount in its own currency and shows the status', async () => {
  // Both entries have the figure 25, so only the currency of each entry can make one read $25.00
  // and the other ₦25.00. The null provider and the null reference cover the entries that lack
  // those values.
  await openWallet(
    okData(
      aWallet({
        history: [
          aTopUp({
            provider: null,
            amount: 25,
            currency: 'USD',
            status: 'pending',
            reference: 'KX-AAA',
          }),
          aTopUp({
            provider: 'korapay',
            amount: 25,
            currency: 'NGN',
            status: 'failed',
            reference: null,
          }),
        ],
      }),
    ),
  );
  // An entry without a provider falls back to the name "Card".
  expect(screen.getByText('Card')).toBeOnTheScreen();
  expect(screen.getByText('$25.00')).toBeOnTheScreen();
  // Once in the method list, once in the history.
  expect(screen.getAllByText('Korapay')).toHaveLength(2);
  expect(screen.getByText('₦25.00')).toBeOnTheScreen();
  // The reference closes the entry's line after a separating dot, hence the anchor at the end.
  expect(screen.getByText(/ · KX-AAA$/)).toBeOnTheScreen();
  // The balance card's counter and the entry's badge.
  expect(screen.getAllByText('Pending')).toHaveLength(2);
  expect(screen.getByText('Failed')).toBeOnTheScreen();
  expect(screen.queryByText('No top-ups yet.')).toBeNull();
});

test('a top-up opens its receipt with the reference and what it added', async () => {
  await openWallet(
    okData(
      aWallet({
        history: [
          aTopUp({
            provider: 'stripe',
            amount: 10,
            currency: 'USD',
            credited: 16000,
            status: 'success',
            reference: 'KX-PAID',
            created_at: '2025-03-01 10:00:00',
            updated_at: '2025-03-01 10:02:00',
          }),
        ],
      }),
    ),
  );
  // The row's accessible name includes the reference, which makes it a handle for one particular
  // entry.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /KX-PAID/ })));
  const receipt = within(await screen.findByTestId('top-up-receipt'));
  expect(receipt.getByRole('header', { name: 'Top-up' })).toBeOnTheScreen();
  // The receipt tells two amounts apart: the $10.00 that was paid and the ₦16,000.00 that was
  // credited.
  expect(receipt.getByText('$10.00')).toBeOnTheScreen();
  expect(receipt.getByText('₦16,000.00')).toBeOnTheScreen();
  expect(receipt.getByText('KX-PAID')).toBeOnTheScreen();
  // The time comes from updated_at. The created_at value would read 10:00 instead of 10:02.
  expect(receipt.getByText('Mar 1, 2025, 10:02 AM')).toBeOnTheScreen();
  // No note was given, so none is made up.
  expect(receipt.queryByText('Note from our team')).toBeNull();
});

test('an empty history says so', async () => {
  await openWallet(okData(aWallet()));
  expect(screen.getByText('No top-ups yet.')).toBeOnTheScreen();
});

describe('paying', () => {
  // Builds what the browser session returns when the checkout sends the user back. The payment
  // value in the address is just what the return claims, and tests can make it differ from the
  // service's status.
  const ended = (payment: string) => ({
    type: 'success' as const,
    url: `kestrix://payment-result?payment=${payment}&ref=KX-77`,
  });

  // The service's wallet once the checkout has opened the top-up KX-77 with this status.
  const holding = (status: string) => {
    // The history stays empty until the deposit route has been called, so the top-up can be found
    // only by a wallet read made after that.
    let opened = false;
    return {
      // A function is evaluated for each request, so a reload sees the changed flag. A fixed
      // answer would repeat the empty history.
      wallet: () =>
        okData(aWallet({ history: opened ? [aTopUp({ reference: 'KX-77', status })] : [] })),
      deposit: () => {
        opened = true;
        return okData({ url: 'https://checkout.example/1', reference: 'KX-77' });
      },
    };
  };

  test('a successful checkout sends the typed amount, reloads the balance and shows the result', async () => {
    const paid = holding('success');
    const { svc, view } = await openWallet(paid.wallet, {
      'POST /wallet/deposit': paid.deposit,
    });
    // Must be set before the press, because paying opens the browser within the same act.
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(ended('success'));
    fireEvent.changeText(amountInput(), '2500.50');
    // Both counts are taken after loading has finished, so a higher number later means a reload
    // caused by the payment.
    const wallets = svc.callsTo('GET /wallet').length;
    const users = svc.callsTo('GET /me').length;

    await act(async () => fireEvent.press(proceed()));

    const sent = svc.callsTo('POST /wallet/deposit').map((c) => c.json);
    expect(sent).toEqual([
      {
        method: 'korapay',
        amount: '2500.50',
        returnUrl: expect.stringMatching(/:\/\/payment-result$/),
      },
    ]);
    // The browser has to watch for the same return address the service was given, or it would not
    // recognise the redirect that ends the checkout.
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      'https://checkout.example/1',
      (sent[0] as { returnUrl: string }).returnUrl,
    );
    expect(
      await screen.findByRole('alert', {
        name: 'Payment successful. Your balance has been updated.',
      }),
    ).toBeOnTheScreen();
    expect(svc.callsTo('GET /wallet').length).toBeGreaterThan(wallets);
    expect(svc.callsTo('GET /me').length).toBeGreaterThan(users);
    expect(view).toHavePathname('/payment-result');
  });

  // In both rows the browser reports success, and the two differ in what the wallet says: KX-77 is
  // pending, or there is no such entry.
  test.each([
    ['a top-up the service still holds pending', 'pending'],
    ['a top-up the service does not list', null],
  ])('a return claiming success for %s is never told as paid', async (_name, status) => {
    const service = holding(status ?? 'success');
    // For the null row the wallet is a fixed answer with no history, so KX-77 never turns up even
    // though the deposit was opened. The 'success' used to build the helper is then not seen by
    // the screen.
    const { view } = await openWallet(status ? service.wallet : okData(aWallet()), {
      'POST /wallet/deposit': service.deposit,
    });
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(ended('success'));
    fireEvent.changeText(amountInput(), '5000');

    await act(async () => fireEvent.press(proceed()));

    expect(
      await screen.findByRole('alert', {
        name: status
          ? 'Your payment is being confirmed. Your balance will update as soon as it is.'
          : "We can't find this payment on your account.",
      }),
    ).toBeOnTheScreen();
    // The missing success text is checked separately, since the expected alert could otherwise
    // stand beside it.
    expect(screen.queryByText(/Payment successful/)).toBeNull();
    expect(view).toHavePathname('/payment-result');
  });

  test('"review" is told as information, not as a failure', async () => {
    const slow = holding('review');
    await openWallet(slow.wallet, { 'POST /wallet/deposit': slow.deposit });
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(ended('review'));
    fireEvent.changeText(amountInput(), '5000');
    // Drops calls recorded earlier, so the checks below count only the feedback given for this
    // payment.
    jest.mocked(Haptics.notificationAsync).mockClear();

    await act(async () => fireEvent.press(proceed()));

    expect(
      await screen.findByRole('alert', {
        name: "We're checking this payment. It's taking a little longer than usual. If your balance doesn't update soon, contact support with the reference below.",
      }),
    ).toBeOnTheScreen();
    // The kind of vibration matters here: a warning fits a payment still being looked at, an error
    // would tell the user it had failed.
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(
      Haptics.NotificationFeedbackType.Warning,
    );
    expect(Haptics.notificationAsync).not.toHaveBeenCalledWith(
      Haptics.NotificationFeedbackType.Error,
    );
  });

  test('closing the checkout says so, keeps the amount and still reloads the balance', async () => {
    const { svc, view } = await openWallet(okData(aWallet()), {
      'POST /wallet/deposit': okData({ url: 'https://checkout.example/1' }),
    });
    fireEvent.changeText(amountInput(), '5000');
    const wallets = svc.callsTo('GET /wallet').length;

    // The browser mock is left at its default result, which leads to the message for a closed
    // window.
    await act(async () => fireEvent.press(proceed()));

    expect(
      await screen.findByRole('alert', {
        name: 'Payment window closed. If you completed the payment, your balance will update shortly.',
      }),
    ).toBeOnTheScreen();
    expect(amountInput()).toHaveDisplayValue('5000');
    // A closed window doesn't prove that nothing was paid, so the balance is read again anyway.
    expect(svc.callsTo('GET /wallet').length).toBeGreaterThan(wallets);
    expect(view).toHavePathname('/wallet');
  });

  test('a refused amount shows under the field and in a toast, and opens no checkout', async () => {
    // The refusal carries its text twice, once as the general message for the toast and once under
    // the amount field.
    const { svc } = await openWallet(okData(aWallet()), {
      'POST /wallet/deposit': {
        ok: false,
        error: {
          message: 'The minimum deposit is ₦100.00.',
          fieldErrors: { amount: 'The minimum deposit is ₦100.00.' },
        },
      },
    });
    // 50 is below the minimum of 100, yet the button can be pressed. The screen leaves the limit
    // to the service and shows its answer.
    fireEvent.changeText(amountInput(), '50');
    const wallets = svc.callsTo('GET /wallet').length;

    await act(async () => fireEvent.press(proceed()));

    expect(
      await screen.findByRole('alert', { name: 'The minimum deposit is ₦100.00.' }),
    ).toBeOnTheScreen();
    // One copy is under the field and one is in the toast.
    expect(screen.getAllByText('The minimum deposit is ₦100.00.').length).toBe(2);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(amountInput()).toHaveDisplayValue('50');
    // No checkout was opened, so there is no new balance to read and the count stays equal.
    expect(svc.callsTo('GET /wallet')).toHaveLength(wallets);
    // Typing keeps the message until the next attempt.
    fireEvent.changeText(amountInput(), '500');
    expect(screen.getAllByText('The minimum deposit is ₦100.00.')).toHaveLength(2);
  });

  test('a second press while paying opens no second checkout', async () => {
    // Holds the resolver of the browser promise. It does nothing until the checkout has been
    // opened.
    let finish: (v: WebBrowserAuthSessionResult) => void = () => {};
    const { svc } = await openWallet(okData(aWallet()), {
      'POST /wallet/deposit': okData({ url: 'https://checkout.example/1' }),
    });
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.changeText(amountInput(), '5000');

    await act(async () => fireEvent.press(proceed()));
    // The first checkout is still open at this point, because its promise has not been resolved.
    await act(async () => fireEvent.press(proceed()));

    expect(svc.callsTo('POST /wallet/deposit')).toHaveLength(1);
    expect(proceed()).toBeBusy();
    // Ending the session by hand shows that the button is released after a cancelled checkout as
    // well as being blocked during one.
    await act(async () => finish({ type: WebBrowserResultType.CANCEL }));
    expect(proceed()).not.toBeBusy();
  });

  test('the return key of the amount proceeds once there is an amount, and not before', async () => {
    const { svc } = await openWallet(okData(aWallet()), {
      'POST /wallet/deposit': okData({ url: 'https://checkout.example/1' }),
    });

    // The field is still empty, so the return key must follow the same rule as the disabled button
    // and send nothing.
    await act(async () => fireEvent(amountInput(), 'submitEditing'));
    expect(svc.callsTo('POST /wallet/deposit')).toHaveLength(0);

    fireEvent.changeText(amountInput(), '5000');
    await act(async () => fireEvent(amountInput(), 'submitEditing'));

    // An exact list of one entry also proves that the earlier, empty attempt sent nothing later
    // on.
    expect(svc.callsTo('POST /wallet/deposit').map((c) => c.json)).toEqual([
      expect.objectContaining({ method: 'korapay', amount: '5000' }),
    ]);
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      'https://checkout.example/1',
      expect.any(String),
    );
  });
});

describe('without data', () => {
  test('the first load shows placeholders, then the wallet', async () => {
    // Filled in when the wallet route is called. Until then the answer stays open, which keeps the
    // screen in its loading state for as long as the test needs.
    let answer: (v: unknown) => void = () => {};
    await startSignedIn({
      url: '/wallet',
      service: { 'GET /wallet': () => new Promise((resolve) => (answer = resolve)) as never },
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('Available balance')).toBeNull();
    // The answer is given only after the placeholder has been seen, so the change from loading to
    // loaded is observed in order.
    await act(async () => answer(okData(aWallet({ balance: 1200 }))));
    expect(await screen.findByText('₦1,200.00')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  test('a failed first load offers a retry that loads the wallet', async () => {
    // Read anew on each wallet request, so one route can fail first and succeed later.
    let fail = true;
    await startSignedIn({
      url: '/wallet',
      service: {
        'GET /wallet': () =>
          fail
            ? { status: 500, body: { ok: false, error: { message: 'The wallet is resting.' } } }
            : okData(aWallet({ balance: 700 })),
      },
    });
    expect(await screen.findByText('The wallet is resting.')).toBeOnTheScreen();
    // Switched before the press, so the request made by the retry is the first one to succeed.
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('₦700.00')).toBeOnTheScreen();
  });
});

// The two buttons share one name and are told apart by their order on screen: index 0 is in the
// header, index 1 on the balance card.
test.each([
  ['the header', 0],
  ['the balance card', 1],
])('the Withdraw button of %s opens the withdrawal screen', async (_n, index) => {
  const { view } = await openWallet(okData(aWallet()), {
    'GET /withdrawals': okData({ country: 'Nigeria', balance: 0, withdrawals: [] }),
  });
  const buttons = screen.getAllByRole('button', { name: 'Withdraw' });
  // The count protects the indexes above. With a button added or removed, an index could point to
  // a different one without notice.
  expect(buttons).toHaveLength(2);
  await act(async () => fireEvent.press(buttons[index]!));
  expect(view).toHavePathname('/withdraw');
});
