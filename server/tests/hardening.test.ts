// The service under attack and faults: guessing codes and passwords, racing saves, prototype keys,
// malformed bodies, forged development calls, hidden characters, lost refunds.
import type { FastifyInstance } from 'fastify';

import { passwordLine } from '../src/auth';
import type { KestrixModule } from '../src/ctx';
import { MODULES } from '../src/modules';
import { readMultipart } from '../src/uploads';
import {
  call,
  DAY,
  fakeImage,
  freshApp,
  get,
  lastCode,
  makeApp,
  MINUTE,
  multipart,
  post,
  signUpBody,
  signUpVerified,
} from './helpers';
import { balanceKobo, ledgerRows, member, ORDER } from './members';

const SECOND = 1000;

/** Wrong six-digit codes, none of them `right`. */
function wrongCodes(right: string, n: number): string[] {
  // Candidates start at 100000 and go up by 7919: 100000, 107919, 115838. With `right` 107919 and
  // `n` 2 the result is 100000 and 115838. They keep six digits up to the 114th candidate, so `n`
  // must stay below that. An empty `right` leaves nothing out.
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
    // The owner asks and answers from the same new address, since a code is tied to where it was
    // asked for.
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
    // Twelve strangers ask once and guess four times each, 48 wrong guesses in all. The real code
    // is given to `wrongCodes` so that no guess can hit it by chance.
    for (let i = 0; i < 12; i++) {
      t.clock.advance(31 * SECOND);
      await forgot(u.email, `10.1.6.${i}`);
      for (const code of wrongCodes(lastCode(t.app, u.email), 4))
        await reset(u.email, code, `10.1.6.${i}`);
    }
    t.clock.advance(31 * SECOND);
    // The count has to be taken before asking. The request answers 200 even when nothing is sent,
    // so only the mailbox shows whether a code went out.
    const mails = t.ctx.mailbox.length;
    await forgot(u.email, '10.1.5.1');
    expect(t.ctx.mailbox.length).toBe(mails + 1);
    expect((await reset(u.email, lastCode(t.app, u.email), '10.1.5.1')).status).toBe(200);
  });

  test('a code is checked only against guesses from where it was asked for', async () => {
    const u = await signUpVerified(t.app);
    await forgot(u.email, '10.1.3.1');
    const code = lastCode(t.app, u.email);
    // The right code from the wrong address reads like a wrong code. It is not used up by that, as
    // the same code then works from where it was requested.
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
    // Two codes with five wrong guesses each, all from one strange address.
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
    // Nobody has signed in yet, so the address used for the sign-up is what sets the member apart
    // from strangers.
    await post(t.app, '/auth/signup', body, { remoteAddress: '10.7.0.1' });
    // Four rounds of four wrong guesses, sixteen in all, made from an address the member never
    // used.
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
    // The member's newest code, now tried from both addresses.
    const code = lastCode(t.app, body.email);
    // The code is right, yet the stranger's address has spent its tries and is told so. The member
    // then uses the same code with success, so tries are counted apart and this attempt has not
    // consumed the code.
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
    // Mail from the sign-up is already in the box, so the test compares differences and not
    // totals.
    const before = sent();
    for (let i = 0; i < 12; i++) {
      // Refused or not, the request answers 200. Each comes from another client address, so the
      // limit must hang on the e-mail address.
      expect((await forgot(u.email, `10.8.0.${i}`)).status).toBe(200);
      t.clock.advance(31 * SECOND);
    }
    // The twelve requests span about six minutes, within one hour, so three are mailed.
    expect(sent() - before).toBe(3);
    // Five more hours at up to three each could add fifteen. The daily limit stops the total at
    // ten, seven more than before.
    for (let hour = 0; hour < 5; hour++) {
      t.clock.advance(60 * MINUTE);
      for (let i = 0; i < 4; i++) await forgot(u.email, `10.8.1.${i}`);
    }
    expect(sent() - before).toBe(10);
    // A day later the earlier codes no longer count, and one request brings one mail.
    t.clock.advance(DAY);
    await forgot(u.email, '10.8.2.1');
    expect(sent() - before).toBe(11);
  });

  // A setup brings an e-mail address into some state, such as registered or waiting to be
  // verified, and returns it. The table below pairs two states whose answers must match.
  type Setup = (app: FastifyInstance) => Promise<string>;
  const registered: Setup = async (app) => (await signUpVerified(app)).email;
  const pendingSignUp: Setup = async (app) => {
    const body = signUpBody();
    await post(app, '/auth/signup', body);
    return body.email;
  };
  let ghost = 0;
  // Counts up so that every call gives an address not used before, with no guesses already held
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
      // Plays the same script for an address of either state: ask for a code, guess six times,
      // wait 31 minutes, guess once more. The result is seven lines of status and message to
      // compare in order.
      const answers = async (setup: Setup) => {
        const email = await setup(t.app);
        t.clock.advance(31 * SECOND);
        await post(t.app, ask, { email });
        const path = ask === '/auth/forgot' ? '/auth/reset' : '/auth/verify';
        const seen: string[] = [];
        // Nothing is left out of the guesses, because an address without an account has no real
        // code to compare with.
        for (const code of wrongCodes('', 6)) {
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
      // Pins the first answer to its real text. Otherwise two addresses failing alike for some
      // other reason would also compare equal.
      expect(withAccount[0]).toBe('422 That code is incorrect. Check the email and try again.');
      expect(await answers(b)).toEqual(withAccount);
    },
  );
});

describe('sign-in throttle', () => {
  const t = freshApp();
  const login = (email: string, password: string, remoteAddress: string) =>
    post(t.app, '/auth/login', { email, password }, { remoteAddress });

  // The two rows differ in one thing: whether the address that brings the right password has
  // signed in to the account before.
  test.each([
    ['a client address that signed in before', '10.3.0.1', 200],
    ['an address new to the account', '10.3.0.2', 429],
  ])(
    'after ten failures from elsewhere, the right password from %s answers as its row says',
    async (_n, from, status) => {
      const u = await signUpVerified(t.app);
      expect((await login(u.email, u.password, '10.3.0.1')).status).toBe(200);
      // Ten addresses fail once each, so what builds up is the count against the account and not
      // against any one address.
      for (let i = 0; i < 10; i++)
        expect((await login(u.email, `guess ${i}xx`, `10.3.1.${i}`)).status).toBe(401);
      expect((await login(u.email, u.password, from)).status).toBe(status);
    },
  );

  test('one address guessing across many e-mails is slowed too', async () => {
    // Twenty different e-mails, so no account collects more than one failure and only the address
    // can reach a limit.
    for (let i = 0; i < 20; i++) {
      expect((await login(`nobody${i}@example.com`, 'a guess xx', '10.4.0.1')).status).toBe(401);
    }
    expect((await login('one.more@example.com', 'a guess xx', '10.4.0.1')).status).toBe(429);
    // The same e-mail from another address is still checked, which shows that the address was
    // slowed and not the account.
    expect((await login('one.more@example.com', 'a guess xx', '10.4.0.2')).status).toBe(401);
  });

  test('password checks run a few at a time, and a flood beyond the line is turned away at once', async () => {
    const u = await signUpVerified(t.app);
    // `passwordLine` is shared by everything that checks passwords in this process, and the
    // sign-up above may have raised `peak` already.
    passwordLine.peak = 0;
    const flood = await Promise.all(
      Array.from({ length: 90 }, (_, i) =>
        login(`flood${i}@example.com`, 'a guess xx', `10.5.${i >> 8}.${i & 255}`),
      ),
    );
    // Tallies the answers by status, giving an object with a count under 401 and one under 503.
    const counts = flood.reduce<Record<number, number>>(
      (acc, r) => ({ ...acc, [r.status]: (acc[r.status] ?? 0) + 1 }),
      {},
    );
    expect(passwordLine.peak).toBeLessThanOrEqual(passwordLine.concurrency);
    // Places running plus places waiting are served and the rest turned away. Ninety must stay
    // above their sum: if the line grows beyond that, there is no 503 to count and the flood has
    // to grow too.
    expect(counts[503]).toBe(90 - passwordLine.concurrency - passwordLine.maxWaiting);
    expect(counts[401]).toBe(passwordLine.concurrency + passwordLine.maxWaiting);
    // Once the line is free, sign-in works as before.
    expect((await login(u.email, u.password, '10.5.9.9')).status).toBe(200);
  });

  test('expired attempts of every bucket are pruned', async () => {
    for (let i = 0; i < 5; i++) await login(`pruned${i}@example.com`, 'a guess xx', `10.6.0.${i}`);
    const rows = () =>
      (t.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get() as { n: number }).n;
    // Each failed sign-in leaves three rows, so five leave at least fifteen.
    expect(rows()).toBeGreaterThanOrEqual(15);
    t.clock.advance(16 * MINUTE);
    await login('someone.else@example.com', 'a guess xx', '10.6.1.1');
    // Just the three rows of the last sign-in remain. Its e-mail and address are new, so old rows
    // must go even when they belong to others.
    expect(rows()).toBe(3);
  });
});

describe('profile saves', () => {
  const t = freshApp();

  test('two saves at once both take effect', async () => {
    const u = await member(t);
    for (let trial = 0; trial < 3; trial++) {
      const email = `moved${trial}.${u.id}@example.com`;
      // Both requests are under way before either has answered. A save that wrote back the whole
      // profile as it had first read it would wipe out the other's change.
      const [a, b] = await Promise.all([
        post(t.app, '/profile', { email, current_password: u.password }, { token: u.token }),
        post(t.app, '/profile', { twitter_username: `tw_${trial}` }, { token: u.token }),
      ]);
      expect([a.status, b.status]).toEqual([200, 200]);
      // The new address is only pending until the code mailed to it is confirmed, which is why the
      // test confirms before reading the row.
      expect(a.body.data.pendingEmail).toBe(email);
      const confirmed = await post(
        t.app,
        '/profile/email/confirm',
        { code: lastCode(t.app, email) },
        { token: u.token },
      );
      expect(confirmed.status).toBe(200);
      // Read from the table after both saves; each of the two columns comes from a different
      // request.
      const row = t.db.prepare('SELECT email, twitter FROM users WHERE id = ?').get(u.id);
      expect(row).toEqual({ email, twitter: `tw_${trial}` });
    }
  });
});

describe('keys of lookup tables', () => {
  const t = freshApp();
  // Names that a plain object inherits. Looking one up in a table with `table[key]` finds
  // something although the table has no such entry, so a simple truth test would accept it.
  const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  const REQUEST = {
    platform: 'tiktok',
    task_type: 'follow',
    link: 'https://www.tiktok.com/@amaka',
    quantity: '10',
    price_per_unit: '20',
    instructions: 'Follow my account and like the pinned video.',
    proof_type: 'username',
    approval_mode: 'manual',
  };
  // Five fields for each of five keys, 25 rows. Apart from the one field the body is meant to be
  // acceptable, so the error must belong to that field.
  const cases = KEYS.flatMap((key) => [
    ['/orders', 'platform', key, { ...ORDER, platform: key }],
    ['/orders', 'service', key, { ...ORDER, service: key }],
    ['/task-requests', 'platform', key, { ...REQUEST, platform: key }],
    ['/task-requests', 'task_type', key, { ...REQUEST, task_type: key }],
    [
      '/wallet/deposit',
      'method',
      key,
      { method: key, amount: '5000', returnUrl: 'kestrix://wallet' },
    ],
  ]) as [string, string, string, object][];

  test.each(cases)('%s with %s = %s is a field error', async (path, field, _key, body) => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, path, body, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
    // An inherited function turned into text contains these words, so finding them would mean that
    // one had leaked into a message.
    expect(res.raw).not.toMatch(/function|native code/);
    // The separator marks off the kobo: 5000_00 is 500000 kobo, the 5000 naira the member began
    // with. Nothing was charged.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  test.each(KEYS)('the checkout refuses the outcome %s', async (key) => {
    const u = await member(t);
    // A real top-up is opened first so that the reference exists and the outcome is the thing
    // refused.
    const opened = await post(
      t.app,
      '/wallet/deposit',
      { method: 'korapay', amount: '5000', returnUrl: 'kestrix://wallet' },
      { token: u.token },
    );
    // The checkout takes an HTML form, so the body is form-encoded and not JSON.
    const res = await t.app.inject({
      method: 'POST',
      url: `/dev/checkout/${opened.body.data.reference}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `outcome=${key}`,
    });
    expect(res.statusCode).toBe(422);
    expect(balanceKobo(t.db, u.id)).toBe(0);
  });
});

describe('malformed bodies', () => {
  const routes: { method: string; url: string }[] = [];
  const spy: KestrixModule = {
    name: 'route-spy',
    schema: '',
    routes(app) {
      app.addHook('onRoute', (r) => {
        // Turns the method into one text; an array becomes 'GET,HEAD'. That is why the tests below
        // look for POST with `includes` and not by equality.
        routes.push({ method: String(r.method), url: `/api/m${r.url}` });
      });
    },
    dev(app) {
      app.addHook('onRoute', (r) => {
        routes.push({ method: String(r.method), url: r.url });
      });
    },
  };
  const t = freshApp({ modules: [spy, ...MODULES] }, 'block');
  const boundary = 'XyZ';
  // Wraps a body written by hand under the matching header. A helper that builds correct forms
  // could not produce the breaks needed here.
  const form = (body: string) => ({
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  // Each form breaks at a different point: the end is missing, the part headers are garbage, a
  // file stops halfway, or the header names no boundary.
  const MULTIPART: [string, { headers: Record<string, string>; payload: string }][] = [
    [
      'no closing boundary',
      form(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`),
    ],
    ['garbage after the boundary', form(`--${boundary}\r\n\u0000\u0001garbage`)],
    [
      'a file cut short',
      form(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\n` +
          `Content-Type: image/png\r\n\r\n\u0089PNG`,
      ),
    ],
    ['no boundary at all', { headers: { 'content-type': 'multipart/form-data' }, payload: 'x' }],
  ];

  test.each(MULTIPART)(
    'a form with %s is a 400 envelope on the upload operations',
    async (_n, body) => {
      const u = await member(t);
      for (const url of ['/api/m/profile', '/api/m/tasks/1/complete']) {
        const res = await t.app.inject({
          method: 'POST',
          url,
          headers: { ...body.headers, authorization: `Bearer ${u.token}` },
          payload: body.payload,
        });
        // The address is compared too, so a failure tells which of the two operations gave another
        // answer.
        expect([url, res.statusCode]).toEqual([url, 400]);
        expect(JSON.parse(res.payload).ok).toBe(false);
      }
    },
  );

  // All of these are valid JSON; it is the shape or size of the values that is odd. 1e308 is close
  // to the largest number a double can hold, and multiplying it by 100 for kobo would give
  // Infinity.
  const JSON_BODIES: [string, string][] = [
    ['an array', '[1,2]'],
    ['a bare string', '"text"'],
    ['null', 'null'],
    ['a number', '12'],
    ['prototype keys', '{"__proto__":{"x":1},"constructor":{"prototype":{}},"toString":"a"}'],
    [
      'objects where texts go',
      '{"email":{"a":1},"amount":[1],"id":{"x":1},"rewards":[{}],"message":{}}',
    ],
    ['huge numbers', '{"id":1e308,"quantity":1e308,"naira":1e308,"coins":-1e308,"progress":1e308}'],
  ];

  test('no POST answers 500 to any body shape', async () => {
    const u = await member(t, { naira: 100 });
    expect(routes.length).toBeGreaterThan(40);
    // Failures are collected and compared at the end, so one run lists every route and body that
    // failed instead of stopping at the first.
    const seen: string[] = [];
    for (const r of routes.filter((x) => x.method.includes('POST'))) {
      for (const [name, payload] of JSON_BODIES) {
        const res = await t.app.inject({
          method: 'POST',
          url: r.url.replace(/:\w+/g, '1'),
          headers: { 'content-type': 'application/json', authorization: `Bearer ${u.token}` },
          payload,
        });
        // Any refusal is fine here; only a status from 500 up counts as a failure.
        if (res.statusCode >= 500) seen.push(`${r.url} ${name} → ${res.statusCode}`);
      }
    }
    expect(seen).toEqual([]);
  });

  test('no route answers 500 to odd ids or query strings', async () => {
    const u = await member(t, { naira: 100 });
    // Ids beside the normal range: zero, negative, too big for a 64-bit integer, an encoded NUL,
    // inherited property names and a fraction.
    const ids = ['0', '-1', '99999999999999999999', '%00', '__proto__', 'constructor', '1.5'];
    const queries = ['', '?to=a&to=b', '?t[]=1', '?t=%00', '?to[a]=1', '?__proto__=1'];
    const seen: string[] = [];
    for (const r of routes) {
      // An address with a parameter is tried with 7 ids, 6 queries and 2 methods, 84 requests; one
      // without gets a single pass of 12.
      for (const id of r.url.includes(':') ? ids : ['']) {
        for (const q of queries) {
          // Both methods go to every address, whichever one it was registered for. A 404 for the
          // wrong one is an acceptable answer.
          for (const method of ['GET', 'POST'] as const) {
            const res = await t.app.inject({
              method,
              url: r.url.replace(/:\w+/g, id) + q,
              headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
              payload: method === 'POST' ? '{}' : undefined,
            });
            if (res.statusCode >= 500)
              seen.push(`${method} ${r.url} ${id}${q} → ${res.statusCode}`);
          }
        }
      }
    }
    expect(seen).toEqual([]);
  });

  test('mail for two addresses at once is a refusal, not a failure', async () => {
    // A repeated `to` can be parsed as an array. Code expecting text would then throw, so the case
    // must be caught and answered with 400.
    const res = await t.app.inject({ method: 'GET', url: '/dev/mail?to=a@x.com&to=b@x.com' });
    expect(res.statusCode).toBe(400);
  });
});

describe('development helpers', () => {
  const t = freshApp();

  // The first three rows fail on who is asking, with 403, and the next two on the body type, with
  // 415. A browser can send form and plain text bodies to another origin without a preflight, so
  // insisting on JSON closes that way in.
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
    // The body is written in the format its header announces, so a refusal is due to the header
    // and not to a mismatch.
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
    // The balance is checked as well as the status: a refused request must not have credited
    // anything before it answered.
    expect(balanceKobo(t.db, u.id)).toBe(status === 200 ? 999999_00 : 0);
  });

  test('the mailbox does not answer a rebound host name', async () => {
    // Reading mail needs the same check of Host as the actions do. A foreign name can be made to
    // resolve to this computer, and then the connection itself looks local.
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
    // Both links must start with the configured `siteUrl`. If they were built from the Host
    // header, the caller could choose where they lead.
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
    // The top-up has already succeeded, so 'failed' cannot apply. A 200 would tell the operator
    // that it had, while the 500000 kobo stay credited.
    const again = await post(t.app, '/dev/ops/deposits/settle', { reference, outcome: 'failed' });
    expect(again.status).toBe(409);
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });
});

describe('hidden characters where people read them', () => {
  const t = freshApp();

  // JavaScript's `trim` does not remove U+200B, so text made of it passes a simple test for
  // emptiness, and twenty of them satisfy a minimum length while showing nothing. The other rows
  // hide a control character in text that otherwise looks fine.
  test.each([
    ['a zero-width reply', 'reply', { message: '\u200b\u200b\u200b' }, 'message'],
    ['a reply with a NUL', 'reply', { message: 'hello\u0000there' }, 'message'],
    [
      'a subject with a line break',
      'ticket',
      { subject: 'Help\r\nBcc: x@y.z', message: 'Something is wrong here.' },
      'subject',
    ],
    [
      'a zero-width subject',
      'ticket',
      { subject: '\u200b\u200c\u200d\u2060', message: 'Something is wrong here.' },
      'subject',
    ],
    ['a country with a NUL', 'profile', { country: 'Nige\u0000ria' }, 'country'],
    ['a zero-width country', 'profile', { country: '\u200b\u200b' }, 'country'],
    ['zero-width instructions', 'request', { instructions: '\u200b'.repeat(20) }, 'instructions'],
    ['a bank name of controls', 'withdrawal', { bank_name: '\u0007\u0007\u0007' }, 'bank_name'],
  ] as const)('%s is a field error', async (_n, where, fields, field) => {
    const u = await member(t, { naira: 5000 });
    // The ticket is opened for every row, since the table of paths below puts its id into the
    // reply address.
    const ticket = (
      await post(
        t.app,
        '/support',
        { subject: 'Payment', message: 'My top-up is missing.' },
        { token: u.token },
      )
    ).body.data.id;
    const path = {
      reply: `/support/${ticket}/reply`,
      ticket: '/support',
      profile: '/profile',
      request: '/task-requests',
      withdrawal: '/withdrawals',
    }[where];
    // The two long forms get their other fields here; the field under test is missing from them
    // and comes from the row. `base[where]` is undefined for the other kinds, and spreading
    // undefined adds nothing.
    const base = {
      request: {
        platform: 'tiktok',
        task_type: 'follow',
        link: 'https://www.tiktok.com/@amaka',
        quantity: '1',
        price_per_unit: '20',
        proof_type: 'username',
        approval_mode: 'manual',
      },
      withdrawal: {
        method: 'bank',
        amount: '2500',
        account_name: 'Amaka Obi',
        account_number: '0123456789',
      },
    } as Record<string, object>;
    const res = await post(t.app, path, { ...base[where], ...fields }, { token: u.token });
    expect(res.status).toBe(422);
    // Checks that the named field has a message, whatever its wording.
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
  });

  test('a line break in a task title never reaches a mail subject', async () => {
    const { id } = (
      await post(t.app, '/dev/ops/tasks/create', {
        title: 'Nice task\r\nBcc: victim@example.com',
        approval: 'manual',
      })
    ).body.data;
    const u = await member(t);
    await post(t.app, `/tasks/${id}/start`, {}, { token: u.token });
    // The task is approved by hand, so this proof waits for a decision, and the rejection below
    // has something to reject and to write about.
    await call(t.app, 'POST', `/tasks/${id}/complete`, { token: u.token, ...multipart({}) });
    await post(t.app, '/dev/ops/tasks/reject', { email: u.email });
    // `filter` returns a new array, so `pop` takes the last mail to this member without removing
    // it from the mailbox.
    const mail = t.ctx.mailbox.filter((m) => m.to === u.email).pop();
    // The CR and LF have become one blank. In a mail header they would have ended the subject and
    // begun a new Bcc line.
    expect(mail?.subject).toBe(
      'Your proof for "Nice task Bcc: victim@example.com" was not accepted',
    );
  });
});

describe('uploads', () => {
  test('a form keeps only the file it expects, whatever else is sent', async () => {
    // An app with just this one module, whose route reports which files `readMultipart` kept.
    const app = await makeApp({
      modules: [
        {
          name: 'probe',
          schema: '',
          routes(api) {
            api.post('/probe', async (req) => {
              const { files } = await readMultipart(req, 'profile_picture');
              return { ok: true, data: Object.keys(files) };
            });
          },
        },
      ],
    });
    try {
      const big = Buffer.alloc(1024 * 1024, 1);
      // Four files, two of them under the expected field. The second of those is 1 MiB like the
      // two strangers.
      const body = multipart({ a: '1' }, [
        { field: 'other', filename: 'o.bin', type: 'application/octet-stream', data: big },
        { field: 'profile_picture', filename: 'p.png', type: 'image/png', data: fakeImage('png') },
        { field: 'profile_picture', filename: 'q.png', type: 'image/png', data: big },
        { field: 'extra', filename: 'e.bin', type: 'application/octet-stream', data: big },
      ]);
      const res = await call(app.app, 'POST', '/probe', body);
      // Lists field names only, so it proves that the other fields are gone.
      expect(res.body.data).toEqual(['profile_picture']);
    } finally {
      await app.close();
    }
  });
});

describe('stopped task requests', () => {
  const t = freshApp();

  test('a proof refused after the stop gives the poster that place back, once', async () => {
    const poster = await member(t, { naira: 1000 });
    const request = {
      platform: 'tiktok',
      task_type: 'follow',
      link: 'https://www.tiktok.com/@amaka',
      quantity: '2',
      price_per_unit: '15',
      instructions: 'Follow my account and like the pinned video.',
      proof_type: 'username',
      approval_mode: 'manual',
    };
    const { id } = (await post(t.app, '/task-requests', request, { token: poster.token })).body
      .data;
    // Approving the request creates the task that others can start, and that task has an id of its
    // own.
    const { taskId } = (await post(t.app, '/dev/ops/task-requests/approve', { id })).body.data;
    const earner = await member(t);
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: earner.token });
    t.clock.advance(15_000);
    await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: earner.token,
      ...multipart({ verification_code: 'earner' }),
    });
    // The request is already approved, so this rejection stops it. The place with a proof waiting
    // stays paid for and the free one is refunded.
    await post(t.app, '/dev/ops/task-requests/reject', { id });
    // Two places at 15 naira cost 30. One came back with the stop, which leaves the poster 15
    // short of the original 1000.
    expect(balanceKobo(t.db, poster.id)).toBe(1000_00 - 15_00);
    expect((await post(t.app, '/dev/ops/tasks/reject', { email: earner.email })).status).toBe(200);
    // Refusing the waiting proof gives back the second place and the balance is whole again.
    expect(balanceKobo(t.db, poster.id)).toBe(1000_00);
    // Nothing is waiting any more, so a repeat finds no proof and cannot refund twice.
    expect((await post(t.app, '/dev/ops/tasks/reject', { email: earner.email })).status).toBe(404);
    // After the stop the earner cannot hand in a new proof either, which would otherwise open the
    // way to a third refund.
    const again = await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: earner.token,
      ...multipart({ verification_code: 'earner' }),
    });
    expect(again.status).toBe(404);
    expect(balanceKobo(t.db, poster.id)).toBe(1000_00);
    // One refund from the stop and one from the refused proof.
    expect(ledgerRows(t.db, poster.id, 'task_request_refund')).toHaveLength(2);
  });
});

describe('reading the public figures', () => {
  const t = freshApp();

  test('writes nothing, yet counts what the clock delivered', async () => {
    const u = await member(t, { naira: 10000 });
    await post(t.app, '/orders', ORDER, { token: u.token });
    // SQLite's `total_changes()` counts the rows inserted, updated or deleted through this
    // connection since it was opened. The query is itself a read and does not move the count.
    const changes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = (await get(t.app, '/public')).body.data.stats.ordersDelivered;
    t.clock.advance(41 * MINUTE);
    // Marked after the order was placed and the clock moved, so what follows is reads alone.
    const mark = changes();
    const after = (await get(t.app, '/public')).body.data.stats.ordersDelivered;
    expect(changes()).toBe(mark);
    // The order counts as delivered because of the time that has passed, although no row was
    // changed to say so.
    expect(after).toBe(before + 1);
    expect((await get(t.app, '/orders', { token: u.token })).body.data[0].status).toBe('completed');
    // The member's own list also shows the order as completed without storing that, so the count
    // still stands at the mark.
    expect(changes()).toBe(mark);
  });
});
