/*
 * Checks the ground the modules stand on: the error envelope, sessions, the money ledger, amount
 * parsing, seeds, development tools, allowed origins and private uploads. Tests send injected
 * requests to an app, and several then read its database to see what was really stored. Time comes
 * from the app's own clock, which tests advance by hand, so thirty days of a session pass at once.
 * Apps that a test opens for itself are closed in `finally`, so a failed expectation does not
 * leave them running.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/app';
import type { KestrixModule } from '../src/ctx';
import { fail } from '../src/http';
import {
  alreadyApplied,
  changeBalance,
  changePoints,
  parseAmount,
  refs,
  transact,
  type Tx,
} from '../src/money';
import { MODULES } from '../src/modules';
import {
  call,
  DAY,
  fakeImage,
  freshApp,
  get,
  makeApp,
  multipart,
  post,
  signUpVerified,
  type TestUser,
} from './helpers';

const ENDED = 'Your session has ended. Please sign in again.';
const NOT_FOUND = { ok: false, error: { message: 'Not found.', fieldErrors: {} } };

type Route = { method: 'GET' | 'POST'; url: string };

/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
function routeSpy(part: 'routes' | 'dev'): { spy: KestrixModule; routes: Route[] } {
  const routes: Route[] = [];
  const listen = (app: FastifyInstance) => {
    // The hook fires while the app is being built, once for each route registered after it, so
    // `routes` has entries only when a test runs.
    app.addHook('onRoute', (r) => {
      // A route may be registered with one method or several; `['GET', 'HEAD']` yields one entry
      // here, for GET.
      for (const method of [r.method].flat()) {
        if (method === 'GET' || method === 'POST')
          routes.push({ method: method as Route['method'], url: r.url });
      }
    });
  };
  // Only the chosen part gets the listener, and the caller keeps a live reference to the array it
  // fills.
  return { spy: { name: `${part}-spy`, schema: '', [part]: listen }, routes };
}

/** A route's address with every parameter filled in. */
const sampleUrl = (r: Route) => r.url.replace(/:\w+/g, '1');

describe('envelope on every answer', () => {
  const boom: KestrixModule = {
    name: 'boom',
    schema: '',
    routes(app) {
      app.get('/boom', async () => {
        // Written to look like a database failure with a file path, the two things the test looks
        // for in the raw answer.
        throw new Error('SQLITE_CONSTRAINT: secret detail at /home/x/file.ts:12');
      });
      app.get('/refuse', async () => fail(409, 'Already done.', { thing: 'Already done.' }));
    },
  };
  const t = freshApp({ modules: [...MODULES, boom] }, 'block');

  test('an unknown path is a 404 envelope', async () => {
    const res = await get(t.app, '/nope');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ ok: false, error: { message: 'Not found.', fieldErrors: {} } });
  });

  test('an unexpected error says nothing of its cause', async () => {
    const res = await get(t.app, '/boom');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      ok: false,
      error: { message: 'Something went wrong. Please try again.', fieldErrors: {} },
    });
    // The raw text is searched as well as the parsed body, so nothing of the cause may appear
    // anywhere in the answer.
    expect(res.raw).not.toMatch(/SQLITE|file\.ts|stack/);
  });

  test('a refusal keeps its status, message and field errors', async () => {
    const res = await get(t.app, '/refuse');
    expect(res.status).toBe(409);
    expect(res.body.error).toEqual({
      message: 'Already done.',
      fieldErrors: { thing: 'Already done.' },
    });
  });

  // Each row fails before login could look at any field, which is why the test expects empty field
  // errors. The long row has 1,100,000 letters, past the 1,048,576 bytes of 1 MiB.
  test.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"email":', 400],
    ['an unsupported body type', { 'content-type': 'application/xml' }, '<a/>', 415],
    [
      'a JSON body over 1 MiB',
      { 'content-type': 'application/json' },
      `{"a":"${'x'.repeat(1_100_000)}"}`,
      413,
    ],
  ])('%s is refused with an envelope', async (_name, headers, payload, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/m/auth/login', headers, payload });
    expect(res.statusCode).toBe(status);
    const body = JSON.parse(res.payload);
    expect(body.ok).toBe(false);
    expect(typeof body.error.message).toBe('string');
    expect(body.error.message.length).toBeGreaterThan(0);
    expect(body.error.fieldErrors).toEqual({});
  });

  test('an upload form with more files than any form has is a 413 envelope', async () => {
    const u = await signUpVerified(t.app);
    // Six small files under six different names, so it is their number and not their size that is
    // over the limit.
    const files = Array.from({ length: 6 }, (_, i) => ({
      field: `file${i}`,
      filename: 'a.png',
      type: 'image/png',
      data: fakeImage('png'),
    }));
    const res = await call(t.app, 'POST', '/profile', { token: u.token, ...multipart({}, files) });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({
      ok: false,
      error: { message: 'That upload is too large.', fieldErrors: {} },
    });
  });

  // The header promises JSON but nothing follows. The answer must be that of `{}`, not a parse
  // error, and logout needs no token to say yes.
  test('an empty JSON body counts as an empty record', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/m/auth/logout',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.payload).ok).toBe(true);
  });

  test('the route rate limit answers 429 with an envelope', async () => {
    // The limit is lowered to two in an app of its own: two requests pass and the third, well
    // inside the minute, is refused.
    const limited = await makeApp({ config: { authRouteLimit: { max: 2, timeWindow: 60_000 } } });
    try {
      for (let i = 0; i < 2; i++) {
        expect((await post(limited.app, '/auth/resend', { email: 'a@b.co' })).status).toBe(200);
      }
      const res = await post(limited.app, '/auth/resend', { email: 'a@b.co' });
      expect(res.status).toBe(429);
      expect(res.body.error?.message).toBe(
        'Too many requests. Please wait a moment and try again.',
      );
    } finally {
      await limited.close();
    }
  });
});

describe('sessions', () => {
  const t = freshApp();

  test('a token works until it expires after 30 days', async () => {
    const u = await signUpVerified(t.app);
    // One minute before the end the token still works. Two minutes later it is one minute past,
    // and the request in between has not extended it.
    t.clock.advance(30 * DAY - 60_000);
    expect((await get(t.app, '/me', { token: u.token })).status).toBe(200);
    t.clock.advance(2 * 60_000);
    const res = await get(t.app, '/me', { token: u.token });
    expect(res.status).toBe(401);
    expect(res.body.error?.message).toBe(ENDED);
  });

  // Forty-three letters A have the shape of a real token, so that row fails because no session
  // matches. The last row has blanks and a mark that no token contains. All three must read the
  // same to the client.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed header', 'not a token!'],
  ])('%s is a 401', async (_name, token) => {
    const res = await get(t.app, '/me', { token });
    expect(res.status).toBe(401);
    expect(res.body.error?.message).toBe(ENDED);
  });

  test('the database holds only a hash of the token', async () => {
    const u = await signUpVerified(t.app);
    // The whole table is dumped, so the token would be found in whichever column it was stored.
    const dump = JSON.stringify(t.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(u.token);
    // Forty-three base64url characters carry 32 bytes. This also shows that the search above
    // looked for a real token and not for an empty value.
    expect(u.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('a revoked token is a 401, other accounts keep theirs', async () => {
    const a = await signUpVerified(t.app);
    const b = await signUpVerified(t.app);
    // The count is one because this account has signed in once; the other account's token is tried
    // afterwards to show that the revocation is limited to one account.
    expect((await post(t.app, '/dev/ops/revoke', { email: a.email })).body.data.revoked).toBe(1);
    expect((await get(t.app, '/me', { token: a.token })).status).toBe(401);
    expect((await get(t.app, '/me', { token: b.token })).status).toBe(200);
  });

  test('logout ends only the current session', async () => {
    const u = await signUpVerified(t.app);
    // Signing in again gives the same account a second token, which must outlive the logout of the
    // first.
    const second = await post(t.app, '/auth/login', { email: u.email, password: u.password });
    const other = second.body.data.token as string;
    expect((await post(t.app, '/auth/logout', {}, { token: u.token })).body.ok).toBe(true);
    expect((await get(t.app, '/me', { token: u.token })).status).toBe(401);
    expect((await get(t.app, '/me', { token: other })).status).toBe(200);
  });
});

describe('member operations', () => {
  const { spy, routes } = routeSpy('routes');
  // The spy has to stand before the other modules, since its hook does not see routes registered
  // earlier.
  const t = freshApp({ modules: [spy, ...MODULES] });
  // Operations that work without an account.
  const OPEN = /^\/api\/m\/(auth\/[a-z]+|public)$/;

  test('every one answers a revoked or an expired token with the 401 envelope', async () => {
    const revoked = await signUpVerified(t.app);
    await post(t.app, '/dev/ops/revoke', { email: revoked.email });
    const expired = await signUpVerified(t.app);
    // One second beyond the thirty days, counted after the second sign-up, so that token is past
    // its end too.
    t.clock.advance(30 * DAY + 1000);
    // What is left after taking out the open operations must ask for a session. A new operation
    // that works without an account has to match `OPEN`, or this test fails.
    const guarded: Route[] = [
      ...routes.filter((r) => !OPEN.test(r.url)),
      { method: 'GET', url: '/uploads/:name' },
    ];
    // Guards against a list that is empty or nearly so, with which the loops would prove nothing.
    expect(guarded.length).toBeGreaterThan(20);
    for (const token of [revoked.token, expired.token]) {
      for (const r of guarded) {
        const res = await t.app.inject({
          method: r.method,
          url: sampleUrl(r),
          headers: { authorization: `Bearer ${token}` },
          ...(r.method === 'POST' ? { payload: {} } : {}),
        });
        // Comparing all four values at once makes a failure show which route gave which answer.
        expect([r.method, r.url, res.statusCode, JSON.parse(res.payload)]).toEqual([
          r.method,
          r.url,
          401,
          { ok: false, error: { message: ENDED, fieldErrors: {} } },
        ]);
      }
    }
  });
});

describe('ledger', () => {
  const t = freshApp();
  let userId: number;
  // Every test gets a new account, so balances start at zero. `balance` and `move` read `userId`
  // when called and therefore follow the current account.
  beforeEach(async () => {
    userId = (await signUpVerified(t.app)).id;
  });

  const balance = () =>
    (
      t.db.prepare('SELECT balance_kobo FROM users WHERE id = ?').get(userId) as {
        balance_kobo: number;
      }
    ).balance_kobo;

  // Runs one wallet movement in its own transaction. `refusal`, when given, becomes the message of
  // the error thrown for a balance that is too low.
  const move = (kobo: number, refusal?: string) =>
    transact(t.db, t.clock.now(), (tx) =>
      changeBalance(tx, { userId, kobo, kind: 'dev_credit', memo: 'Test', refusal }),
    );

  test('a change writes one row with the balance after it, stamped by the app clock', () => {
    move(5000);
    t.clock.advance(60_000);
    // 5000 - 1200 leaves 3800 kobo, and the minute added between the two moves shows in the second
    // row's time.
    move(-1200);
    expect(balance()).toBe(3800);
    const rows = t.db
      .prepare(
        'SELECT delta_kobo, balance_after_kobo, created_at FROM ledger WHERE user_id = ? ORDER BY id',
      )
      .all(userId);
    expect(rows).toEqual([
      { delta_kobo: 5000, balance_after_kobo: 5000, created_at: '2025-03-01 10:00:00' },
      { delta_kobo: -1200, balance_after_kobo: 3800, created_at: '2025-03-01 10:01:00' },
    ]);
  });

  test('a spend beyond the balance is refused and leaves no trace', () => {
    move(1000);
    // One kobo more than the balance is enough to be refused.
    expect(() => move(-1001, 'Top up first.')).toThrow('Top up first.');
    // Coins are kept apart from the wallet: the account holds 1000 kobo but no coins, so spending
    // one coin fails with a message of its own.
    expect(() =>
      transact(t.db, t.clock.now(), (tx) =>
        changePoints(tx, { userId, coins: -1, kind: 'swap', memo: 'Swap' }),
      ),
    ).toThrow('You do not have enough coins.');
    expect(balance()).toBe(1000);
    // The single row is the first credit. A refused spend must roll back whatever its transaction
    // had written.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?').get(userId)).toEqual({
      n: 1,
    });
  });

  test('an event with a ref is applied once', () => {
    // Both calls build the same ref from task 9 and this account, and that sameness is what makes
    // the second one a repeat.
    const pay = () =>
      transact(t.db, t.clock.now(), (tx) =>
        changePoints(tx, {
          userId,
          coins: 50,
          kind: 'task',
          memo: 'Task reward',
          ref: refs.task(9, userId),
        }),
      );
    pay();
    // The function is passed uncalled, because `toThrow` has to make the call itself. The points
    // stay at 50 and do not reach 100.
    expect(pay).toThrow('This has already been processed.');
    expect(alreadyApplied(t.db, 'task', refs.task(9, userId), true)).toBe(true);
    expect(t.db.prepare('SELECT points FROM users WHERE id = ?').get(userId)).toEqual({
      points: 50,
    });
  });

  test('a handle kept past its transaction moves nothing', () => {
    let kept: Tx | undefined;
    // The callback only carries the handle out. When `transact` returns, the transaction is over
    // and the handle must be dead, or money could move without the protection of a rollback.
    transact(t.db, t.clock.now(), (tx) => {
      kept = tx;
    });
    expect(() =>
      changeBalance(kept!, { userId, kobo: 100, kind: 'dev_credit', memo: 'x' }),
    ).toThrow(/inside their transaction/);
    expect(balance()).toBe(0);
  });

  test('kinds and handles are checked by the compiler', () => {
    const typeChecks = (tx: Tx) => {
      // @ts-expect-error a ledger kind outside the union does not compile
      changeBalance(tx, { userId, kobo: 1, kind: 'gift', memo: 'x' });
      // @ts-expect-error a coin kind is not a wallet kind
      changeBalance(tx, { userId, kobo: 1, kind: 'daily', memo: 'x' });
      // @ts-expect-error a movement needs the transaction handle, not the database
      changeBalance(t.db, { userId, kobo: 1, kind: 'deposit', memo: 'x' });
      // @ts-expect-error a ref is built by `refs`, never typed in place
      changeBalance(tx, { userId, kobo: 1, kind: 'deposit', memo: 'x', ref: 'topup:1' });
    };
    // Gives the test something to assert at run time; the compiler has done the real work by then.
    expect(typeof typeChecks).toBe('function');
  });

  test('the balance column itself refuses negatives', () => {
    // Goes round `changeBalance` with plain SQL, so the table's own constraint is what refuses.
    expect(() =>
      t.db.prepare('UPDATE users SET balance_kobo = -1 WHERE id = ?').run(userId),
    ).toThrow(/CHECK/);
  });
});

// Amounts become whole numbers scaled by ten to the power of `places`: '12.34' with two places is
// 1234, '12.3456' with four is 123456. Zeros at the end do not count as places, so '1.500' gives
// 150 while '1.005' is refused. 0.1 + 0.2 prints as 0.30000000000000004 and so has too many. Text
// that is no plain number is 'nan'; a missing or wrongly typed value is 'empty'.
test.each([
  ['whole naira text', '2500', 2, { ok: true, scaled: 250000 }],
  ['kobo text', '12.34', 2, { ok: true, scaled: 1234 }],
  ['blanks around', ' 7.5 ', 2, { ok: true, scaled: 750 }],
  ['a third decimal is refused, not rounded', '1.005', 2, { ok: false, reason: 'places' }],
  ['trailing zeros beyond the places', '1.500', 2, { ok: true, scaled: 150 }],
  ['a float number', 19.99, 2, { ok: true, scaled: 1999 }],
  ['a float read by its shortest text', 0.1 + 0.2, 2, { ok: false, reason: 'places' }],
  ['four places for unit prices', '12.3456', 4, { ok: true, scaled: 123456 }],
  ['a leading dot', '.5', 2, { ok: true, scaled: 50 }],
  ['zero', '0', 2, { ok: true, scaled: 0 }],
  ['negative text', '-3.2', 2, { ok: false, reason: 'nan' }],
  ['text with letters', '12abc', 2, { ok: false, reason: 'nan' }],
  ['empty text', '', 2, { ok: false, reason: 'empty' }],
  ['not text at all', { n: 1 }, 2, { ok: false, reason: 'empty' }],
  ['thousands separator', '1,000', 2, { ok: false, reason: 'nan' }],
  ['infinity', Infinity, 2, { ok: false, reason: 'nan' }],
  ['beyond safe integers', '9999999999999999', 2, { ok: false, reason: 'nan' }],
])('parseAmount of %s', (_name, input, places, expected) => {
  // The whole result is compared, so a refusal must carry the right reason and a success no extra
  // field.
  expect(parseAmount(input, places)).toEqual(expected);
});

describe('seeds', () => {
  test('run once per module, also when the database is opened again', () => {
    const calls: string[] = [];
    const mod: KestrixModule = {
      name: 'counter',
      schema: 'CREATE TABLE IF NOT EXISTS counter (n INTEGER);',
      // Leaves two traces of each run, an entry in `calls` and a row in the table. The table has
      // no unique column, so a second run would show as a second row.
      seed: (db) => {
        calls.push('seed');
        db.prepare('INSERT INTO counter (n) VALUES (1)').run();
      },
    };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-'));
    // A file is needed here because a database held in memory would be gone after the first
    // `close`.
    const file = path.join(dir, 'k.db');
    try {
      // The first opening creates and seeds, the second finds the same file. The schema says IF
      // NOT EXISTS and so can run at both openings.
      openDatabase(file, { modules: [mod] }).close();
      const db = openDatabase(file, { modules: [mod] });
      expect(calls).toEqual(['seed']);
      expect(db.prepare('SELECT COUNT(*) AS n FROM counter').get()).toEqual({ n: 1 });
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development helpers and origins', () => {
  // The parameter `path` hides the imported `path` module inside this test.
  test.each([
    ['GET', '/dev/mail'],
    ['GET', '/dev/mailbox'],
    ['POST', '/dev/ops/credit'],
    ['POST', '/dev/ops/revoke'],
    ['POST', '/dev/ops/announcements'],
  ] as const)('%s %s is absent in production and refused off loopback', async (method, path) => {
    const prod = await makeApp({ mode: 'production' });
    const dev = await makeApp();
    try {
      // In production the answer is 404, as for an address that does not exist, and not 403, which
      // would admit that the route is there.
      const inProd = await prod.app.inject({
        method,
        url: path,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(inProd.statusCode).toBe(404);
      expect(JSON.parse(inProd.payload).ok).toBe(false);
      const remote = await dev.app.inject({
        method,
        url: path,
        remoteAddress: '192.168.1.20',
        payload: method === 'POST' ? {} : undefined,
      });
      expect(remote.statusCode).toBe(403);
      expect(JSON.parse(remote.payload).ok).toBe(false);
      const local = await dev.app.inject({
        method,
        url: path,
        payload: method === 'POST' ? {} : undefined,
      });
      // Mounted and answering (an empty operator body is a field error, not a refusal).
      expect([403, 404]).not.toContain(local.statusCode);
    } finally {
      await prod.close();
      await dev.close();
    }
  });

  test('every development route is absent in production and refused off loopback, even when the request claims loopback', async () => {
    // With 'dev' the spy sits in the development part of the module, so it lists the helpers and
    // not the member operations.
    const { spy, routes } = routeSpy('dev');
    const dev = await makeApp({ modules: [spy, ...MODULES] });
    const prod = await makeApp({ mode: 'production', modules: [spy, ...MODULES] });
    try {
      // The loop has to run over a real list, since an empty one would pass unnoticed.
      expect(routes.length).toBeGreaterThan(20);
      for (const r of routes) {
        const request = {
          method: r.method,
          url: sampleUrl(r),
          ...(r.method === 'POST' ? { payload: {} } : {}),
        };
        // The full body is compared with the general 404, so the answer is the same as for any
        // unknown path.
        const inProd = await prod.app.inject(request);
        expect([r.url, inProd.statusCode, JSON.parse(inProd.payload)]).toEqual([
          r.url,
          404,
          NOT_FOUND,
        ]);
        // The headers claim loopback while the connection comes from 192.168.1.20. The decision
        // has to follow the connection, because a client can write anything into these headers.
        const remote = await dev.app.inject({
          ...request,
          remoteAddress: '192.168.1.20',
          headers: { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1' },
        });
        expect([r.url, remote.statusCode, JSON.parse(remote.payload)]).toEqual([
          r.url,
          403,
          {
            ok: false,
            error: { message: 'Development tools only answer on this computer.', fieldErrors: {} },
          },
        ]);
      }
    } finally {
      await prod.close();
      await dev.close();
    }
  });

  test('the mailbox lists mail newest first and escapes it on the page', async () => {
    const dev = await makeApp();
    try {
      dev.ctx.mail('a@x.co', 'First', 'one');
      // A second between the two mails gives them different times, so newest first is a clear
      // order.
      dev.clock.advance(1000);
      dev.ctx.mail('b@x.co', 'Second <b>', 'two');
      const res = await get(dev.app, '/dev/mail');
      expect(res.body.data).toEqual([
        { to: 'b@x.co', subject: 'Second <b>', text: 'two', sentAt: '2025-03-01 10:00:01' },
        { to: 'a@x.co', subject: 'First', text: 'one', sentAt: '2025-03-01 10:00:00' },
      ]);
      expect((await get(dev.app, '/dev/mail?to=A@x.co')).body.data).toHaveLength(1);
      const page = await dev.app.inject({ url: '/dev/mailbox' });
      expect(page.headers['content-type']).toMatch(/text\/html/);
      // JSON may carry `<b>` as it is, but in the page it has to be text, or a mail's subject
      // could add markup.
      expect(page.payload).toContain('Second &lt;b&gt;');
      expect(page.payload).not.toContain('Second <b>');
    } finally {
      await dev.close();
    }
  });

  const CONFIGURED = ['https://app.kestrix.example'];
  // Development accepts loopback origins on any port. `localhost.evil.example` begins like one and
  // must still be refused, so comparing only the start of the name would not do. Production
  // accepts its configured list and not even localhost beyond it.
  test.each([
    ['development', 'http://localhost:8081', true],
    ['development', 'http://127.0.0.1:19006', true],
    ['development', 'http://evil.example', false],
    ['development', 'http://localhost.evil.example', false],
    ['production', 'http://localhost:8081', false],
    ['production', 'https://app.kestrix.example', true],
    ['production', 'https://other.example', false],
  ] as const)('%s, origin %s allowed: %s', async (mode, origin, allowed) => {
    const origins = mode === 'production' ? CONFIGURED : [];
    const t = await makeApp({ mode, origins });
    try {
      // OPTIONS with `access-control-request-method` is the preflight a browser sends before a
      // cross-origin call.
      const res = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/m/me',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // The header, not the status, decides for a browser. If it is missing, the comparison gives
      // false.
      expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
    } finally {
      await t.close();
    }
  });
});

describe('uploads', () => {
  const t = freshApp();
  const SOCIALS = { tiktok_username: 'own_tt', instagram_username: 'own_ig' };

  /** Saves `image` as the account's picture; answers the upload's address. */
  async function savePicture(u: TestUser, image: Buffer): Promise<string> {
    const form = multipart(SOCIALS, [
      { field: 'profile_picture', filename: 'me.png', type: 'image/png', data: image },
    ]);
    // The form's headers are spread in because they hold the boundary that the payload was built
    // with.
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/m/profile',
      headers: { ...form.headers, authorization: `Bearer ${u.token}` },
      payload: form.payload,
    });
    // A refused save has no `data`, so a failure shows up here and not later as a strange address.
    return JSON.parse(saved.payload).data.user.avatar as string;
  }
  const read = (url: string, u: TestUser) =>
    t.app.inject({ url, headers: { authorization: `Bearer ${u.token}` } });

  test('only the owner can read an upload', async () => {
    const owner = await signUpVerified(t.app);
    const other = await signUpVerified(t.app);
    const image = fakeImage('png', 300);
    const avatar = await savePicture(owner, image);
    // The stored name is not the `me.png` that was sent; it is made of characters that cannot
    // leave the uploads folder.
    expect(avatar).toMatch(/^\/uploads\/[A-Za-z0-9_-]+\.png$/);

    const mine = await read(avatar, owner);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/png');
    // Compared as bytes, since reading an image as text would change it.
    expect(mine.rawPayload.equals(image)).toBe(true);

    // Another member gets the answer for a file that does not exist, which does not tell them that
    // it does.
    const theirs = await read(avatar, other);
    expect(theirs.statusCode).toBe(404);
    expect(JSON.parse(theirs.payload)).toEqual({
      ok: false,
      error: { message: 'File not found.', fieldErrors: {} },
    });
    expect((await t.app.inject({ url: avatar })).statusCode).toBe(401);
    // `%2F` is an encoded slash. It keeps the whole of `../../package.json` in one piece of the
    // address, so it reaches the upload route as a name.
    const traversal = await read('/uploads/..%2F..%2Fpackage.json', owner);
    expect(traversal.statusCode).toBe(404);
  });

  test("another account's upload name cannot be set as one's own picture", async () => {
    const owner = await signUpVerified(t.app);
    const other = await signUpVerified(t.app);
    const avatar = await savePicture(owner, fakeImage('png', 300));
    // Tried both as the full address and as the bare file name after '/uploads/'.
    for (const name of [avatar, avatar.slice('/uploads/'.length)]) {
      // The name is sent under the picture's field and under `avatar`, as text in both cases and
      // never as a file.
      const sneaky = { ...SOCIALS, avatar: name, profile_picture: name };
      const asJson = await post(t.app, '/profile', sneaky, { token: other.token });
      const asForm = await call(t.app, 'POST', '/profile', {
        token: other.token,
        ...multipart(sneaky),
      });
      for (const res of [asJson, asForm]) {
        expect(res.status).toBe(200);
        // The save succeeds because the rest of it is valid; the borrowed name is ignored and the
        // picture stays empty.
        expect(res.body.data.user.avatar).toBeNull();
      }
    }
    expect((await read(avatar, other)).statusCode).toBe(404);
    // The owner's file and profile must come through the attempts unchanged.
    expect((await read(avatar, owner)).statusCode).toBe(200);
    expect((await get(t.app, '/me', { token: owner.token })).body.data.avatar).toBe(avatar);
  });
});

describe('operator actions', () => {
  const t = freshApp();

  test('credit goes through the ledger and shows in the balance', async () => {
    const u = await signUpVerified(t.app);
    // The address is sent in capitals to show that accounts are found whatever the case. '2500.50'
    // naira is stored as 250050 kobo and shown as 2500.5.
    const res = await post(t.app, '/dev/ops/credit', {
      email: u.email.toUpperCase(),
      naira: '2500.50',
    });
    expect(res.body.data.user.balance).toBe(2500.5);
    // Reads the whole ledger, so it must be empty when the test begins.
    expect(t.db.prepare('SELECT user_id, delta_kobo, kind FROM ledger').all()).toEqual([
      { user_id: u.id, delta_kobo: 250050, kind: 'dev_credit' },
    ]);
  });

  test.each([
    ['no amount', { naira: '' }, 422],
    ['a negative amount', { naira: -5 }, 422],
    ['an amount that is not a number', { naira: 'lots' }, 422],
    ['an unknown account', { email: 'ghost@example.com', naira: 10 }, 404],
  ])('credit refuses %s', async (_name, change, status) => {
    const u = await signUpVerified(t.app);
    // `change` is spread last, so the row with an unknown e-mail replaces the real one.
    const res = await post(t.app, '/dev/ops/credit', { email: u.email, ...change });
    expect(res.status).toBe(status);
    // Counted over all accounts: a refusal must not have credited somebody else either.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 0 });
  });

  test('a closed ticket can be reopened and then takes replies again', async () => {
    const u = await signUpVerified(t.app);
    const id = (
      await post(
        t.app,
        '/support',
        { subject: 'Help', message: 'Please help me out.' },
        { token: u.token },
      )
    ).body.data.id;
    // Closing makes the member's reply a 409, and reopening makes the same reply pass, so the
    // refusal came from the ticket's state alone.
    await post(t.app, `/dev/ops/tickets/${id}/close`);
    expect(
      (await post(t.app, `/support/${id}/reply`, { message: 'hi' }, { token: u.token })).status,
    ).toBe(409);
    await post(t.app, `/dev/ops/tickets/${id}/reopen`);
    expect(
      (await post(t.app, `/support/${id}/reply`, { message: 'hi' }, { token: u.token })).status,
    ).toBe(200);
    expect((await post(t.app, '/dev/ops/tickets/9999/close')).status).toBe(404);
  });
});
