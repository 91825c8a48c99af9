/*
 * Drives deposits, withdrawals, the referral reward and the dashboard through their HTTP routes,
 * then compares the answers with the balance and ledger rows in the database. A deposit opens a
 * top-up and yields a reference; the checkout or the ops settle route then decides that reference,
 * and success credits the wallet. A withdrawal runs the other way: the amount leaves the balance
 * on request and returns if the payout is rejected. Routes speak naira or dollars, while
 * balanceKobo and the ledger count kobo, 100 to the naira.
 */
import { returnAllowed } from '../../src/wallet/returnUrl';
import {
  call,
  freshApp,
  get,
  makeApp,
  MINUTE,
  multipart,
  post,
  signUpVerified,
  type TestApp,
} from '../helpers';
import { balanceKobo, ledgerRows, member, type Member, taskByTitle } from '../members';

const RETURN = 'http://localhost:8081/payment-result';

/**
 * Opens a valid ₦5,000 deposit unless told otherwise. The body is spread last, so a test overrides
 * just the fields it is about.
 */
function deposit(t: TestApp, u: Member, body: Record<string, unknown>) {
  return post(
    t.app,
    '/wallet/deposit',
    { method: 'korapay', amount: '5000', returnUrl: RETURN, ...body },
    { token: u.token },
  );
}

/**
 * Posts the outcome as a browser form would, with no token. It uses inject directly because the
 * tests need the status code, the location header and the page text.
 */
function checkout(t: TestApp, ref: string, outcome: string) {
  return t.app.inject({
    method: 'POST',
    url: `/dev/checkout/${ref}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}`,
  });
}

describe('wallet and deposits', () => {
  const t = freshApp();

  test('a new wallet is empty, with both checkouts live in development', async () => {
    const u = await member(t, { country: 'Ghana' });
    const res = await get(t.app, '/wallet', { token: u.token });
    expect(res.body.data).toEqual({
      balance: 0,
      country: 'Ghana',
      gateways: ['korapay', 'stripe'],
      totalAddedNgn: 0,
      pendingCount: 0,
      history: [],
    });
  });

  // The limit rows sit one kobo or one cent outside the range, and the others are malformed text.
  // A grouped 1,500 is refused outright, not read as 1500 or cut to 1.
  test.each([
    ['NGN below ₦100', 'korapay', '99.99', 'The minimum deposit is ₦100.00.'],
    ['NGN above ₦1,000,000', 'korapay', '1000000.01', 'The maximum deposit is ₦1,000,000.00.'],
    ['USD below $1', 'stripe', '0.99', 'The minimum deposit is $1.00.'],
    ['USD above $10,000', 'stripe', '10000.01', 'The maximum deposit is $10,000.00.'],
    ['an empty amount', 'korapay', '', 'Enter an amount.'],
    ['grouped digits', 'korapay', '1,500', 'Enter an amount such as 5000.'],
    ['two points', 'korapay', '1.5.0', 'Enter an amount such as 5000.'],
    ['three decimals', 'korapay', '150.505', 'Use at most two decimal places.'],
  ])('refuses %s on the amount field', async (_n, method, amount, message) => {
    const u = await member(t);
    const res = await deposit(t, u, { method, amount });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors).toEqual({ amount: message });
    // Counts the whole table, so a refused amount must leave no top-up row behind, not even a
    // failed one.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM topups').get()).toEqual({ n: 0 });
  });

  // Both ends of each range are inclusive: with the table above, ₦100 passes while ₦99.99 does
  // not.
  test.each([
    ['korapay', '100'],
    ['korapay', '1000000'],
    ['stripe', '1'],
    ['stripe', '10000'],
  ])('accepts the limit %s %s', async (method, amount) => {
    const u = await member(t);
    expect((await deposit(t, u, { method, amount })).status).toBe(200);
  });

  test.each([
    ['paystack', 'Paystack is coming soon. Choose another method.'],
    ['paypal', 'Choose a payment method.'],
  ])('refuses the method %s', async (method, message) => {
    const u = await member(t);
    const res = await deposit(t, u, { method });
    // toEqual on the whole object also proves that no other field is blamed.
    expect(res.body.error.fieldErrors).toEqual({ method: message });
  });

  test('success at the checkout credits the wallet once and returns to the app', async () => {
    const u = await member(t);
    const opened = await deposit(t, u, {});
    const { url, reference } = opened.body.data;
    expect(url).toBe(`${t.ctx.config.siteUrl}/dev/checkout/${reference}`);
    const page = await t.app.inject({ method: 'GET', url: `/dev/checkout/${reference}` });
    expect(page.payload).toContain('₦5,000.00');
    expect(page.payload).toContain('Pay ₦5,000.00');

    // A 303 makes the browser follow with a GET, so the form is not posted again at the return
    // address.
    const paid = await checkout(t, reference, 'success');
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`${RETURN}?payment=success&ref=${reference}`);
    // Repeating the success gives the same redirect, so a member who submits twice still lands on
    // the success page.
    const again = await checkout(t, reference, 'success');
    expect(again.headers.location).toBe(`${RETURN}?payment=success&ref=${reference}`);
    // Settles the same reference a third time by the other route; the single credit has to hold
    // across both.
    await post(t.app, '/dev/ops/deposits/settle', { reference, outcome: 'success' });
    // The separator marks off the kobo: 5000_00 is 500000 kobo, or ₦5,000. Three credits would
    // have given 1500000.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
    // The ledger ref is built from the top-up reference, which ties the one credit to the deposit
    // that caused it.
    expect(ledgerRows(t.db, u.id, 'deposit')).toEqual([
      { delta_kobo: 5000_00, ref: `topup:${reference}` },
    ]);

    const wallet = await get(t.app, '/wallet', { token: u.token });
    expect(wallet.body.data).toMatchObject({ balance: 5000, totalAddedNgn: 5000, pendingCount: 0 });
    expect(wallet.body.data.history).toEqual([
      {
        id: expect.any(Number),
        provider: 'korapay',
        amount: 5000,
        currency: 'NGN',
        status: 'success',
        reference,
        credited: 5000,
        created_at: '2025-03-01 10:00:00',
        updated_at: '2025-03-01 10:00:00',
      },
    ]);
  });

  test('a dollar deposit is credited in naira at ₦1,600 to the dollar', async () => {
    const u = await member(t, { country: 'Ghana' });
    const { reference } = (await deposit(t, u, { method: 'stripe', amount: '5.50' })).body.data;
    await checkout(t, reference, 'success');
    // 5.50 dollars × 1,600 = ₦8,800, which is 880000 kobo.
    expect(balanceKobo(t.db, u.id)).toBe(8800_00);
    const wallet = await get(t.app, '/wallet', { token: u.token });
    // History keeps the amount as paid, in dollars, beside the naira credited; the total below
    // adds up the naira.
    expect(wallet.body.data.history[0]).toMatchObject({
      provider: 'stripe',
      amount: 5.5,
      currency: 'USD',
      credited: 8800,
    });
    expect(wallet.body.data.totalAddedNgn).toBe(8800);
  });

  // The columns are the outcome posted, the status stored, the word sent back to the app and the
  // pending count. The last two rows show that cancelled stays distinct in the history but reaches
  // the app as failed.
  test.each([
    ['pending', 'pending', 'pending', 1],
    ['review', 'review', 'review', 1],
    ['failure', 'failed', 'failed', 0],
    ['cancel', 'cancelled', 'failed', 0],
  ])(
    'the outcome %s leaves the top-up %s, sends payment=%s and credits nothing',
    async (outcome, status, word, pending) => {
      const u = await member(t);
      const { reference } = (await deposit(t, u, {})).body.data;
      const res = await checkout(t, reference, outcome);
      expect(res.headers.location).toBe(`${RETURN}?payment=${word}&ref=${reference}`);
      const wallet = await get(t.app, '/wallet', { token: u.token });
      expect(wallet.body.data).toMatchObject({
        balance: 0,
        pendingCount: pending,
        totalAddedNgn: 0,
      });
      expect(wallet.body.data.history[0].status).toBe(status);
    },
  );

  // Failed is final, whereas a top-up still under way may move on to success. The first deposit
  // adds ₦5,000 and the second, ₦700, adds nothing, so the balance ends at 5000 and not 5700.
  test('a payment left pending can still succeed later; a failed one cannot', async () => {
    const u = await member(t);
    const first = (await deposit(t, u, {})).body.data.reference;
    await checkout(t, first, 'review');
    await checkout(t, first, 'success');
    const second = (await deposit(t, u, { amount: '700' })).body.data.reference;
    await checkout(t, second, 'failure');
    const late = await checkout(t, second, 'success');
    expect(late.headers.location).toContain('payment=failed');
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  test('a pending payment credits nothing until it is settled, and only once after', async () => {
    const u = await member(t);
    const { reference } = (await deposit(t, u, {})).body.data;
    const left = await checkout(t, reference, 'pending');
    expect(left.headers.location).toBe(`${RETURN}?payment=pending&ref=${reference}`);
    // The checkout page opened again, and the return address visited twice, move nothing.
    for (let i = 0; i < 2; i += 1) {
      // Opening the page is a plain GET and must have no effect on the top-up; an outcome has to
      // be posted to decide it.
      await t.app.inject({ method: 'GET', url: `/dev/checkout/${reference}` });
      await get(t.app, '/wallet', { token: u.token });
    }
    expect(balanceKobo(t.db, u.id)).toBe(0);

    const settled = await post(t.app, '/dev/ops/deposits/settle', {
      reference,
      outcome: 'success',
    });
    expect(settled.body.data).toEqual({ reference, status: 'success' });
    // Both routes are tried again after the settlement, and the ledger must still hold one deposit
    // row.
    await post(t.app, '/dev/ops/deposits/settle', { reference, outcome: 'success' });
    await checkout(t, reference, 'success');
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
    expect(ledgerRows(t.db, u.id, 'deposit')).toHaveLength(1);
    const wallet = (await get(t.app, '/wallet', { token: u.token })).body.data;
    expect(wallet).toMatchObject({ balance: 5000, pendingCount: 0 });
    expect(wallet.history[0]).toMatchObject({ reference, status: 'success' });
  });

  test('the app scheme and loopback pages are valid return addresses', async () => {
    const u = await member(t);
    const res = await deposit(t, u, { returnUrl: 'kestrix://payment-result' });
    const { reference } = res.body.data;
    // The payment and ref parameters are appended to a custom scheme just as they are to an http
    // address.
    expect((await checkout(t, reference, 'success')).headers.location).toBe(
      `kestrix://payment-result?payment=success&ref=${reference}`,
    );
  });

  test('the checkout refuses to send the browser to an address off the list', async () => {
    const u = await member(t);
    // The first check happens when the deposit is opened, and the error lands on the returnUrl
    // field.
    const refused = await deposit(t, u, { returnUrl: 'https://evil.example/steal' });
    expect(refused.body.error.fieldErrors).toEqual({
      returnUrl: "This return address isn't allowed.",
    });
    // A top-up whose address is no longer allowed (say, opened before the list changed).
    const { reference } = (await deposit(t, u, {})).body.data;
    // Writing to the table directly gets past that first check, which leaves the checkout's own
    // check as the one under test.
    t.db
      .prepare('UPDATE topups SET return_url = ? WHERE reference = ?')
      .run('https://evil.example/x', reference);
    // The address has to be checked before the credit. In the other order the member would see a
    // 400 page while the balance had already grown by ₦5,000.
    const res = await checkout(t, reference, 'success');
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    // The text stops before the apostrophe, which an HTML page may write as an entity.
    expect(res.payload).toContain('This return address isn');
    expect(balanceKobo(t.db, u.id)).toBe(0);
  });

  test('unknown references and outcomes change nothing', async () => {
    const u = await member(t);
    const { reference } = (await deposit(t, u, {})).body.data;
    expect((await checkout(t, 'KX-0000000000000000', 'success')).statusCode).toBe(404);
    expect((await checkout(t, '../../etc', 'success')).statusCode).toBe(404);
    // The reference is real here, so it is the unknown outcome that gets 422; the two lines above
    // get 404 for the reference.
    expect((await checkout(t, reference, 'free-money')).statusCode).toBe(422);
    expect(balanceKobo(t.db, u.id)).toBe(0);
  });

  test('the checkout simulator is not there in production, and neither are live methods', async () => {
    // This app is separate from the shared one, so the test has to close it itself, and finally
    // does so even when an expectation fails.
    const prod = await makeApp({ mode: 'production', origins: ['https://app.kestrix.test'] });
    try {
      const u = await member(prod);
      expect((await get(prod.app, '/wallet', { token: u.token })).body.data.gateways).toEqual([]);
      const res = await deposit(prod, u, {});
      // The same korapay deposit that opens a checkout in development is refused here on the
      // method field.
      expect(res.body.error.fieldErrors.method).toBe('Online top-ups are coming soon.');
      expect(
        (await prod.app.inject({ method: 'GET', url: '/dev/checkout/KX-0000000000000000' }))
          .statusCode,
      ).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('return address allow-list', () => {
  test.each([
    ['http://localhost:8081/payment-result', true],
    ['http://127.0.0.1:19006/payment-result?x=1', true],
    ['http://localhost/payment-result', true],
    ['kestrix://payment-result', true],
    ['kestrix:///payment-result', true],
    ['https://localhost:8081/payment-result', false],
    ['http://localhost.evil.example/payment-result', false],
    ['http://localhost@evil.example/payment-result', false],
    ['http://user:pw@localhost:8081/', false],
    ['http://192.168.1.5:8081/payment-result', false],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['', false],
    ['not a url', false],
  ])('in development %s → %s', (address, allowed) => {
    expect(returnAllowed(address, 'development', [])).toBe(allowed);
  });

  // In production the loopback pages drop out and the scheme must match the listed origin. Host
  // names ignore case, so APP passes, while a longer host that merely begins with the listed one
  // does not.
  test.each([
    ['https://app.kestrix.test/payment-result', true],
    ['https://APP.kestrix.test/payment-result', true],
    ['kestrix://payment-result', true],
    ['http://app.kestrix.test/payment-result', false],
    ['https://app.kestrix.test.evil.example/', false],
    ['http://localhost:8081/payment-result', false],
  ])('in production %s → %s', (address, allowed) => {
    // The listed origin ends in a slash, which must not stop it from matching.
    expect(returnAllowed(address, 'production', ['https://app.kestrix.test/'])).toBe(allowed);
  });
});

/**
 * A payout that passes every check for a Nigerian member with at least ₦2,500; the refusal tests
 * spread one bad field over it.
 */
const BANK = {
  method: 'bank',
  amount: '2500',
  bank_name: 'GTBank',
  account_name: 'Amaka Obi',
  account_number: '0123456789',
};
/**
 * The crypto counterpart, for the same ₦2,500, so tests can mix the two without changing the sums.
 */
const CRYPTO = {
  method: 'crypto',
  amount: '2500',
  crypto_network: 'USDT (TRC20)',
  wallet_address: 'TXyZ1234567890abcdefGHIJKLmnop',
};

describe('withdrawals', () => {
  const t = freshApp();

  test('a bank payout holds the amount and is listed as pending', async () => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, '/withdrawals', BANK, { token: u.token });
    expect(res.body.data.message).toBe(
      'Withdrawal requested. Processing typically within 24–48 hours.',
    );
    // The money leaves on request, not on approval: 5000 − 2500 leaves ₦2,500, so it cannot be
    // spent twice while the payout is pending.
    expect(balanceKobo(t.db, u.id)).toBe(2500_00);
    const list = await get(t.app, '/withdrawals', { token: u.token });
    // The summary masks the account number down to its last four digits: 0123456789 shows as
    // ••••6789.
    expect(list.body.data).toEqual({
      country: 'Nigeria',
      balance: 2500,
      withdrawals: [
        {
          id: res.body.data.id,
          method: 'bank',
          summary: 'GTBank · Amaka Obi · ••••6789',
          amount: 2500,
          status: 'pending',
          admin_note: '',
          refunded: 0,
          created_at: '2025-03-01 10:00:00',
          updated_at: '2025-03-01 10:00:00',
        },
      ],
    });
  });

  test('a crypto payout shortens the address in its summary', async () => {
    const u = await member(t, { naira: 5000 });
    await post(t.app, '/withdrawals', CRYPTO, { token: u.token });
    const list = await get(t.app, '/withdrawals', { token: u.token });
    // The first six and the last four characters of the address are kept around the ellipsis.
    expect(list.body.data.withdrawals[0].summary).toBe('USDT (TRC20) · TXyZ12…mnop');
  });

  // Each row changes one field of BANK. 1999.99 is one kobo under the minimum and 5000.01 one kobo
  // over the balance. A bank name of a single space counts as missing.
  test.each([
    ['below the minimum', { amount: '1999.99' }, 'amount', 'The minimum withdrawal is ₦2,000.00.'],
    [
      'over the balance',
      { amount: '5000.01' },
      'amount',
      "That's more than your available balance.",
    ],
    ['no amount', { amount: '' }, 'amount', 'Enter an amount.'],
    ['no method', { method: 'paypal' }, 'method', 'Choose where to send the money.'],
    ['no bank name', { bank_name: ' ' }, 'bank_name', 'Enter your bank name.'],
    ['no account name', { account_name: '' }, 'account_name', 'Enter the name on the account.'],
    [
      'a short account number',
      { account_number: '012345678' },
      'account_number',
      'Enter the 10-digit account number.',
    ],
  ])('a bank payout %s is refused on %s', async (_n, change, field, message) => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, '/withdrawals', { ...BANK, ...change }, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toBe(message);
    // A refused request must hold nothing, so the full ₦5,000 is still there.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  test.each([
    [
      'no network',
      { crypto_network: '' },
      'crypto_network',
      'Enter the network, e.g. USDT (TRC20).',
    ],
    [
      'a bad address',
      { wallet_address: 'T123 456' },
      'wallet_address',
      'Enter a valid wallet address.',
    ],
  ])('a crypto payout with %s is refused on %s', async (_n, change, field, message) => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, '/withdrawals', { ...CRYPTO, ...change }, { token: u.token });
    expect(res.body.error.fieldErrors[field]).toBe(message);
  });

  // The ₦2,000 minimum divided by 1,600 reads as $1.25. Three dollars need ₦4,800, more than the
  // ₦4,000 held; two dollars take ₦3,200 and leave ₦800.
  test('outside Nigeria the amount is dollars at ₦1,600 and the minimum reads $1.25', async () => {
    const u = await member(t, { country: 'Ghana', naira: 4000 });
    const low = await post(t.app, '/withdrawals', { ...BANK, amount: '1' }, { token: u.token });
    expect(low.body.error.fieldErrors.amount).toBe('The minimum withdrawal is $1.25.');
    const over = await post(t.app, '/withdrawals', { ...BANK, amount: '3' }, { token: u.token });
    expect(over.body.error.fieldErrors.amount).toBe("That's more than your available balance.");
    await post(t.app, '/withdrawals', { ...BANK, amount: '2' }, { token: u.token });
    expect(balanceKobo(t.db, u.id)).toBe(800_00);
  });

  test('a declined payout returns the money once; a paid one keeps it', async () => {
    const u = await member(t, { naira: 10000 });
    const first = (await post(t.app, '/withdrawals', BANK, { token: u.token })).body.data.id;
    const second = (await post(t.app, '/withdrawals', CRYPTO, { token: u.token })).body.data.id;
    // Moving the clock two hours on separates the decision, at 12:00, from the request, at 10:00,
    // so updated_at can be told from created_at.
    t.clock.advance(2 * 60 * 60 * 1000);
    await post(t.app, '/dev/ops/withdrawals/reject', { id: first, note: 'Name does not match.' });
    // A second rejection answers 409; refunding again here would lift the balance to ₦10,000.
    expect((await post(t.app, '/dev/ops/withdrawals/reject', { id: first })).status).toBe(409);
    // This names the member instead of a payout. The first is already rejected, so the crypto
    // payout is the one left to approve.
    await post(t.app, '/dev/ops/withdrawals/approve', { email: u.email });
    // 10000 − 2500 − 2500 + 2500 = 7500: the rejected payout came back and the approved one did
    // not.
    expect(balanceKobo(t.db, u.id)).toBe(7500_00);
    const list = (await get(t.app, '/withdrawals', { token: u.token })).body.data.withdrawals;
    // Newest first. Both were requested at the same clock time, so created_at alone could not give
    // this order.
    expect(list.map((w: { id: number; status: string }) => [w.id, w.status])).toEqual([
      [second, 'completed'],
      [first, 'rejected'],
    ]);
    // Each says what came back and when it was decided.
    expect(list[1]).toMatchObject({
      admin_note: 'Name does not match.',
      amount: 2500,
      refunded: 2500,
      created_at: '2025-03-01 10:00:00',
      updated_at: '2025-03-01 12:00:00',
    });
    expect(list[0]).toMatchObject({ refunded: 0, updated_at: '2025-03-01 12:00:00' });
  });

  test('fifty payouts fired at once on one balance never take it below zero', async () => {
    const u = await member(t, { naira: 10000 });
    // The requests start together without waiting for each other, so the balance check and the
    // hold must act as one step. If two requests could both read the same balance, more than four
    // would pass.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(t.app, '/withdrawals', i % 2 ? BANK : CRYPTO, { token: u.token }),
      ),
    );
    const held = answers.filter((a) => a.status === 200);
    // ₦10,000 covers exactly four payouts of ₦2,500; the other 46 are refused with 422 and leave
    // no row in the list.
    expect(held).toHaveLength(4);
    expect(answers.filter((a) => a.status === 422)).toHaveLength(46);
    expect(balanceKobo(t.db, u.id)).toBe(0);
    const list = (await get(t.app, '/withdrawals', { token: u.token })).body.data;
    expect(list.withdrawals).toHaveLength(4);
    expect(list.balance).toBe(0);
  });

  test('members only see their own payouts; names are kept literally', async () => {
    const a = await member(t, { naira: 5000 });
    const b = await member(t);
    // Quotes and SQL in a name must be handled as data: the summary returns them unchanged, and
    // the listing still works afterwards.
    const name = `O'Brien "Jr"; DROP TABLE withdrawals; --`;
    await post(t.app, '/withdrawals', { ...BANK, account_name: name }, { token: a.token });
    expect((await get(t.app, '/withdrawals', { token: b.token })).body.data.withdrawals).toEqual(
      [],
    );
    const mine = (await get(t.app, '/withdrawals', { token: a.token })).body.data.withdrawals;
    expect(mine[0].summary).toBe(`GTBank · ${name} · ••••6789`);
  });
});

describe('affiliate', () => {
  const t = freshApp({}, 'block');

  test('a friend who verifies earns the referrer ₦100, shown with the friend', async () => {
    const referrer = await member(t);
    const code = referrer.user.referralCode;
    // Read before the friend joins, so the later figures can be put down to that one sign-up.
    const before = await get(t.app, '/affiliate', { token: referrer.token });
    expect(before.body.data).toEqual({
      link: `http://127.0.0.1:4000/signup?ref=${code}`,
      code,
      friends: 0,
      earned: 0,
      referrals: [],
    });
    // The code is handed over at sign-up, and the helper also verifies the friend, which is what
    // the reward depends on.
    const friend = await signUpVerified(t.app, { referral_code: code });
    const after = await get(t.app, '/affiliate', { token: referrer.token });
    expect(after.body.data).toMatchObject({ friends: 1, earned: 100 });
    expect(after.body.data.referrals).toEqual([
      { username: friend.user.username, created_at: '2025-03-01 10:00:00', verified: true },
    ]);
    // The reward is real balance, not just a figure on the page: ₦100 is 10000 kobo.
    expect(balanceKobo(t.db, referrer.id)).toBe(100_00);
  });
});

describe('dashboard and public figures', () => {
  const t = freshApp();
  // ₦150 of followers.
  const SMALL_ORDER = {
    platform: 'tiktok',
    service: 'followers',
    follower_type: 'standard',
    account_link: 'me',
    quantity: '100',
  };

  test('the dashboard counts tasks and orders from the records', async () => {
    const u = await member(t, { naira: 10000 });
    const auto = taskByTitle(t.db, 'Like the pinned TikTok video');
    const manual = taskByTitle(t.db, 'Join the Kestrix Telegram channel');
    const first = await get(t.app, '/dashboard', { token: u.token });
    // Taken as a baseline, so the later check does not depend on how many tasks the app starts
    // with.
    const open = first.body.data.stats.tasksAvailable;
    expect(first.body.data.featuredTasks).toHaveLength(3);
    expect(first.body.data.featuredTasks[0]).toEqual({
      id: expect.any(Number),
      platform: expect.any(String),
      title: expect.any(String),
      points: expect.any(Number),
    });

    // Two tasks are started but one is completed, which lets the counts below tell the two states
    // apart.
    await post(t.app, `/tasks/${auto.id}/start`, {}, { token: u.token });
    await post(t.app, `/tasks/${manual.id}/start`, {}, { token: u.token });
    t.clock.advance(MINUTE);
    await call(t.app, 'POST', `/tasks/${auto.id}/complete`, { token: u.token, ...multipart({}) });
    await post(t.app, '/orders', SMALL_ORDER, { token: u.token });
    const second = (await post(t.app, '/orders', SMALL_ORDER, { token: u.token })).body.data.id;
    // Two advances carry the second order out of the active count, while the first order stays in
    // it.
    await post(t.app, '/dev/ops/orders/advance', { id: second });
    await post(t.app, '/dev/ops/orders/advance', { id: second });

    const res = await get(t.app, '/dashboard', { token: u.token });
    // The completed task becomes claimable. Available drops by one although two tasks were
    // started, and the one merely started does not count as pending.
    expect(res.body.data.stats).toEqual({
      tasksClaimable: 1,
      tasksAvailable: open - 1,
      tasksPending: 0,
      orders: 2,
      activeOrders: 1,
    });
    // Two orders at ₦150 cost ₦300. Points stay at 0 because the completed task has not been
    // claimed yet.
    expect(res.body.data.user).toMatchObject({
      id: u.id,
      balance: 10000 - 300,
      points: 0,
      level: 1,
    });
    // The newest order leads the list even though it is the one already finished.
    expect(res.body.data.recentOrders.map((o: { id: number }) => o.id)[0]).toBe(second);
    // Nothing has been cleared yet, so the unread count must equal the full list; after clearing,
    // it must be 0.
    const unread = (await get(t.app, '/announcements', { token: u.token })).body.data.length;
    expect(res.body.data).toMatchObject({ friends: 0, unreadAnnouncements: unread });
    await post(t.app, '/announcements/clear', {}, { token: u.token });
    expect((await get(t.app, '/dashboard', { token: u.token })).body.data.unreadAnnouncements).toBe(
      0,
    );
  });

  test('the public summary needs no token and counts what was delivered', async () => {
    const res = await get(t.app, '/public');
    expect(res.status).toBe(200);
    const stats = res.body.data.stats;
    // Zero members, although the previous test created one, shows that each test starts with its
    // own records.
    expect(stats).toMatchObject({ members: 0, ordersDelivered: 0, tasksCompleted: 0 });
    expect(stats.liveTasks).toHaveLength(12);
    // This route needs no token, so the exact key list guards against other task fields slipping
    // into a public answer.
    expect(Object.keys(stats.liveTasks[0]).sort()).toEqual(['link', 'points', 'title']);

    const u = await member(t, { naira: 1000 });
    await post(t.app, '/orders', SMALL_ORDER, { token: u.token });
    // Nobody advances this order by hand: after 41 minutes on the test clock it counts as
    // delivered.
    t.clock.advance(41 * MINUTE);
    expect((await get(t.app, '/public')).body.data.stats).toMatchObject({
      members: 1,
      ordersDelivered: 1,
    });
  });
});
