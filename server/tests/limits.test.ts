// Bounds that keep the service standing under an outside attack: over-long inputs, slow clients,
// sign-in floods, account probing, alias farming, deceptive characters and unbounded tables.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { buildApp, openDatabase } from '../src/app';
import { passwordLine } from '../src/auth';
import { DEFAULT_CONFIG, type Config } from '../src/ctx';
import {
  call,
  DAY,
  freshApp,
  get,
  lastCode,
  makeApp,
  makeClock,
  MINUTE,
  post,
  signUpBody,
  signUpVerified,
} from './helpers';
import { balanceKobo, member } from './members';

// The flag has to be set before the next line runs: V8 adds `gc` to contexts created afterwards,
// so the function is fetched from a new context, not from the one already running.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * 1,000,010 characters: the million letters plus the ten of the domain part.
 */
const HUGE_EMAIL = `${'a'.repeat(1_000_000)}@x.example`;

/**
 * Memory the process holds on to after a full collection: the JavaScript heap and what buffers
 * keep outside it. (The resident size also counts pages the allocator has freed but not yet given
 * back, which swings by a hundred megabytes either way from one run to the next.)
 */
function retained(): number {
  // The collection is synchronous, so garbage from earlier requests is gone before the figures are
  // read.
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

describe('an over-long e-mail', () => {
  let dir: string;
  beforeEach(() => {
    // A real file rather than `:memory:`, because the test measures how much the database grows on
    // disk.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-limits-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is refused on every route with a 4xx and stores nothing, however often it comes', async () => {
    const file = path.join(dir, 'kestrix.db');
    const clock = makeClock();
    const db = openDatabase(file, { now: clock.now });
    // The raised limit keeps the 1,008 refused requests from being answered 429. That is also a
    // 4xx, so `send` would accept it and the test would pass without the length of the address
    // ever being looked at.
    const app = await buildApp({
      db,
      now: clock.now,
      config: { authRouteLimit: { max: 100_000, timeWindow: 60_000 } },
    });
    try {
      const u = await signUpVerified(app);
      // Each row is a route, its body and, where the route needs a signed-in member, a token. The
      // remaining fields are filled in plausibly so that the address is what gets refused.
      const tries: [string, Record<string, unknown>, string?][] = [
        ['/auth/signup', { ...signUpBody(), email: HUGE_EMAIL }],
        ['/auth/login', { email: HUGE_EMAIL, password: 'a guess xx' }],
        ['/auth/verify', { email: HUGE_EMAIL, code: '123456' }],
        ['/auth/resend', { email: HUGE_EMAIL }],
        ['/auth/forgot', { email: HUGE_EMAIL }],
        [
          '/auth/reset',
          {
            email: HUGE_EMAIL,
            code: '123456',
            password: 'a new password 1',
            confirm_password: 'a new password 1',
          },
        ],
        ['/profile', { email: HUGE_EMAIL, current_password: u.password }, u.token],
        ['/dev/ops/credit', { email: HUGE_EMAIL, naira: 5 }],
      ];
      const rows = () =>
        db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM auth_attempts) + (SELECT COUNT(*) FROM auth_codes)
               + (SELECT COUNT(*) FROM users) AS n`,
          )
          .get();
      // The write-ahead log is added in because a commit can land there first and leave the main
      // file at its old size. It may not exist at a given moment, hence the check before
      // `statSync`.
      const size = () =>
        [file, `${file}-wal`].reduce((n, f) => n + (fs.existsSync(f) ? fs.statSync(f).size : 0), 0);
      const send = async (i: number) => {
        // Cycles through the eight rows: request 8 wraps round to row 0.
        const [route, body, token] = tries[i % tries.length]!;
        const res = await post(app, route, body, { token });
        if (res.status < 400 || res.status >= 500)
          throw new Error(`${route} answered ${res.status}`);
      };
      // A round first, so the process has met every route before it is measured.
      for (let i = 0; i < tries.length; i++) await send(i);
      // Both stored figures and the memory mark are taken after the first round, so one-off costs
      // such as the account made above are not counted as growth.
      const storedBefore = rows();
      const sizeBefore = size();
      const memoryBefore = retained();
      // A thousand requests over eight routes is 125 each, so a single route that kept its copy of
      // the address every time would hold about 125 MB, well past the 50 MB allowed below.
      for (let i = 0; i < 1000; i++) await send(i);
      const grown = retained() - memoryBefore;
      expect(rows()).toEqual(storedBefore);
      expect(size()).toBe(sizeBefore);
      expect(grown).toBeLessThan(50 * 1024 * 1024);
    } finally {
      // The app goes first, since it still holds the database and may use it while closing.
      await app.close();
      db.close();
    }
  }, 120_000);
});

describe('texts over their bounds are field errors', () => {
  const t = freshApp();

  // `%s` in the title takes the route and `%#` the row's index. Most rows sit just past a bound
  // (61, 21 and 129 characters); the forgot row's address has 250 letters plus ten, 260 in all.
  // The last row is malformed rather than long and must be reported in the same way.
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
    // Looking up the exact field ties the refusal to the input under test; a 422 for some other
    // field would leave this undefined and fail.
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
  });

  test('a long ticket subject or message is refused before anything is stored', async () => {
    const u = await member(t);
    // Each body has one text a single character over its bound and one ordinary text, so the two
    // limits, 120 and 5,000, are tested separately.
    for (const body of [
      { subject: 'S'.repeat(121), message: 'Something is wrong here.' },
      { subject: 'Payment', message: 'm'.repeat(5001) },
    ]) {
      expect((await post(t.app, '/support', body, { token: u.token })).status).toBe(422);
    }
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM tickets').get()).toEqual({ n: 0 });
  });
});

describe('deceptive characters', () => {
  const t = freshApp();
  // This character makes what follows display from right to left: the subject in the first row,
  // stored as "gnp.exe" after it, is shown as "exe.png". It is written as an escape because the
  // raw character would reorder the source line too.
  const OVERRIDE = '\u202e';
  const ZERO_WIDTH = '\u200b';

  // The third column holds just the fields to lay over the valid body for that kind of form, and
  // the fourth names the field that must carry the error.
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
    // 5,000 naira covers both the 2,500 withdrawal and the 20 naira request, so a refusal cannot
    // be put down to a short balance.
    const u = await member(t, { naira: 5000 });
    // Ordinary bodies for each form. The withdrawal leaves out `bank_name` and the request leaves
    // out `instructions`, because the rows that use them supply those fields.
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
    // The table is `as const`, so `where` is a union of its literal values, and a new kind of form
    // without a route here fails to compile.
    const route = {
      ticket: '/support',
      withdrawal: '/withdrawals',
      request: '/task-requests',
      profile: '/profile',
      signup: '/auth/signup',
    }[where];
    // The row's fields are spread last so that they replace the valid ones.
    const res = await post(t.app, route, { ...base[where], ...fields }, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
    // 5,000 naira is 500,000 kobo. The full sum must still be there, which shows that a refused
    // withdrawal or task request took no money first.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  // The family emoji is three emoji held together by U+200D, the same character that is refused
  // inside a word in the instructions row above. A blanket ban on it would break this message.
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

describe('staff-like usernames', () => {
  const t = freshApp();

  // The variants cover mixed case, dots between letters, trailing underscores and digits, and a
  // staff word joined to another part. The answer is the ordinary "taken" message, so it does not
  // say that the name is reserved.
  test.each(['Kestrix_Support', 'admin_', 'S.t.a.f.f', 'official_ng', 'support2', 'ADMINistrator'])(
    '%s is refused',
    async (username) => {
      const res = await post(t.app, '/auth/signup', signUpBody({ username }));
      expect(res.body.error.fieldErrors).toEqual({ username: 'That username is taken.' });
    },
  );

  // "badminton" contains "admin" and "the_staff_room" contains "staff", so a plain substring
  // search would wrongly refuse both.
  test.each(['adaeze', 'badminton', 'the_staff_room'])(
    '%s is a name like any other',
    async (username) => {
      expect((await post(t.app, '/auth/signup', signUpBody({ username }))).status).toBe(200);
    },
  );

  test('a member who already has such a name keeps it when saving their profile', async () => {
    const u = await member(t);
    // Written straight into the table to give the member the name without passing through the
    // form's check. Saving it unchanged must work, while moving to a different staff-like name is
    // still refused below.
    t.db.prepare("UPDATE users SET username = 'staffan' WHERE id = ?").run(u.id);
    const res = await post(
      t.app,
      '/profile',
      { username: 'staffan', country: 'Sweden' },
      { token: u.token },
    );
    expect(res.status).toBe(200);
    const taken = await post(t.app, '/profile', { username: 'staff_two' }, { token: u.token });
    expect(taken.body.error.fieldErrors).toEqual({ username: 'That username is taken.' });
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

  // Starts a server on a real port, because injected requests open no socket and so never meet the
  // connection timeouts or the cap per address. Port 0 lets the system choose a free port, which
  // can be read only once listening has begun. The caller must call `close`.
  async function listening(config: Partial<Config>) {
    const db = openDatabase(':memory:');
    const app = await buildApp({ db, config });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    return {
      app,
      port,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  }

  /** A socket from `from` that sends `head` and then a byte every `everyMs`; resolves when closed. */
  function trickle(port: number, head: string, everyMs: number, from = '127.0.0.1') {
    // `localAddress` sets the address the server sees, which lets a test act as more than one
    // client from one machine.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    // Being cut off can surface as a reset or a broken pipe. Without a listener Node would throw
    // that error and end the run; `close` still follows it.
    socket.on('error', () => {});
    let timer: NodeJS.Timeout | undefined;
    socket.once('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write('a'), everyMs);
    });
    // Time runs from the moment the socket is made, not from when it connects, so connecting is
    // included in the figure.
    const closed = new Promise<number>((resolve) => {
      const start = Date.now();
      socket.once('close', () => {
        // Stops the writes to a dead socket. If the connection never opened, the timer is
        // undefined and clearing it does nothing.
        clearInterval(timer);
        resolve(Date.now() - start);
      });
    });
    return { socket, closed };
  }

  // The headers are complete but promise 100,000 bytes. At one byte every 200 ms that would take
  // 20,000 seconds, so the request cannot finish before a limit ends it.
  const BODY_HEAD = (port: number) =>
    `POST /api/m/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
    'Content-Length: 100000\r\n\r\n';

  // The first two rows send a byte every 200 ms, which keeps the two-second idle limit from firing
  // and leaves the request or header limit to act. The header row never ends its last line. The
  // silent row writes an empty string and would next write after a minute, so the idle limit cuts
  // it.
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
      // The lower bound shows that the connection was held and then timed out, not turned away on
      // arrival.
      expect(took).toBeGreaterThanOrEqual(1000);
      // A limit that passes just after one check waits for the next, so one check interval is
      // added, plus a second of slack: 4,000 + 400 + 1,000 = 5,400 ms for the slow body.
      expect(took).toBeLessThan(limit + FAST.checkEvery + 1000);
    } finally {
      await s.close();
    }
  });

  test('two thousand trickling sockets from one address are all closed, and others are served meanwhile', async () => {
    const s = await listening({ timeouts: FAST });
    const sockets = Array.from({ length: 2000 }, () => trickle(s.port, BODY_HEAD(s.port), 400));
    try {
      // Gives the sockets time to connect, so that the ordinary request below arrives while the
      // load is on.
      await new Promise((r) => setTimeout(r, 500));
      const started = Date.now();
      const res = await new Promise<number>((resolve, reject) => {
        const c = net.connect({ port: s.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
        let text = '';
        c.on('data', (d) => (text += d.toString()));
        c.on('error', reject);
        // `Connection: close` makes the server end the socket, which is what marks the answer as
        // complete. With no status line the result is NaN, which fails the check for 200.
        c.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1])));
        c.write(
          `GET /api/m/public HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nConnection: close\r\n\r\n`,
        );
      });
      expect(res).toBe(200);
      expect(Date.now() - started).toBeLessThan(1000);
      const times = await Promise.all(sockets.map((x) => x.closed));
      // Only the longest time is checked, because sockets over the cap may be closed at once. The
      // slowest has 4,000 + 400 + 2,000 = 6,400 ms.
      expect(Math.max(...times)).toBeLessThan(FAST.request + FAST.checkEvery + 2000);
    } finally {
      // If an expectation failed early, sockets may still be open and trickling, and they could
      // hold up the server's close.
      sockets.forEach((x) => x.socket.destroy());
      await s.close();
    }
  }, 30_000);

  test('a connection past the cap for its address is answered 503 and closed at once', async () => {
    const s = await listening({ timeouts: FAST, connectionsPerAddress: 3 });
    const held = Array.from({ length: 3 }, () => trickle(s.port, BODY_HEAD(s.port), 400));
    try {
      // The three held connections must be counted before the fourth arrives, or the fourth could
      // take one of the places.
      await new Promise((r) => setTimeout(r, 200));
      const answer = await new Promise<string>((resolve) => {
        // This socket never writes, so the 503 has to come from the act of connecting and cannot
        // wait for a request.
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
      // The three held sockets are still within their four-second request limit and keep sending,
      // so the address remains at its cap.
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
    // Started with no overrides, to show that the defaults pinned above really reach Node's HTTP
    // server. The idle figure is the one that ends up as the server's `timeout`.
    const s = await listening({});
    try {
      expect(s.app.server.requestTimeout).toBe(20_000);
      expect(s.app.server.headersTimeout).toBe(10_000);
      expect(s.app.server.keepAliveTimeout).toBe(5_000);
      expect(s.app.server.timeout).toBe(10_000);
    } finally {
      await s.close();
    }
  });
});

describe('a sign-in flood', () => {
  const t = freshApp();

  test('the owner signs in from a known address during and right after it', async () => {
    const owner = await signUpVerified(t.app, { email: 'flooded.owner@example.com' });
    const home = '10.9.0.1';
    // This sign-in, made before the flood, is what makes the home address a known one for the
    // account.
    expect(
      (
        await post(
          t.app,
          '/auth/login',
          { email: owner.email, password: owner.password },
          { remoteAddress: home },
        )
      ).status,
    ).toBe(200);
    // 2,000 requests from 200 addresses: half guess the owner's password, half other addresses.
    const flood = Array.from({ length: 2000 }, (_, i) =>
      post(
        t.app,
        '/auth/login',
        { email: i % 2 ? owner.email : `nobody${i}@example.com`, password: `guess ${i}xx` },
        { remoteAddress: `10.9.${1 + ((i % 200) >> 8)}.${i % 200}` },
      ),
    );
    const during = post(
      t.app,
      '/auth/login',
      { email: owner.email, password: owner.password },
      { remoteAddress: home },
    );
    const answers = await Promise.all(flood);
    expect((await during).status).toBe(200);
    const statuses = new Set(answers.map((a) => a.status));
    // Wrong password, too many attempts and busy are the acceptable answers. A 200 would mean a
    // guess got in, and a 500 that the load broke something.
    expect([...statuses].every((s) => [401, 429, 503].includes(s))).toBe(true);
    // At least one request must have been turned away as busy; otherwise the flood never filled
    // the line and the owner's success would prove little.
    expect(statuses.has(503)).toBe(true);
    const after = await post(
      t.app,
      '/auth/login',
      { email: owner.email, password: owner.password },
      { remoteAddress: home },
    );
    expect(after.status).toBe(200);
  }, 60_000);

  test('a check the busy line turns away counts nothing, and a success clears the typos before it', async () => {
    const u = await signUpVerified(t.app);
    const rows = () =>
      (t.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get() as { n: number }).n;
    const base = rows();
    // `passwordLine` is one object shared by the whole module, so the changed figures are saved
    // here and put back in `finally`, even when the expectation fails. Left as they are set below,
    // they would make later sign-ins answer 503.
    const { running, maxWaiting } = passwordLine;
    // Every place is marked as taken and nobody may wait, so the next password check is refused
    // without needing real load.
    passwordLine.running = passwordLine.concurrency;
    passwordLine.maxWaiting = 0;
    try {
      const busy = await post(
        t.app,
        '/auth/login',
        { email: u.email, password: 'a guess xx' },
        { remoteAddress: '10.9.5.1' },
      );
      expect(busy.status).toBe(503);
    } finally {
      passwordLine.running = running;
      passwordLine.maxWaiting = maxWaiting;
    }
    expect(rows()).toBe(base);
    for (let i = 0; i < 3; i++) {
      await post(
        t.app,
        '/auth/login',
        { email: u.email, password: `typo ${i}xx` },
        { remoteAddress: '10.9.5.2' },
      );
    }
    // Each failed sign-in leaves three rows, so three typos add nine. The correct password that
    // follows has to remove all nine and leave none of its own.
    expect(rows()).toBe(base + 9);
    await post(
      t.app,
      '/auth/login',
      { email: u.email, password: u.password },
      { remoteAddress: '10.9.5.2' },
    );
    expect(rows()).toBe(base);
  });
});

describe('answers that tell nothing about accounts', () => {
  const t = freshApp();

  test('sign-up with the terms unticked, an unproven profile address and a verify guess read the same with and without an account', async () => {
    const asker = await member(t);
    const member1 = await member(t);
    const pendingBody = signUpBody();
    await post(t.app, '/auth/signup', pendingBody);
    // Sends the same three requests for a given address. The unticked terms keep the sign-up from
    // creating an account, and the profile change omits the current password, so probing does not
    // alter what the next probe meets.
    const answers = async (email: string) => {
      const signup = await post(t.app, '/auth/signup', { ...signUpBody(), email, terms: false });
      const profile = await post(t.app, '/profile', { email }, { token: asker.token });
      const verify = await post(
        t.app,
        '/auth/verify',
        { email, code: '123456' },
        { remoteAddress: '10.10.0.1' },
      );
      // Status and whole body are compared, so a difference in wording or in the fields named
      // fails as surely as a different status.
      return [signup, profile, verify].map((r) => ({ status: r.status, body: r.body }));
    };
    const none = await answers('no.account.here@example.com');
    // The address with no account sets the pattern; a verified member and a sign-up still waiting
    // for its code must both match it exactly.
    expect(await answers(member1.email)).toEqual(none);
    expect(await answers(pendingBody.email)).toEqual(none);
  });
});

describe('one mailbox, one account', () => {
  const t = freshApp();

  test('aliases of one mailbox make one account and at most one referral credit', async () => {
    const referrer = await member(t);
    const code = referrer.user.referralCode;
    const first = await signUpVerified(t.app, { email: 'farmer+1@gmail.com', referral_code: code });
    expect(first.id).toBeGreaterThan(0);
    for (const email of ['farmer+2@gmail.com', 'Far.Mer@googlemail.com', 'f.armer+x@gmail.com']) {
      const res = await post(t.app, '/auth/signup', signUpBody({ email, referral_code: code }));
      expect(res.body.error.fieldErrors).toEqual({
        email: 'An account with this email already exists. Log in instead.',
      });
    }
    // Elsewhere, a plus tag still folds but dots do not.
    expect(
      (await post(t.app, '/auth/signup', signUpBody({ email: 'amaka+kx@example.com' }))).status,
    ).toBe(200);
    // The tagged address just registered folds to this one, so it is already in use.
    expect(
      (await post(t.app, '/auth/signup', signUpBody({ email: 'amaka@example.com' }))).status,
    ).toBe(422);
    expect(
      (await post(t.app, '/auth/signup', signUpBody({ email: 'a.maka@example.com' }))).status,
    ).toBe(200);
    // Accounts made before aliases were folded share the one credit.
    const earlier = await post(
      t.app,
      '/auth/signup',
      signUpBody({ email: 'old.farmer@example.com', referral_code: code }),
    );
    // Two users now share one `mailbox` value, so that column cannot carry a unique index. The
    // change is made before the code is entered, so verification meets a mailbox that has already
    // earned the referrer a credit.
    t.db
      .prepare("UPDATE users SET mailbox = 'farmer@gmail.com' WHERE email = ?")
      .run(earlier.body.data.email);
    await post(t.app, '/auth/verify', {
      email: 'old.farmer@example.com',
      code: lastCode(t.app, 'old.farmer@example.com'),
    });
    expect(balanceKobo(t.db, referrer.id)).toBe(t.ctx.config.referralBonusKobo);
  });

  test('a referrer is paid for at most ten friends a day', async () => {
    const referrer = await member(t);
    // Twelve friends verify on the same day, so the last two bring nothing.
    for (let i = 0; i < 12; i++) {
      await signUpVerified(t.app, {
        email: `friend${i}.${referrer.id}@example.com`,
        referral_code: referrer.user.referralCode,
      });
    }
    expect(balanceKobo(t.db, referrer.id)).toBe(10 * t.ctx.config.referralBonusKobo);
    t.clock.advance(DAY);
    await signUpVerified(t.app, {
      email: `tomorrow.${referrer.id}@example.com`,
      referral_code: referrer.user.referralCode,
    });
    // Ten from the first day plus one from the next. The two unpaid friends are not made up for
    // later.
    expect(balanceKobo(t.db, referrer.id)).toBe(11 * t.ctx.config.referralBonusKobo);
    // Every balance must equal the sum of that user's ledger entries. `COALESCE` turns the missing
    // sum of a user with no entries into 0; compared with NULL, a wrong balance there would be
    // skipped instead of counted.
    const off = t.db
      .prepare(
        `SELECT COUNT(*) AS n FROM users u
         WHERE u.balance_kobo <> (SELECT COALESCE(SUM(delta_kobo), 0) FROM ledger l WHERE l.user_id = u.id)`,
      )
      .get();
    expect(off).toEqual({ n: 0 });
  });
});

describe('a changed e-mail is proven first', () => {
  const t = freshApp();

  test('the old address signs in until the code from the new one is entered', async () => {
    const u = await member(t);
    const save = await post(
      t.app,
      '/profile',
      { email: 'moved.here@example.com', current_password: u.password },
      { token: u.token },
    );
    // The new address is reported as pending while the user record keeps the old one.
    expect(save.body.data).toMatchObject({
      pendingEmail: 'moved.here@example.com',
      user: { email: u.email },
    });
    const code = lastCode(t.app, 'moved.here@example.com');
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: u.password })).status,
    ).toBe(200);
    expect(
      (await post(t.app, '/auth/login', { email: 'moved.here@example.com', password: u.password }))
        .status,
    ).toBe(401);
    // Picks a code sure to differ from the real one, even when that happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await post(t.app, '/profile/email/confirm', { code: wrong }, { token: u.token });
    expect(bad.body.error.fieldErrors).toEqual({
      code: 'That code is incorrect. Check the email and try again.',
    });
    // The wrong guess before this must not have used up the real code.
    const ok = await post(t.app, '/profile/email/confirm', { code }, { token: u.token });
    expect(ok.body.data.user.email).toBe('moved.here@example.com');
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: u.password })).status,
    ).toBe(401);
  });

  test("an unproven claim never keeps the address's owner from signing up", async () => {
    const u = await member(t);
    await post(
      t.app,
      '/profile',
      { email: 'claimed@example.com', current_password: u.password },
      { token: u.token },
    );
    const owner = await signUpVerified(t.app, { email: 'claimed@example.com' });
    expect(owner.user.email).toBe('claimed@example.com');
    // The claim is confirmed after the owner has signed up, so the address must be checked again
    // at this step and not just when the change was asked for. The code is found by subject
    // because the owner's own sign-up code went to the same address later.
    const late = await post(
      t.app,
      '/profile/email/confirm',
      {
        code: t.ctx.mailbox
          .filter((m) => m.subject === 'Confirm your new Kestrix email')
          .at(-1)!
          .text.match(/\d{6}/)![0],
      },
      { token: u.token },
    );
    expect(late.body.error.fieldErrors).toEqual({
      code: 'Another account already uses this email.',
    });
    // The failed confirmation leaves the member with the address they had.
    expect((await get(t.app, '/me', { token: u.token })).body.data.email).toBe(u.email);
  });

  test('a change can be asked again, given up, and is not there to confirm afterwards', async () => {
    const u = await member(t);
    await post(
      t.app,
      '/profile',
      { email: 'second.try@example.com', current_password: u.password },
      { token: u.token },
    );
    t.clock.advance(31_000);
    const again = await post(t.app, '/profile/email/resend', {}, { token: u.token });
    expect(again.body.data).toMatchObject({ pendingEmail: 'second.try@example.com', sent: true });
    // Read after the resend and before the cancel, so the code is the latest one sent. It is
    // refused with 409 below because no change is waiting, not because the code is wrong.
    const code = lastCode(t.app, 'second.try@example.com');
    expect((await post(t.app, '/profile/email/cancel', {}, { token: u.token })).status).toBe(200);
    const after = await post(t.app, '/profile/email/confirm', { code }, { token: u.token });
    expect(after.status).toBe(409);
  });
});

describe('bounded tables', () => {
  const t = freshApp();

  test('a member has at most five top-ups waiting; the oldest expires', async () => {
    const u = await member(t);
    const refs: string[] = [];
    // The sixth request cancels the first and the seventh cancels the second, which leaves numbers
    // three to seven pending.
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
    expect(statuses.map((s) => s.status)).toEqual([
      'cancelled',
      'cancelled',
      'pending',
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
    // A late success for a cancelled top-up must be refused and must not credit the wallet.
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
    // Asking for a reset stores a row even where no account exists, so fifty unknown addresses
    // leave fifty rows that need clearing at some point.
    expect(codes()).toBe(50);
    // One millisecond past 24 hours. After one further request, the only rows left in either table
    // are its own.
    t.clock.advance(24 * 60 * MINUTE + 1);
    await post(t.app, '/auth/forgot', { email: 'one.more@example.com' });
    expect(codes()).toBe(1);
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts').get() as { n: number }).n).toBe(
      1,
    );
  });

  test('the ledger file writes every commit to disk', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-sync-'));
    try {
      const db = openDatabase(path.join(dir, 'k.db'));
      // 2 is SQLite's FULL setting. At NORMAL with a write-ahead log, a power cut could lose the
      // latest commits, which a record of money cannot afford.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('site links and development pages', () => {
  test.each(['development', 'production'] as const)(
    'the referral link and the terms resolve in %s, from anywhere',
    async (mode) => {
      // Each mode needs an app of its own, so it is built inside the test and closed in `finally`.
      const t = await makeApp({ mode });
      try {
        const u = await signUpVerified(t.app);
        const link = (await get(t.app, '/affiliate', { token: u.token })).body.data.link as string;
        expect(link.startsWith(`${t.ctx.config.siteUrl}/signup?ref=`)).toBe(true);
        // The site's address is cut off the front and the remaining path, `/signup?ref=` and the
        // code, is requested directly. The remote address is not a loopback one, so a page open to
        // local callers alone would fail here.
        const page = await t.app.inject({
          method: 'GET',
          url: link.slice(t.ctx.config.siteUrl.length),
          remoteAddress: '203.0.113.9',
        });
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toMatch(/text\/html/);
        expect(page.payload).toContain(u.user.referralCode);
        expect(page.payload).toContain(`kestrix://signup?ref=${u.user.referralCode}`);
        const terms = await t.app.inject({
          method: 'GET',
          url: '/terms',
          remoteAddress: '203.0.113.9',
        });
        expect(terms.statusCode).toBe(200);
        expect(terms.payload).toContain('Terms and Conditions');
      } finally {
        await t.close();
      }
    },
  );

  test('a referral page never writes out what the link carried', async () => {
    const t = await makeApp();
    try {
      // The code in the link is a percent-encoded script tag. The page must still open normally,
      // but without echoing it.
      const page = await call(t.app, 'GET', '/signup?ref=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
      expect(page.status).toBe(200);
      expect(page.raw).not.toContain('<script');
      // With this policy the browser loads nothing that the page does not expressly allow, a
      // second barrier should markup ever get through.
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    } finally {
      await t.close();
    }
  });

  describe('development helpers', () => {
    // Setting `devOrigins` replaces the default list instead of adding to it, which is why port
    // 8081 is refused in the last row.
    const t = freshApp({ config: { devOrigins: ['http://127.0.0.1:19006'] } });
    test.each([
      ['the configured app origin', 'http://127.0.0.1:19006', 200],
      ['the service page itself', 'http://localhost:80', 200],
      ['another local port', 'http://localhost:9999', 403],
      ['the default app port, not configured here', 'http://localhost:8081', 403],
    ])('answer %s as the row says', async (_n, origin, status) => {
      // The `host` header is fixed at localhost:80, so the second row is allowed for matching the
      // service itself although it is not in the list. The third has the same host name but a
      // different port and is refused.
      const res = await t.app.inject({
        method: 'GET',
        url: '/dev/mail',
        headers: { origin, host: 'localhost:80' },
      });
      expect(res.statusCode).toBe(status);
    });
  });
});
