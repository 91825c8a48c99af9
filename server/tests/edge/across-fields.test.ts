// Bodies whose checks read several fields at once: every wrong field is named in one answer, in
// the form's order (the toast is the first one's words), and the typed forms the service has
// always taken still pass.
import { freshApp, post, signUpBody } from '../helpers';
import { balanceKobo, member, ORDER } from '../members';

/**
 * A complete task request that the tests below spread and override, so a case states just the
 * fields it changes. Count and price are strings here, as a typed form sends them.
 */
const REQUEST = {
  platform: 'tiktok',
  task_type: 'follow',
  link: 'https://www.tiktok.com/@amaka',
  quantity: '10',
  price_per_unit: '20',
  instructions: 'Follow my account and like the pinned video.',
  comment_text: '',
  proof_type: 'username',
  approval_mode: 'manual',
};

describe('refusals across fields', () => {
  const t = freshApp();

  // Each row gives the case name, the path, the body, the wrong fields in their expected order and
  // the message expected for the first of them.
  test.each([
    [
      'an order on no platform, without a link or a count',
      '/orders',
      { ...ORDER, platform: 'myspace', account_link: '', quantity: '0' },
      ['platform', 'account_link', 'quantity'],
      'Choose a platform.',
    ],
    [
      'a task request of a kind the platform has not, with a bare link',
      '/task-requests',
      { ...REQUEST, task_type: 'retweet', link: 'tiktok.com/@amaka', approval_mode: 'never' },
      ['task_type', 'link', 'approval_mode'],
      'Choose what you want people to do.',
    ],
    [
      'a top-up by no method to a foreign address',
      '/wallet/deposit',
      { method: 'cash', amount: '5000', returnUrl: 'https://elsewhere.example/' },
      ['method', 'returnUrl'],
      'Choose a payment method.',
    ],
  ])('%s', async (_name, path, body, fields, toast) => {
    // The member starts with money so that the balance check at the end would show a charge taken
    // before the refusal.
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, path, body, { token: u.token });
    expect(res.status).toBe(422);
    // Comparing arrays of keys makes the order count; `toEqual` on the two objects themselves
    // would ignore it.
    expect(Object.keys(res.body.error.fieldErrors)).toEqual(fields);
    expect(res.body.error.message).toBe(toast);
    // Balances are in kobo, and the separator sets the last two digits apart: 5000_00 is 500,000
    // kobo, or ₦5,000.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  // The minimum is in the member's own currency, so the body's rules are built for the account.
  test.each([
    ['Nigeria', 'The minimum withdrawal is ₦2,000.00.'],
    ['Ghana', 'The minimum withdrawal is $1.25.'],
  ])(
    'a payout from %s below the minimum to no bank names every wrong field at once',
    async (country, minimum) => {
      const u = await member(t, { country, naira: 5000 });
      const res = await post(
        t.app,
        '/withdrawals',
        {
          method: ' bank ',
          amount: '1',
          bank_name: '',
          account_name: 'Amaka',
          account_number: '12',
        },
        { token: u.token },
      );
      expect(res.status).toBe(422);
      // The object must match exactly, so the absence of `method` shows that ' bank ' with its
      // padding is still read as a chosen method. Key order is not compared here; the message
      // check below pins the amount as the first error.
      expect(res.body.error.fieldErrors).toEqual({
        amount: minimum,
        bank_name: 'Enter your bank name.',
        account_number: 'Enter the 10-digit account number.',
      });
      expect(res.body.error.message).toBe(minimum);
      expect(balanceKobo(t.db, u.id)).toBe(5000_00);
    },
  );

  test('a payout body that is not a record names the method and the amount', async () => {
    const u = await member(t, { naira: 5000 });
    // An array is valid JSON but has no named fields. The bank details go unmentioned in the
    // answer, although none were sent either.
    const res = await post(t.app, '/withdrawals', ['bank'], { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors).toEqual({
      method: 'Choose where to send the money.',
      amount: 'Enter an amount.',
    });
  });

  test('a sign-up with a taken name names the country first, as the form reads', async () => {
    const first = signUpBody();
    // This sign-up has to succeed, or the name would not be taken and the second answer would lack
    // `username`.
    expect((await post(t.app, '/auth/signup', first)).status).toBe(200);
    // A fresh body is built and only the username is carried over, so the name is the one intended
    // clash.
    const res = await post(t.app, '/auth/signup', {
      ...signUpBody(),
      username: first.username,
      country: '',
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fieldErrors)).toEqual(['country', 'username']);
    expect(res.body.error.message).toBe('Select your country.');
  });
});

describe('typed forms the service takes', () => {
  const t = freshApp();

  test('counts and prices sent as numbers are charged as typed ones', async () => {
    const u = await member(t, { naira: 50_000 });
    const order = await post(t.app, '/orders', { ...ORDER, quantity: 1000 }, { token: u.token });
    expect(order.status).toBe(200);
    // Read after the order has been charged, so the difference below is the cost of the task
    // request alone.
    const before = balanceKobo(t.db, u.id);
    const request = await post(
      t.app,
      '/task-requests',
      { ...REQUEST, quantity: 10, price_per_unit: 20 },
      { token: u.token },
    );
    expect(request.status).toBe(200);
    // 10 people at ₦20 each is ₦200, which is 20,000 kobo.
    expect(before - balanceKobo(t.db, u.id)).toBe(200_00);
  });

  // `%p` prints strings with their quotes, which keeps the cases '1' and 1 apart in the test
  // names.
  test.each(['on', 'yes', '1', 1])('terms ticked as %p open the account', async (terms) => {
    const res = await post(t.app, '/auth/signup', { ...signUpBody(), terms });
    expect(res.status).toBe(200);
  });

  test.each(['off', '', 0, null])('terms sent as %p are refused', async (terms) => {
    const res = await post(t.app, '/auth/signup', { ...signUpBody(), terms });
    expect(res.status).toBe(422);
    // The whole object is compared, so the terms must be the only field refused.
    expect(res.body.error.fieldErrors).toEqual({
      terms: 'Please accept the Terms and Conditions to continue.',
    });
  });
});
