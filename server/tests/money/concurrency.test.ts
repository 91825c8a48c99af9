/*
 * Sends the same operation many times at once through Promise.all and checks that it takes effect
 * only as often as the balance or the rule allows. Each test tallies the answers by status, then
 * reads the database, because a right set of statuses alone would not show a double charge or
 * payment. Set-up steps are awaited first, so that only the operation under test is racing.
 */
import { call, freshApp, multipart, post } from '../helpers';
import {
  balanceKobo,
  coinRows,
  ledgerRows,
  member,
  ORDER,
  points,
  readyToHandIn,
} from '../members';

/**
 * Counts answers per status. Compared with toEqual, the tally also fails on an unexpected status
 * such as 500, since that would add a key.
 */
function statuses(answers: { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}

describe('racing requests', () => {
  const t = freshApp();

  test('twenty orders against a balance for five place exactly five', async () => {
    // Five orders of ₦1,500 and a little over.
    const u = await member(t, { naira: 7600 });
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post(t.app, '/orders', ORDER, { token: u.token })),
    );
    expect(statuses(answers)).toEqual({ 200: 5, 422: 15 });
    // 7,600 less five times 1,500 leaves ₦100. Amounts are in kobo, and the underscore parts naira
    // from kobo.
    expect(balanceKobo(t.db, u.id)).toBe(100_00);
    expect(ledgerRows(t.db, u.id, 'order')).toHaveLength(5);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(u.id)).toEqual({
      n: 5,
    });
  });

  test('ten claims of one approved task pay once', async () => {
    const { u, task } = await readyToHandIn(t, 'Like the pinned TikTok video');
    // The hand-in is awaited before the race, so the claims all meet a task that is ready to be
    // claimed.
    await call(t.app, 'POST', `/tasks/${task.id}/complete`, { token: u.token, ...multipart({}) });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        post(t.app, `/tasks/${task.id}/claim`, {}, { token: u.token }),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 409: 9 });
    expect(points(t.db, u.id)).toBe(task.points);
    expect(coinRows(t.db, u.id, 'task')).toHaveLength(1);
  });

  test('ten hand-ins of one task record one', async () => {
    const { u, task } = await readyToHandIn(t, 'Like the pinned TikTok video');
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(t.app, 'POST', `/tasks/${task.id}/complete`, { token: u.token, ...multipart({}) }),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 409: 9 });
  });

  test('ten daily claims pay one reward', async () => {
    const u = await member(t);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(t.app, '/daily-reward/claim', {}, { token: u.token })),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 409: 9 });
    // A new member starts without coins, so 2 is the whole of one reward.
    expect(points(t.db, u.id)).toBe(2);
  });

  test('ten upgrades to one level charge once', async () => {
    const u = await member(t, { naira: 30000 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        post(t.app, '/levels/upgrade', { level: 2 }, { token: u.token }),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 1, 409: 9 });
    // One upgrade costs ₦2,500. Ten would cost ₦25,000, which the wallet could bear, so it is not
    // a lack of funds that stops the other nine.
    expect(balanceKobo(t.db, u.id)).toBe(27500_00);
  });

  test('ten swaps against coins for two swap twice', async () => {
    const u = await member(t);
    await post(t.app, '/dev/ops/coins', { email: u.email, coins: 1000 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        post(t.app, '/coins/swap', { coins: 350 }, { token: u.token }),
      ),
    );
    expect(statuses(answers)).toEqual({ 200: 2, 422: 8 });
    // Two swaps take 700 of the 1,000 coins; the 300 left are too few for a third. Each swap pays
    // ₦1,370.
    expect(points(t.db, u.id)).toBe(300);
    expect(balanceKobo(t.db, u.id)).toBe(2 * 1370_00);
  });

  test('ten payouts against a balance for two hold twice', async () => {
    const u = await member(t, { naira: 5000 });
    const body = {
      method: 'bank',
      amount: '2000',
      bank_name: 'GTBank',
      account_name: 'Amaka',
      account_number: '0123456789',
    };
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(t.app, '/withdrawals', body, { token: u.token })),
    );
    expect(statuses(answers)).toEqual({ 200: 2, 422: 8 });
    // Two payouts of ₦2,000 leave ₦1,000, less than a third one needs.
    expect(balanceKobo(t.db, u.id)).toBe(1000_00);
  });

  test('fifteen wrong log-ins at once from as many machines still lock the account after ten', async () => {
    const u = await member(t);
    // Each guess has its own address, so a limit per address would not stop them; the count has to
    // be kept per account.
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        post(
          t.app,
          '/auth/login',
          { email: u.email, password: `guess ${i}xx` },
          { remoteAddress: `10.0.7.${i}` },
        ),
      ),
    );
    expect(statuses(answers)).toEqual({ 401: 10, 429: 5 });
    // Even the right password from an address not used before is refused while the account is
    // locked.
    const right = await post(
      t.app,
      '/auth/login',
      { email: u.email, password: u.password },
      { remoteAddress: '10.0.8.1' },
    );
    expect(right.status).toBe(429);
  });

  test('fifteen wrong current passwords at once are limited after ten', async () => {
    const u = await member(t);
    // Only the current password varies; the new one and its confirmation match, so the 422 answers
    // come from the wrong current password.
    const change = (current: string) =>
      post(
        t.app,
        '/profile/password',
        { current_password: current, password: 'next password', confirm_password: 'next password' },
        { token: u.token },
      );
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => change(`nope ${i}`)));
    expect(statuses(answers)).toEqual({ 422: 10, 429: 5 });
    // The limit is checked ahead of the password: the right one gets 429 as well.
    expect((await change(u.password)).status).toBe(429);
  });

  test('ten successful checkout returns credit one top-up once', async () => {
    const u = await member(t);
    const opened = await post(
      t.app,
      '/wallet/deposit',
      { method: 'korapay', amount: '2500', returnUrl: 'http://localhost:8081/payment-result' },
      { token: u.token },
    );
    const ref = opened.body.data.reference;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        t.app.inject({
          method: 'POST',
          url: `/dev/checkout/${ref}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'outcome=success',
        }),
      ),
    );
    // Every return is redirected, including those that credit nothing, so only the balance and the
    // ledger can show a double credit.
    expect(answers.every((a) => a.statusCode === 303)).toBe(true);
    expect(balanceKobo(t.db, u.id)).toBe(2500_00);
    expect(ledgerRows(t.db, u.id, 'deposit')).toHaveLength(1);
  });
});
