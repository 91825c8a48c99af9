/*
 * Covers the withdrawal screen from typing an amount to the receipt of a past payout, in the
 * running app with a fake service. The summary's country decides whether amounts are typed and
 * shown in naira or dollars, while balances and history amounts in the data are in naira. A
 * request passes through the screen's own checks, then a confirmation, then the POST, and the
 * tests stop it at each of these stages. answerConfirm replaces the system alert and must be
 * called before the request button is pressed.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { aWithdrawal, aWithdrawalSummary, okData } from '../../support/builders/money';
import type { FakeRoute } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

const OVER = "That's more than your available balance.";

/**
 * The summary is the answer to 'GET /withdrawals', and further routes are added beside it. Waiting
 * for the balance caption means the form is loaded, so tests can use getBy queries at once.
 */
async function openWithdraw(summary: FakeRoute, service: Record<string, FakeRoute> = {}) {
  const started = await startSignedIn({
    url: '/withdraw',
    service: { 'GET /withdrawals': summary, ...service },
  });
  await screen.findByText('Available to withdraw');
  return started;
}

/**
 * The label ends in the currency, "($)" or "(₦)", so it is matched up to the bracket. The queries
 * are functions so that each use finds the current element.
 */
const amount = () => screen.getByLabelText(/^Amount \(/);
const requestButton = () => screen.getByRole('button', { name: 'Request withdrawal' });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Answers the next confirmation with the button named `answer`, and gives what it asked. */
function answerConfirm(answer: 'Request' | 'Cancel') {
  // The array is returned empty and filled as alerts appear, so a test can hold on to it and read
  // it after the press. An array that is still empty means nothing was asked.
  const asked: { title: string; message?: string }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
    asked.push({ title, message });
    // The chosen button's handler runs at once, inside the alert call. If no button has that text,
    // nothing happens, just as if the alert had been left open.
    buttons?.find((b) => b.text === answer)?.onPress?.();
  });
  return asked;
}

// Puts the real Alert.alert back, so one test's answer does not carry over to the next.
afterEach(() => jest.restoreAllMocks());

describe('the amount checks', () => {
  // The dollar rows follow from ₦1,600 to the dollar, with a minimum of ₦2,000, or $1.25. With
  // ₦4,000, typing 1 makes ₦1,600 and is too little, 2 makes ₦3,200 and passes, and 3 makes ₦4,800
  // and is too much. In naira, 1999 and 2000 sit on either side of the minimum. With a balance of
  // 1,000, typing 1500 breaks both rules, and the balance message wins.
  test.each([
    ['Nigeria', 5000, '1999', 'The minimum withdrawal is ₦2,000.00.', false],
    ['Nigeria', 5000, '5001', OVER, false],
    ['Nigeria', 5000, '2000', null, true],
    ['Nigeria', 1000, '1500', OVER, false],
    ['Ghana', 4000, '1', 'The minimum withdrawal is $1.25.', false],
    ['Ghana', 4000, '2', null, true],
    ['Ghana', 4000, '3', OVER, false],
  ])('%s, balance %d, typing %s', async (country, balance, typed, error, enabled) => {
    await openWithdraw(okData(aWithdrawalSummary({ country, balance })));
    fireEvent.changeText(amount(), typed);
    // A null error means that neither message may show, so the pattern covers both wordings.
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    else expect(screen.queryByText(/minimum withdrawal|more than your available/)).toBeNull();
    if (enabled) expect(requestButton()).toBeEnabled();
    else expect(requestButton()).toBeDisabled();
  });

  test('in dollars the screen shows what is available, the minimum and the naira it makes', async () => {
    await openWithdraw(okData(aWithdrawalSummary({ country: 'Ghana', balance: 4000 })));
    expect(screen.getByText('Amount ($)')).toBeOnTheScreen();
    // The available balance appears in more than one place, so the test asks for at least one
    // match. ₦4,000 at ₦1,600 to the dollar is $2.50.
    expect(screen.getAllByText('$2.50').length).toBeGreaterThan(0);
    expect(screen.getByText(/^Minimum \$1\.25 · Available: /)).toBeOnTheScreen();
    // The naira estimate needs an amount, so it is absent until something is typed. Typing 2 then
    // gives 2 × 1,600 = ₦3,200.00.
    expect(screen.queryByText(/≈ ₦/)).toBeNull();
    fireEvent.changeText(amount(), '2');
    expect(screen.getByText(/ · ≈ ₦3,200\.00$/)).toBeOnTheScreen();
  });

  test('in naira the minimum reads ₦2,000.00 and the available balance is in naira', async () => {
    await openWithdraw(okData(aWithdrawalSummary({ country: 'Nigeria', balance: 5000 })));
    expect(screen.getByText('Amount (₦)')).toBeOnTheScreen();
    expect(screen.getAllByText('₦5,000.00').length).toBeGreaterThan(0);
    expect(screen.getByText(/^Minimum ₦2,000\.00 · Available: /)).toBeOnTheScreen();
    fireEvent.changeText(amount(), '2000');
    // When the amount is already in naira there is nothing to convert, so no estimate appears even
    // after typing.
    expect(screen.queryByText(/≈ ₦/)).toBeNull();
  });

  test('"Withdraw everything" rounds down to the cent', async () => {
    // ₦4,001 is $2.500625. Rounding down gives 2.5, worth ₦4,000, while rounding up to 2.51 would
    // be ₦4,016, more than the balance, and the button would be disabled.
    await openWithdraw(okData(aWithdrawalSummary({ country: 'Ghana', balance: 4001 })));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw everything' }));
    expect(amount()).toHaveDisplayValue('2.5');
    expect(requestButton()).toBeEnabled();
  });

  test('letters and grouping are dropped from the amount and the account number', async () => {
    await openWithdraw(okData(aWithdrawalSummary()));
    fireEvent.changeText(amount(), '2,500abc');
    expect(amount()).toHaveDisplayValue('2500');
    // Everything but digits goes, and the leading zero must survive, so the number has to be
    // handled as text.
    type('Account number', '0123-456 789x');
    expect(screen.getByLabelText('Account number')).toHaveDisplayValue('0123456789');
  });
});

describe('requesting', () => {
  // The exact body expected for a bank payout. The amount is text in the display currency, as
  // typed, not converted to naira, and no crypto field is present.
  const BANK = {
    method: 'bank',
    amount: '2.5',
    bank_name: 'GTBank',
    account_name: 'Amaka Obi',
    account_number: '0123456789',
  };

  test('asks first in the display currency; cancelling sends nothing', async () => {
    const { svc } = await openWithdraw(
      okData(aWithdrawalSummary({ country: 'Ghana', balance: 4000 })),
    );
    // Installed before the press, since the alert is raised while the press is handled.
    const asked = answerConfirm('Cancel');
    fireEvent.changeText(amount(), '2.5');
    type('Bank name', 'GTBank');
    type('Account name', 'Amaka Obi');
    type('Account number', '0123456789');
    await act(async () => fireEvent.press(requestButton()));
    // The typed 2.5 is shown as $2.50, and the account is named by its last four digits only.
    expect(asked).toEqual([
      {
        title: 'Request withdrawal?',
        message:
          '$2.50 will be held from your balance while we review it, then paid to GTBank account ending 6789.',
      },
    ]);
    expect(svc.callsTo('POST /withdrawals')).toHaveLength(0);
  });

  test('a crypto payout is confirmed with the network and the ends of the address', async () => {
    await openWithdraw(okData(aWithdrawalSummary({ balance: 5000 })));
    const asked = answerConfirm('Cancel');
    // The form starts on the bank method, so the crypto fields exist only after this press.
    fireEvent.press(screen.getByRole('radio', { name: /Crypto wallet/ }));
    fireEvent.changeText(amount(), '2500');
    type('Network', 'USDT (TRC20)');
    type('Wallet address', 'TXyZ1234567890abcdef');
    await act(async () => fireEvent.press(requestButton()));
    // The address is cut to its first six and last four characters: TXyZ1234567890abcdef becomes
    // TXyZ12…cdef.
    expect(asked[0]?.message).toBe(
      '₦2,500.00 will be held from your balance while we review it, then paid to USDT (TRC20) address TXyZ12…cdef.',
    );
  });

  test('fields the service would refuse are named first, and nothing is asked', async () => {
    const { svc } = await openWithdraw(okData(aWithdrawalSummary({ balance: 5000 })));
    // Answering "Request" makes the test stricter: had the confirmation appeared, it would have
    // been accepted and a POST recorded below.
    const asked = answerConfirm('Request');
    fireEvent.changeText(amount(), '2500');
    type('Bank name', 'GTBank');
    // Five digits where ten are needed, and the account name is left blank, so two fields fail at
    // the same time. The amount is valid, which keeps the button enabled.
    type('Account number', '12345');
    await act(async () => fireEvent.press(requestButton()));

    expect(asked).toEqual([]);
    expect(screen.getByText('Enter the name on the account.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the 10-digit account number.')).toBeOnTheScreen();
    expect(svc.callsTo('POST /withdrawals')).toHaveLength(0);
  });

  test('a bank payout sends its own fields, then clears the form and reloads the balance', async () => {
    // The summary route is a function, so it reads this variable on each request. The POST sets it
    // to 0, and a reload after that shows the new balance.
    let balance = 4000;
    const { svc } = await openWithdraw(
      () => okData(aWithdrawalSummary({ country: 'Ghana', balance })),
      {
        'POST /withdrawals': () => {
          balance = 0;
          return okData({ id: 9, message: 'Withdrawal requested.' });
        },
      },
    );
    answerConfirm('Request');
    fireEvent.changeText(amount(), '2.5');
    type('Bank name', 'GTBank');
    type('Account name', 'Amaka Obi');
    type('Account number', '0123456789');

    await act(async () => fireEvent.press(requestButton()));

    // Equality with a one-item list proves a single request with these fields and no others.
    expect(svc.callsTo('POST /withdrawals').map((c) => c.json)).toEqual([BANK]);
    expect(await screen.findByRole('alert', { name: 'Withdrawal requested.' })).toBeOnTheScreen();
    expect(amount()).toHaveDisplayValue('');
    expect(screen.getByLabelText('Bank name')).toHaveDisplayValue('');
    // Shows that the summary was fetched again after the POST; the old answer would still read
    // $2.50.
    expect((await screen.findAllByText('$0.00')).length).toBeGreaterThan(0);
    // More than one call means the signed-in user's data was loaded again too, not just this
    // screen's summary.
    expect(svc.callsTo('GET /me').length).toBeGreaterThan(1);
  });

  test('switching to crypto after filling the bank fields sends only the crypto fields', async () => {
    const { svc } = await openWithdraw(okData(aWithdrawalSummary({ balance: 5000 })), {
      'POST /withdrawals': okData({ message: 'Withdrawal requested.' }),
    });
    answerConfirm('Request');
    fireEvent.changeText(amount(), '2500');
    type('Bank name', 'GTBank');
    type('Account name', 'Amaka Obi');
    type('Account number', '0123456789');
    // The bank fields are filled first on purpose. They leave the screen here, yet their text is
    // kept, so the body has to be built from the chosen method and not from everything typed.
    fireEvent.press(screen.getByRole('radio', { name: 'Crypto wallet' }));
    expect(screen.queryByLabelText('Bank name')).toBeNull();
    type('Network', 'USDT (TRC20)');
    type('Wallet address', 'TXyZ1234567890abcdefGH');

    await act(async () => fireEvent.press(requestButton()));

    expect(svc.callsTo('POST /withdrawals').map((c) => c.json)).toEqual([
      {
        method: 'crypto',
        amount: '2500',
        crypto_network: 'USDT (TRC20)',
        wallet_address: 'TXyZ1234567890abcdefGH',
      },
    ]);
  });

  // The other half of the rule above: unsent bank values are left out of a crypto request but are
  // still there on return.
  test('switching back keeps what was typed for the bank', async () => {
    await openWithdraw(okData(aWithdrawalSummary()));
    type('Bank name', 'GTBank');
    fireEvent.press(screen.getByRole('radio', { name: 'Crypto wallet' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Bank account' }));
    expect(screen.getByLabelText('Bank name')).toHaveDisplayValue('GTBank');
    expect(screen.getByRole('radio', { name: 'Bank account' })).toBeChecked();
  });

  test("the service's amount message outranks the screen's own, and typing clears it", async () => {
    // The amount of 2500 passes the screen's own checks against a balance of 5,000, so the request
    // goes out and the refusal comes from the service.
    await openWithdraw(okData(aWithdrawalSummary({ balance: 5000 })), {
      'POST /withdrawals': {
        ok: false,
        error: {
          message: 'Check the form.',
          fieldErrors: {
            amount: 'Withdrawals are paused today.',
            bank_name: 'Enter your bank name.',
          },
        },
      },
    });
    answerConfirm('Request');
    fireEvent.changeText(amount(), '2500');
    type('Bank name', 'GT');
    type('Account name', 'Amaka Obi');
    type('Account number', '0123456789');
    await act(async () => fireEvent.press(requestButton()));

    expect(await screen.findByText('Withdrawals are paused today.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your bank name.')).toBeOnTheScreen();
    // A refusal keeps the form filled, unlike a success, which clears it.
    expect(amount()).toHaveDisplayValue('2500');

    // Typing drops the service's message for the amount, and the screen's own check takes over:
    // 9,000 is more than 5,000.
    fireEvent.changeText(amount(), '9000');
    expect(screen.queryByText('Withdrawals are paused today.')).toBeNull();
    expect(screen.getByText(OVER)).toBeOnTheScreen();
    // Each field's message stays until that field is typed in.
    expect(screen.getByText('Enter your bank name.')).toBeOnTheScreen();
    type('Bank name', 'G');
    expect(screen.queryByText('Enter your bank name.')).toBeNull();
  });
});

describe('the history', () => {
  test('rows show the method, the destination, the date and naira whatever the currency', async () => {
    // Ghana is chosen because its form is in dollars. The history must still show ₦3,200.00 and
    // not $2.00.
    await openWithdraw(
      okData(
        aWithdrawalSummary({
          country: 'Ghana',
          balance: 0,
          withdrawals: [
            aWithdrawal({
              method: 'crypto',
              summary: 'USDT (TRC20) · TXyZ12…mnop',
              amount: 3200,
              status: 'pending',
            }),
            aWithdrawal({
              method: 'bank',
              summary: 'GTBank · Amaka Obi · ••••6789',
              amount: 2500,
              status: 'rejected',
            }),
          ],
        }),
      ),
    );
    expect(screen.getByLabelText('Crypto payout')).toBeOnTheScreen();
    expect(screen.getByLabelText('Bank payout')).toBeOnTheScreen();
    expect(screen.getByText('USDT (TRC20) · TXyZ12…mnop')).toBeOnTheScreen();
    expect(screen.getByText('₦3,200.00')).toBeOnTheScreen();
    expect(screen.getByText('₦2,500.00')).toBeOnTheScreen();
    // Both rows take their date from the builder, hence two matches.
    expect(screen.getAllByText('Mar 1, 2025')).toHaveLength(2);
    expect(screen.getByText('Rejected')).toBeOnTheScreen();
  });

  test('an empty history says so', async () => {
    await openWithdraw(okData(aWithdrawalSummary()));
    expect(screen.getByText('No withdrawals yet.')).toBeOnTheScreen();
  });
});

test('a failed first load offers a retry that loads the screen', async () => {
  // Read on each request, so the same route fails first and succeeds once the flag is flipped.
  // openWithdraw is not used, because it waits for the loaded form.
  let fail = true;
  await startSignedIn({
    url: '/withdraw',
    service: {
      'GET /withdrawals': () =>
        fail
          ? { status: 500, body: { ok: false, error: { message: 'Payouts are resting.' } } }
          : okData(aWithdrawalSummary({ balance: 3000 })),
    },
  });
  expect(await screen.findByText('Payouts are resting.')).toBeOnTheScreen();
  // With no summary there is no balance to check against, so the form must not be offered.
  expect(screen.queryByRole('button', { name: 'Request withdrawal' })).toBeNull();
  // Flipped before the press, so the retry is the first request to succeed.
  fail = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect((await screen.findAllByText('₦3,000.00')).length).toBeGreaterThan(0);
});

test('a payout opens its receipt; a declined one says why and what went back', async () => {
  await openWithdraw(
    okData(
      aWithdrawalSummary({
        withdrawals: [
          aWithdrawal({
            id: 14,
            status: 'rejected',
            amount: 2500,
            refunded: 2500,
            admin_note: 'The account name does not match.',
            updated_at: '2025-03-02 11:15:00',
          }),
          aWithdrawal({ id: 15, status: 'pending', summary: 'USDT (TRC20) · TXyZ12…mnop' }),
        ],
      }),
    ),
  );
  // The first row relies on the builder's bank summary, while the second has its own crypto one,
  // so this pattern finds a single button and opens payout 14.
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: /GTBank · Amaka Obi · ••••6789/ })),
  );
  // Queries are limited to the receipt, because the list behind it may hold the same texts.
  const receipt = within(await screen.findByTestId('withdrawal-receipt'));
  expect(receipt.getByRole('header', { name: 'Withdrawal #14' })).toBeOnTheScreen();
  expect(receipt.getByText('The account name does not match.')).toBeOnTheScreen();
  expect(receipt.getByText('Returned to balance')).toBeOnTheScreen();
  // The receipt shows updated_at with the clock time as given: 11:15:00 becomes 11:15 AM, with no
  // shift between time zones.
  expect(receipt.getByText('Mar 2, 2025, 11:15 AM')).toBeOnTheScreen();
  expect(receipt.getByRole('button', { name: 'Get help with this' })).toBeOnTheScreen();
});
