/*
 * Checks the limits on text length, misleading characters, connection time, connections per
 * address and stored rows. Most checks send requests to an app from `freshApp`, but the
 * slow-client block listens on a real port, because socket timeouts need real connections. There
 * `listening` builds and starts a server, `trickle` holds a raw socket open and measures how long
 * it lives, and each test closes what it opened in a `finally`. Those tests wait in real time,
 * whereas the expiry of codes is reached by moving the app's own clock.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp, openDatabase } from '../../src/app';
import { DEFAULT_CONFIG, type Config } from '../../src/ctx';
import { freshApp, MINUTE, post, signUpBody } from '../helpers';
import { balanceKobo, member } from '../members';

describe('texts over their bounds are field errors', () => {
  const t = freshApp();

  // The lengths are built with `repeat`: 'REF-' plus 40 letters makes 44 characters, and 250
  // letters plus the ten of the domain part makes 260. The last row is not long but malformed.
  test.each([
    ['/auth/signup', { ...signUpBody(), country: 'N'.repeat(61) }, 'country'],
    ['/auth/signup', { ...signUpBody(), referral_code: `REF-${'A'.repeat(40)}` }, 'referral_code'],
    ['/auth/signup', { ...signUpBody(), username: 'a'.repeat(21) }, 'username'],
    ['/auth/login', { email: 'someone@example.com', password: 'p'.repeat(129) }, 'password'],
    ['/auth/forgot', { email: `${'a'.repeat(250)}@x.example` }, 'email'],
    ['/auth/resend', { email: 'not an address' }, 'email'],
  ] as const)('%s refuses a long %#', async (route, body, field) => {
    const res = await post(t.app, route, body);
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
  });

  test('a long ticket subject or message is refused before anything is stored', async () => {
    const u = await member(t);
    // Each body breaks one field and keeps the other valid, so either bound must be enough for a
    // refusal.
    for (const body of [
      { subject: 'S'.repeat(121), message: 'Something is wrong here.' },
      { subject: 'Payment', message: 'm'.repeat(5001) },
    ]) {
      expect((await post(t.app, '/support', body, { token: u.token })).status).toBe(422);
    }
    // This counts the whole table, not one member's rows, so a test that opens a ticket earlier in
    // this block would break it.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM tickets').get()).toEqual({ n: 0 });
  });
});

describe('deceptive characters', () => {
  const t = freshApp();
  // The override makes the text after it display from right to left, so 'gnp.exe' is seen as
  // 'exe.png'.
  const OVERRIDE = '\u202e';
  // Takes up no room on screen: with it inside, 'Payment' looks unchanged but has eight characters
  // instead of seven.
  const ZERO_WIDTH = '\u200b';

  test.each([
    [
      'a subject with a right-to-left override',
      'ticket',
      { subject: `Refund ${OVERRIDE}gnp.exe` },
      'subject',
    ],
    ['a subject with a zero-width space', 'ticket', { subject: `Pay${ZERO_WIDTH}ment` }, 'subject'],
    [
      'a message with an isolate',
      'ticket',
      { message: 'My top-up is \u2066missing\u2069 still.' },
      'message',
    ],
    ['a bank name with an override', 'withdrawal', { bank_name: `GT${OVERRIDE}Bank` }, 'bank_name'],
    [
      'instructions with a zero-width joiner in a word',
      'request',
      { instructions: `Follow my acc\u200dount and like it.` },
      'instructions',
    ],
    ['a country with a direction mark', 'profile', { country: `Nigeria\u200f` }, 'country'],
    [
      'an e-mail with a zero-width space',
      'signup',
      { email: `ada${ZERO_WIDTH}@example.com` },
      'email',
    ],
  ] as const)('%s is a field error', async (_n, where, fields, field) => {
    const u = await member(t, { naira: 5000 });
    // Valid bodies into which a row's field is spread last, so it replaces or completes them. The
    // withdrawal lacks `bank_name` and the request lacks `instructions` because their rows supply
    // these.
    const base: Record<string, object> = {
      ticket: { subject: 'Payment', message: 'My top-up is missing.' },
      withdrawal: {
        method: 'bank',
        amount: '2500',
        account_name: 'Amaka Obi',
        account_number: '0123456789',
      },
      request: {
        platform: 'tiktok',
        task_type: 'follow',
        link: 'https://www.tiktok.com/@amaka',
        quantity: '1',
        price_per_unit: '20',
        proof_type: 'username',
        approval_mode: 'manual',
      },
      profile: {},
      signup: signUpBody(),
    };
    const route = {
      ticket: '/support',
      withdrawal: '/withdrawals',
      request: '/task-requests',
      profile: '/profile',
      signup: '/auth/signup',
    }[where];
    const res = await post(t.app, route, { ...base[where], ...fields }, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  // The family emoji is three emoji held together by U+200D, the very character refused inside a
  // word above. The rule therefore has to look at what the joiner stands between and cannot ban it
  // outright.
  test('an emoji made of joined emoji is still welcome in a message', async () => {
    const u = await member(t);
    const res = await post(
      t.app,
      '/support',
      { subject: 'Thanks', message: 'Paid out at last 👨‍👩‍👧 thank you!' },
      { token: u.token },
    );
    expect(res.status).toBe(200);
  });
});

describe('slow clients', () => {
  // The service's own proportions, five times faster.
  const FAST: Config['timeouts'] = {
    headers: 2000,
    request: 4000,
    idle: 2000,
    keepAlive: 1000,
    checkEvery: 400,
  };

  // Starts a server on port 0, which lets the system pick a free port; the real number is read
  // back from the socket. The caller must call `close`, or the server stays open after the test.
  async function listening(config: Partial<Config>) {
    const db = openDatabase(':memory:');
    const app = await buildApp({ db, config });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    return {
      app,
      port,
      // The app closes before the database, so no request still being finished finds its database
      // gone.
      close: async () => {
        await app.close();
        db.close();
      },
    };
  }

  /** A socket from `from` that sends `head` and then a byte every `everyMs`; resolves when closed. */
  function trickle(port: number, head: string, everyMs: number, from = '127.0.0.1') {
    // `localAddress` sets the source address the server sees, which is what its connections are
    // counted by.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    // The server may reset the socket, and an 'error' event without a listener would throw.
    // 'close' still follows, so the promise resolves either way.
    socket.on('error', () => {});
    let timer: NodeJS.Timeout | undefined;
    socket.once('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write('a'), everyMs);
    });
    const closed = new Promise<number>((resolve) => {
      // Timing starts when `trickle` is called, so the result includes the time taken to connect.
      const start = Date.now();
      socket.once('close', () => {
        clearInterval(timer);
        resolve(Date.now() - start);
      });
    });
    return { socket, closed };
  }

  // The blank line ends the headers, which leaves the body as the slow part. It promises 100,000
  // bytes, and at one every 200 ms about 20 arrive in 4 seconds, so the request can never
  // complete.
  const BODY_HEAD = (port: number) =>
    `POST /api/m/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
    'Content-Length: 100000\r\n\r\n';

  // Each row gives the opening bytes, the pause between later ones and the limit expected to
  // apply. The second leaves its last header unfinished, so the trickled bytes only lengthen it.
  // In the third, the first timed byte would come after 60 seconds, long past the 2-second limit.
  test.each([
    ['a body sent a byte at a time', (port: number) => BODY_HEAD(port), 200, FAST.request],
    [
      'headers sent a byte at a time',
      (port: number) => `GET /api/m/public HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `,
      200,
      FAST.headers,
    ],
    ['a connection that says nothing', () => '', 60_000, FAST.idle],
  ])('%s is cut off once its time is up', async (_n, head, everyMs, limit) => {
    const s = await listening({ timeouts: FAST });
    try {
      const { closed } = trickle(s.port, head(s.port), everyMs);
      const took = await closed;
      // The lower bound rules out a connection that was refused or dropped at once rather than
      // timed out.
      expect(took).toBeGreaterThanOrEqual(1000);
      // Node looks for overdue requests at intervals, so a cut may come up to one check late. For
      // the slow body that allows 4000 + 400 + 1000 = 5400 ms.
      expect(took).toBeLessThan(limit + FAST.checkEvery + 1000);
    } finally {
      await s.close();
    }
  });

  test('two thousand trickling sockets from one address are all closed, and others are served meanwhile', async () => {
    const s = await listening({ timeouts: FAST });
    const sockets = Array.from({ length: 2000 }, () => trickle(s.port, BODY_HEAD(s.port), 400));
    try {
      // Gives the crowd time to connect before the other client is timed.
      await new Promise((r) => setTimeout(r, 500));
      const started = Date.now();
      const res = await new Promise<number>((resolve, reject) => {
        // The second client needs its own source address to be counted apart from the crowd. Linux
        // accepts the whole loopback range for this; macOS needs the extra address set up first.
        const c = net.connect({ port: s.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
        let text = '';
        c.on('data', (d) => (text += d.toString()));
        c.on('error', reject);
        // `Connection: close` makes the server end the socket after its answer, and that is what
        // resolves this promise. With no status line the result is NaN, which fails the check
        // below.
        c.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1])));
        c.write(
          `GET /api/m/public HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nConnection: close\r\n\r\n`,
        );
      });
      expect(res).toBe(200);
      expect(Date.now() - started).toBeLessThan(1000);
      const times = await Promise.all(sockets.map((x) => x.closed));
      // Only the slowest socket matters, and sockets closed early pass too: 4000 + 400 + 2000 =
      // 6400 ms is the most allowed.
      expect(Math.max(...times)).toBeLessThan(FAST.request + FAST.checkEvery + 2000);
    } finally {
      sockets.forEach((x) => x.socket.destroy());
      await s.close();
    }
  }, 30_000);

  test('a connection past the cap for its address is answered 503 and closed at once', async () => {
    const s = await listening({ timeouts: FAST, connectionsPerAddress: 3 });
    // These three fill the cap. The checks below must finish before the 4-second request limit
    // frees their places.
    const held = Array.from({ length: 3 }, () => trickle(s.port, BODY_HEAD(s.port), 400));
    try {
      await new Promise((r) => setTimeout(r, 200));
      const answer = await new Promise<string>((resolve) => {
        // This client writes nothing, so the 503 it reads was sent on connection and not in reply
        // to a request.
        const c = net.connect({ port: s.port, host: '127.0.0.1' });
        let text = '';
        c.on('data', (d) => (text += d.toString()));
        c.on('error', () => {});
        c.on('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 503/);
      expect(answer).toContain('Too many connections from this address.');
      // An ordinary client reads the refusal instead of waiting on a closed socket.
      const res = await fetch(`http://127.0.0.1:${s.port}/api/m/public`);
      expect(res.status).toBe(503);
      expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
    } finally {
      held.forEach((x) => x.socket.destroy());
      await s.close();
    }
  });

  test('the figures in force are seconds, not minutes', async () => {
    expect(DEFAULT_CONFIG.timeouts).toEqual({
      headers: 10_000,
      request: 20_000,
      idle: 10_000,
      keepAlive: 5_000,
      checkEvery: 2_000,
    });
    expect(DEFAULT_CONFIG.connectionsPerAddress).toBe(32);
    // A trickle is cut within 30 s: the whole request's limit plus one check.
    expect(
      DEFAULT_CONFIG.timeouts.request + DEFAULT_CONFIG.timeouts.checkEvery,
    ).toBeLessThanOrEqual(30_000);
    // With no overrides, the server itself must carry the default figures, which shows they are
    // passed on to Node and not merely declared.
    const s = await listening({});
    try {
      expect(s.app.server.requestTimeout).toBe(20_000);
      expect(s.app.server.headersTimeout).toBe(10_000);
      expect(s.app.server.keepAliveTimeout).toBe(5_000);
      // Node's `timeout` is the limit on socket inactivity, so it takes the `idle` figure.
      expect(s.app.server.timeout).toBe(10_000);
    } finally {
      await s.close();
    }
  });
});

describe('bounded tables', () => {
  const t = freshApp();

  test('a member has at most five top-ups waiting; the oldest expires', async () => {
    const u = await member(t);
    const refs: string[] = [];
    for (let i = 0; i < 7; i++) {
      const res = await post(
        t.app,
        '/wallet/deposit',
        { method: 'korapay', amount: '5000', returnUrl: 'kestrix://wallet' },
        { token: u.token },
      );
      refs.push(res.body.data.reference);
    }
    const statuses = t.db
      .prepare('SELECT reference, status FROM topups WHERE user_id = ? ORDER BY id')
      .all(u.id) as { reference: string; status: string }[];
    // Ordered by id, the oldest come first: of seven opened, 7 − 5 = 2 are cancelled and the
    // newest five still wait.
    expect(statuses.map((s) => s.status)).toEqual([
      'cancelled',
      'cancelled',
      'pending',
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
    // `refs[0]` is one of the cancelled top-ups. Settling it as a success must be refused and must
    // credit nothing.
    const res = await post(t.app, '/dev/ops/deposits/settle', {
      reference: refs[0],
      outcome: 'success',
    });
    expect(res.status).toBe(409);
    expect(balanceKobo(t.db, u.id)).toBe(0);
  });

  test('code state for addresses without accounts goes with the attempt rows', async () => {
    for (let i = 0; i < 50; i++)
      await post(t.app, '/auth/forgot', { email: `new${i}@example.com` });
    const codes = () =>
      (t.db.prepare('SELECT COUNT(*) AS n FROM auth_codes').get() as { n: number }).n;
    // Each of the fifty addresses leaves one row. The count covers the whole table, so it relies
    // on the test before it leaving no codes behind.
    expect(codes()).toBe(50);
    // Moves the clock just past a full day, so the rows are older than 24 hours.
    t.clock.advance(24 * 60 * MINUTE + 1);
    await post(t.app, '/auth/forgot', { email: 'one.more@example.com' });
    // The old rows are gone after one more request, and the single row left belongs to that
    // request.
    expect(codes()).toBe(1);
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get() as { n: number }).n).toBe(
      1,
    );
  });

  test('the ledger file writes every commit to disk', () => {
    // A real file is needed, because an in-memory database has no disk to sync to.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-sync-'));
    try {
      const db = openDatabase(path.join(dir, 'k.db'));
      // In SQLite 2 means FULL, which syncs at each commit. With 1, NORMAL, a power cut in
      // write-ahead mode could lose the latest commits.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
