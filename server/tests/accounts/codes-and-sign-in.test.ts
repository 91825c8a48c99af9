/*
 * Tests how e-mailed codes, sign-ins and profile saves hold up when requests come from several
 * client addresses or at the same moment. Each scenario passes a client address to `post` and
 * judges the outcome by the answer, the mailbox or a database row. Limits and pauses are crossed
 * by moving `t.clock`, not by real waiting. In the code tests the order matters: ask for a code,
 * read it with `lastCode`, then try it, because a code counts only for the place that asked.
 */
import type { FastifyInstance } from 'fastify';

import { passwordLine } from '../../src/auth';
import { DAY, freshApp, lastCode, MINUTE, post, signUpBody, signUpVerified } from '../helpers';
import { member } from '../members';

const SECOND = 1000;

/** Wrong six-digit codes, none of them `right`. */
function wrongCodes(right: string, n: number): string[] {
  // Steps by 7919 from 100000, giving 100000, 107919, 115838 and so on. The loop runs on the
  // length of `out`, so skipping `right` still leaves exactly `n` codes. Codes stay at six digits
  // up to i = 113, which gives 994847; the next step would have seven.
  const out: string[] = [];
  for (let i = 0; out.length < n; i++) {
    const c = String(100000 + i * 7919);
    if (c !== right) out.push(c);
  }
  return out;
}

describe('e-mail codes', () => {
  const t = freshApp();

  const forgot = (email: string, remoteAddress?: string) =>
    post(t.app, '/auth/forgot', { email }, { remoteAddress });
  // The password and its confirmation match, so the code is the part of the form under test. The
  // address must be given whenever it matters where the code was asked for.
  const reset = (email: string, code: string, remoteAddress?: string) =>
    post(
      t.app,
      '/auth/reset',
      { email, code, password: 'a new password 1', confirm_password: 'a new password 1' },
      { remoteAddress },
    );

  test("ten strangers' wrong codes never stop the owner's fresh code from a new address", async () => {
    const u = await signUpVerified(t.app);
    await forgot(u.email, '10.1.0.1');
    for (const [i, code] of wrongCodes('', 10).entries()) await reset(u.email, code, `10.1.1.${i}`);
    t.clock.advance(31 * SECOND);
    await forgot(u.email, '10.1.9.9');
    expect((await reset(u.email, lastCode(t.app, u.email), '10.1.9.9')).status).toBe(200);
  });

  test("strangers asking for codes and spending every try cannot use up the owner's own device's codes", async () => {
    const u = await signUpVerified(t.app, { email: 'owner.device@example.com' });
    await post(
      t.app,
      '/auth/login',
      { email: u.email, password: u.password },
      { remoteAddress: '10.1.5.1' },
    );
    // Twelve rounds of 31 seconds take 372 seconds, so all the asking falls within one hour, and
    // four guesses a round make 48 wrong tries. Later rounds may mail nothing, in which case
    // `lastCode` still returns the last code sent.
    for (let i = 0; i < 12; i++) {
      t.clock.advance(31 * SECOND);
      await forgot(u.email, `10.1.6.${i}`);
      for (const code of wrongCodes(lastCode(t.app, u.email), 4))
        await reset(u.email, code, `10.1.6.${i}`);
    }
    t.clock.advance(31 * SECOND);
    const mails = t.ctx.mailbox.length;
    // The count is taken just before this request, so exactly one more mail proves that a code
    // went out. Checking the reset alone could not tell a new code from an old one.
    await forgot(u.email, '10.1.5.1');
    expect(t.ctx.mailbox.length).toBe(mails + 1);
    expect((await reset(u.email, lastCode(t.app, u.email), '10.1.5.1')).status).toBe(200);
  });

  test('a code is checked only against guesses from where it was asked for', async () => {
    const u = await signUpVerified(t.app);
    await forgot(u.email, '10.1.3.1');
    const code = lastCode(t.app, u.email);
    const elsewhere = await reset(u.email, code, '10.1.3.2');
    expect(elsewhere.body.error.fieldErrors.code).toBe(
      'That code is incorrect. Check the email and try again.',
    );
    expect((await reset(u.email, code, '10.1.3.1')).status).toBe(200);
  });

  test('an address that signed in before keeps its own guesses when strangers spend theirs', async () => {
    const u = await signUpVerified(t.app);
    await post(
      t.app,
      '/auth/login',
      { email: u.email, password: u.password },
      { remoteAddress: '10.2.0.1' },
    );
    // Two rounds of five wrong codes make ten failed guesses, all from 10.2.9.9. The clock moves
    // after each round so that neither the second round's request nor the owner's is held by the
    // pause.
    for (let round = 0; round < 2; round++) {
      await forgot(u.email, '10.2.9.9');
      for (const code of wrongCodes(lastCode(t.app, u.email), 5))
        await reset(u.email, code, '10.2.9.9');
      t.clock.advance(31 * SECOND);
    }
    await forgot(u.email, '10.2.0.1');
    expect((await reset(u.email, lastCode(t.app, u.email), '10.2.0.1')).status).toBe(200);
  });

  test('strangers spending the guesses cannot stop a new member verifying from where they signed up', async () => {
    const body = signUpBody();
    await post(t.app, '/auth/signup', body, { remoteAddress: '10.7.0.1' });
    for (let round = 0; round < 4; round++) {
      t.clock.advance(31 * SECOND);
      await post(t.app, '/auth/resend', { email: body.email }, { remoteAddress: '10.7.9.9' });
      for (const code of wrongCodes(lastCode(t.app, body.email), 4)) {
        await post(
          t.app,
          '/auth/verify',
          { email: body.email, code },
          { remoteAddress: '10.7.9.9' },
        );
      }
    }
    // The strangers used up the hour's codes between them; the member's own address has its own.
    t.clock.advance(31 * SECOND);
    await post(t.app, '/auth/resend', { email: body.email }, { remoteAddress: '10.7.0.1' });
    const code = lastCode(t.app, body.email);
    // The stranger goes first, while the code is still unused. That way the refusal can only come
    // from the guesses already spent, and the owner's success with the same code shows that the
    // refusal left it valid.
    const stranger = await post(
      t.app,
      '/auth/verify',
      { email: body.email, code },
      { remoteAddress: '10.7.9.9' },
    );
    expect(stranger.body.error.fieldErrors.code).toBe(
      'Too many wrong attempts. Ask for a new code.',
    );
    const owner = await post(
      t.app,
      '/auth/verify',
      { email: body.email, code },
      { remoteAddress: '10.7.0.1' },
    );
    expect(owner.status).toBe(200);
  });

  test('an address is sent at most three codes an hour and ten a day, however often it asks', async () => {
    const u = await signUpVerified(t.app);
    // Sign-up codes are of another purpose and do not count.
    const sent = () => t.ctx.mailbox.filter((m) => m.to === u.email).length;
    const before = sent();
    for (let i = 0; i < 12; i++) {
      // Asking beyond the limit still answers 200; the only sign that no code went out is the
      // mailbox count.
      expect((await forgot(u.email, `10.8.0.${i}`)).status).toBe(200);
      t.clock.advance(31 * SECOND);
    }
    expect(sent() - before).toBe(3);
    // The first loop has already sent three. At three an hour the total goes 6, 9 and then 10, so
    // the day's limit is met in the third of these hours and the remaining asks must send nothing.
    for (let hour = 0; hour < 5; hour++) {
      t.clock.advance(60 * MINUTE);
      for (let i = 0; i < 4; i++) await forgot(u.email, `10.8.1.${i}`);
    }
    expect(sent() - before).toBe(10);
    t.clock.advance(DAY);
    await forgot(u.email, '10.8.2.1');
    expect(sent() - before).toBe(11);
  });

  // Puts an e-mail address into one state (registered, signed up but not verified, or unknown) and
  // returns it, so the table below can pair any two states.
  type Setup = (app: FastifyInstance) => Promise<string>;
  const registered: Setup = async (app) => (await signUpVerified(app)).email;
  const pendingSignUp: Setup = async (app) => {
    const body = signUpBody();
    await post(app, '/auth/signup', body);
    return body.email;
  };
  let ghost = 0;
  // The counter gives each call a new address, so no guesses from an earlier row are counted
  // against it.
  const unknown: Setup = async () => `ghost${++ghost}@example.com`;

  // Every wrong code gets the answer it would get for any other address, so the answers tell
  // nobody which addresses have an account.
  test.each([
    ['reset', '/auth/forgot', registered, unknown],
    ['verify', '/auth/resend', pendingSignUp, unknown],
    ['verify', '/auth/resend', pendingSignUp, registered],
  ] as const)(
    '%s: a wrong code reads the same with or without an account',
    async (_p, ask, a, b) => {
      // Collects seven answers for one address: six wrong codes in a row, then one more after 31
      // minutes. Comparing whole lists means the two addresses must also change their message at
      // the same guess, not just start alike.
      const answers = async (setup: Setup) => {
        const email = await setup(t.app);
        t.clock.advance(31 * SECOND);
        await post(t.app, ask, { email });
        const path = ask === '/auth/forgot' ? '/auth/reset' : '/auth/verify';
        const seen: string[] = [];
        for (const code of wrongCodes('', 6)) {
          // One body serves both paths, so /auth/verify is sent the password fields as well.
          const res = await post(t.app, path, {
            email,
            code,
            password: 'a new password 1',
            confirm_password: 'a new password 1',
          });
          seen.push(`${res.status} ${res.body.error.fieldErrors.code}`);
        }
        t.clock.advance(31 * MINUTE);
        const late = await post(t.app, path, {
          email,
          code: '123456',
          password: 'a new password 1',
          confirm_password: 'a new password 1',
        });
        seen.push(`${late.status} ${late.body.error.fieldErrors.code}`);
        return seen;
      };
      const withAccount = await answers(a);
      // Pins the first answer to the expected text, since two lists that were wrong in the same
      // way would still be equal.
      expect(withAccount[0]).toBe('422 That code is incorrect. Check the email and try again.');
      expect(await answers(b)).toEqual(withAccount);
    },
  );
});

describe('sign-in throttle', () => {
  const t = freshApp();
  const login = (email: string, password: string, remoteAddress: string) =>
    post(t.app, '/auth/login', { email, password }, { remoteAddress });

  test.each([
    ['a client address that signed in before', '10.3.0.1', 200],
    ['an address new to the account', '10.3.0.2', 429],
  ])(
    'after ten failures from elsewhere, the right password from %s answers as its row says',
    async (_n, from, status) => {
      const u = await signUpVerified(t.app);
      expect((await login(u.email, u.password, '10.3.0.1')).status).toBe(200);
      // Each failure uses its own address, so no single address builds up a count; it is the
      // account's count that reaches ten.
      for (let i = 0; i < 10; i++)
        expect((await login(u.email, `guess ${i}xx`, `10.3.1.${i}`)).status).toBe(401);
      expect((await login(u.email, u.password, from)).status).toBe(status);
    },
  );

  test('one address guessing across many e-mails is slowed too', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await login(`nobody${i}@example.com`, 'a guess xx', '10.4.0.1')).status).toBe(401);
    }
    expect((await login('one.more@example.com', 'a guess xx', '10.4.0.1')).status).toBe(429);
    expect((await login('one.more@example.com', 'a guess xx', '10.4.0.2')).status).toBe(401);
  });

  test('password checks run a few at a time, and a flood beyond the line is turned away at once', async () => {
    const u = await signUpVerified(t.app);
    // `passwordLine` is imported from the server code and keeps its peak between calls. Resetting
    // it after the sign-up means only the flood is measured.
    passwordLine.peak = 0;
    const flood = await Promise.all(
      Array.from({ length: 90 }, (_, i) =>
        login(`flood${i}@example.com`, 'a guess xx', `10.5.${i >> 8}.${i & 255}`),
      ),
    );
    const counts = flood.reduce<Record<number, number>>(
      (acc, r) => ({ ...acc, [r.status]: (acc[r.status] ?? 0) + 1 }),
      {},
    );
    expect(passwordLine.peak).toBeLessThanOrEqual(passwordLine.concurrency);
    // The running and waiting places must add up to less than 90. At exactly 90 nothing would be
    // refused, and `counts[503]` would be undefined, not 0.
    expect(counts[503]).toBe(90 - passwordLine.concurrency - passwordLine.maxWaiting);
    expect(counts[401]).toBe(passwordLine.concurrency + passwordLine.maxWaiting);
    // Once the line is free, sign-in works as before.
    expect((await login(u.email, u.password, '10.5.9.9')).status).toBe(200);
  });

  test('expired attempts of every bucket are pruned', async () => {
    for (let i = 0; i < 5; i++) await login(`pruned${i}@example.com`, 'a guess xx', `10.6.0.${i}`);
    const rows = () =>
      (t.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get() as { n: number }).n;
    // Each failed sign-in leaves three rows, so five leave at least 15. After 16 minutes one more
    // attempt clears the old rows and adds its own, leaving exactly three.
    expect(rows()).toBeGreaterThanOrEqual(15);
    t.clock.advance(16 * MINUTE);
    await login('someone.else@example.com', 'a guess xx', '10.6.1.1');
    expect(rows()).toBe(3);
  });
});

describe('profile saves', () => {
  const t = freshApp();

  test('two saves at once both take effect', async () => {
    const u = await member(t);
    for (let trial = 0; trial < 3; trial++) {
      const email = `moved${trial}.${u.id}@example.com`;
      // Both requests start before either has finished. If one save wrote back the whole profile
      // as it first read it, the other's change would be lost and the row check below would fail.
      const [a, b] = await Promise.all([
        post(t.app, '/profile', { email, current_password: u.password }, { token: u.token }),
        post(t.app, '/profile', { twitter_username: `tw_${trial}` }, { token: u.token }),
      ]);
      expect([a.status, b.status]).toEqual([200, 200]);
      expect(a.body.data.pendingEmail).toBe(email);
      const confirmed = await post(
        t.app,
        '/profile/email/confirm',
        { code: lastCode(t.app, email) },
        { token: u.token },
      );
      expect(confirmed.status).toBe(200);
      // The address moves only once its code is confirmed, so the row is read after that. Both
      // values carry the trial number, so one left over from an earlier trial cannot pass.
      const row = t.db.prepare('SELECT email, twitter FROM users WHERE id = ?').get(u.id);
      expect(row).toEqual({ email, twitter: `tw_${trial}` });
    }
  });
});
