/*
 * Sends the development helpers requests of the kind a foreign web page could cause, and checks
 * that a refused one changes no balance. Origin, Host and content type decide whether a call is
 * accepted. Further tests cover links built by the service and the settling of top-ups.
 */
import { freshApp, get, post, signUpVerified } from '../helpers';
import { balanceKobo, member } from '../members';

describe('development helpers', () => {
  const t = freshApp();

  test.each([
    [
      'a foreign Origin',
      { origin: 'https://evil.example', 'content-type': 'application/json' },
      403,
    ],
    ['an opaque Origin', { origin: 'null', 'content-type': 'application/json' }, 403],
    ['a foreign Host', { host: 'evil.example', 'content-type': 'application/json' }, 403],
    ['a plain HTML form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', { 'content-type': 'text/plain' }, 415],
    [
      'a loopback page',
      { origin: 'http://localhost:8081', 'content-type': 'application/json' },
      200,
    ],
  ] as const)('an operator credit with %s answers as its row says', async (_n, headers, status) => {
    const u = await signUpVerified(t.app);
    // The body matches the declared type, so the form and text rows send what a browser form could
    // really produce.
    const json = headers['content-type'] === 'application/json';
    const res = await t.app.inject({
      method: 'POST',
      url: '/dev/ops/credit',
      headers,
      payload: json
        ? JSON.stringify({ email: u.email, naira: 999999 })
        : `email=${u.email}&naira=999999`,
    });
    expect(res.statusCode).toBe(status);
    // The balance is checked beside the status, since a 403 sent after the credit was booked would
    // still be a loss: 999,999 naira is 99,999,900 kobo, or nothing at all.
    expect(balanceKobo(t.db, u.id)).toBe(status === 200 ? 999999_00 : 0);
  });

  test('the mailbox does not answer a rebound host name', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/dev/mail',
      headers: { host: 'attacker.example:4000' },
    });
    expect(res.statusCode).toBe(403);
  });

  test('links back to the service follow the configured address, whatever Host says', async () => {
    const u = await member(t);
    const headers = { host: 'attacker.example' };
    const deposit = await post(
      t.app,
      '/wallet/deposit',
      { method: 'korapay', amount: '5000', returnUrl: 'kestrix://wallet' },
      { token: u.token, headers },
    );
    const surveys = await get(t.app, '/surveys', { token: u.token, headers });
    // Both links start with the configured siteUrl; built from the Host header, they would send
    // the member to a foreign site.
    for (const url of [deposit.body.data.url, surveys.body.data.url]) {
      expect(url.startsWith(`${t.ctx.config.siteUrl}/dev/`)).toBe(true);
    }
  });

  test('settling a finished top-up with another outcome is refused, not reported as done', async () => {
    const u = await member(t);
    const { reference } = (
      await post(
        t.app,
        '/wallet/deposit',
        { method: 'korapay', amount: '5000', returnUrl: 'kestrix://wallet' },
        { token: u.token },
      )
    ).body.data;
    expect(
      (await post(t.app, '/dev/ops/deposits/settle', { reference, outcome: 'success' })).status,
    ).toBe(200);
    // The same reference comes back with the opposite outcome, and the 409 tells the operator that
    // the first result stands: the 5,000 naira stay credited once.
    const again = await post(t.app, '/dev/ops/deposits/settle', { reference, outcome: 'failed' });
    expect(again.status).toBe(409);
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });
});
