/*
 * Puts the account routes under hostile or careless use: oversized addresses, staff-like
 * usernames, password-guessing floods, attempts to find out who has an account, mailbox aliases
 * and unproven address changes. The first group opens its own database on disk because it measures
 * file size and memory, while the others take app, database, clock and mailbox from freshApp.
 * Tests act through the routes, then compare statuses, messages, balances or row counts, and write
 * to the database or the shared password line directly where a state has to exist beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { buildApp, openDatabase } from '../../src/app';
import { passwordLine } from '../../src/auth';
import {
  DAY,
  freshApp,
  get,
  lastCode,
  makeClock,
  post,
  signUpBody,
  signUpVerified,
} from '../helpers';
import { balanceKobo, member } from '../members';

// The flag has to be set before the next line runs: V8 puts the gc function into contexts created
// after the flag is on, and the context of this file already exists by then.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * One million letters and the ten characters of the domain part, 1,000,010 in all, so that keeping
 * a copy per request shows up clearly in the memory figure.
 */
const HUGE_EMAIL = `${'a'.repeat(1_000_000)}@x.example`;

/**
 * Memory the process holds on to after a full collection: the JavaScript heap and what buffers
 * keep outside it. (The resident size also counts pages the allocator has freed but not yet given
 * back, which swings by a hundred megabytes either way from one run to the next.)
 */
function retained(): number {
  // Collecting first matters, because garbage left by the requests just sent would otherwise count
  // as memory still held.
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

describe('an over-long e-mail', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-limits-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is refused on every route with a 4xx and stores nothing, however often it comes', async () => {
    const file = path.join(dir, 'kestrix.db');
    const clock = makeClock();
    // A file rather than an in-memory database, since size() below measures its length on disk.
    const db = openDatabase(file, { now: clock.now });
    // The raised route limit lets the thousand requests reach the handlers. A 429 is also a 4xx,
    // so send() would accept it and the test would pass without exercising the address check.
    const app = await buildApp({
      db,
      now: clock.now,
      config: { authRouteLimit: { max: 100_000, timeWindow: 60_000 } },
    });
    try {
      const u = await signUpVerified(app);
      // An entry holds the route, the body and, for /profile, a session token. That entry also
      // carries the right current password, so the request is not refused for lack of a session or
      // password.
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
      // One figure covers throttle rows, codes and users, the tables in which a refused address
      // could leave a trace.
      const rows = () =>
        db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM auth_attempts) + (SELECT COUNT(*) FROM auth_codes)
               + (SELECT COUNT(*) FROM users) AS n`,
          )
          .get();
      // Recent writes may sit in the write-ahead log and not yet in the main file, so both lengths
      // are added; a log that does not exist counts as zero.
      const size = () =>
        [file, `${file}-wal`].reduce((n, f) => n + (fs.existsSync(f) ? fs.statSync(f).size : 0), 0);
      const send = async (i: number) => {
        // The modulo walks the eight entries in turn, so i = 0 and i = 8 both go to /auth/signup
        // and 1000 sends give 125 per route.
        const [route, body, token] = tries[i % tries.length]!;
        const res = await post(app, route, body, { token });
        // Success and server errors both fail here, and throwing puts the route's name in the
        // message, which a bare status comparison would not.
        if (res.status < 400 || res.status >= 500)
          throw new Error(`${route} answered ${res.status}`);
      };
      // A round first, so the process has met every route before it is measured.
      for (let i = 0; i < tries.length; i++) await send(i);
      const storedBefore = rows();
      const sizeBefore = size();
      const memoryBefore = retained();
      // About a gigabyte of address text passes through in this loop, so a leak of even a tenth of
      // it would exceed the 50 MiB allowed below.
      for (let i = 0; i < 1000; i++) await send(i);
      const grown = retained() - memoryBefore;
      expect(rows()).toEqual(storedBefore);
      // Stricter than the row count: a write that leaves the number of rows unchanged can still
      // make the files longer.
      expect(size()).toBe(sizeBefore);
      expect(grown).toBeLessThan(50 * 1024 * 1024);
    } finally {
      // The app is closed before the database it uses, and both are released even when an
      // expectation fails, so that afterEach can remove the directory.
      await app.close();
      db.close();
    }
  }, 120_000);
});

describe('staff-like usernames', () => {
  const t = freshApp();

  // The samples vary capitals, dots, underscores, digits and trailing letters around a staff word,
  // so an exact comparison with a word list would let them through.
  test.each(['Kestrix_Support', 'admin_', 'S.t.a.f.f', 'official_ng', 'support2', 'ADMINistrator'])(
    '%s is refused',
    async (username) => {
      const res = await post(t.app, '/auth/signup', signUpBody({ username }));
      // The refusal uses the wording for a name in use, so the answer does not reveal that the
      // name is reserved.
      expect(res.body.error.fieldErrors).toEqual({ username: 'That username is taken.' });
    },
  );

  // "badminton" contains "admin" and "the_staff_room" contains "staff", but neither starts with
  // it, so a plain substring search would refuse too much.
  test.each(['adaeze', 'badminton', 'the_staff_room'])(
    '%s is a name like any other',
    async (username) => {
      expect((await post(t.app, '/auth/signup', signUpBody({ username }))).status).toBe(200);
    },
  );

  test('a member who already has such a name keeps it when saving their profile', async () => {
    const u = await member(t);
    // Written straight to the table so that the member holds a staff-like name without passing the
    // username check first.
    t.db.prepare("UPDATE users SET username = 'staffan' WHERE id = ?").run(u.id);
    const res = await post(
      t.app,
      '/profile',
      { username: 'staffan', country: 'Sweden' },
      { token: u.token },
    );
    expect(res.status).toBe(200);
    // The exemption covers the name already held and not staff-like names in general: the same
    // member is refused when switching to another one.
    const taken = await post(t.app, '/profile', { username: 'staff_two' }, { token: u.token });
    expect(taken.body.error.fieldErrors).toEqual({ username: 'That username is taken.' });
  });
});

describe('a sign-in flood', () => {
  const t = freshApp();

  test('the owner signs in from a known address during and right after it', async () => {
    const owner = await signUpVerified(t.app, { email: 'flooded.owner@example.com' });
    const home = '10.9.0.1';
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
    // Started before any flood answer is awaited, so the owner's request competes with the 2,000
    // already sent instead of following them.
    const during = post(
      t.app,
      '/auth/login',
      { email: owner.email, password: owner.password },
      { remoteAddress: home },
    );
    const answers = await Promise.all(flood);
    expect((await during).status).toBe(200);
    const statuses = new Set(answers.map((a) => a.status));
    // A 200 would mean a guess got in and a 500 that the service broke under load, so neither is
    // in the list.
    expect([...statuses].every((s) => [401, 429, 503].includes(s))).toBe(true);
    // At least one 503 proves that the flood really overfilled the password line; without it the
    // owner's success would show nothing about a busy service.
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
    // Counted after sign-up, so rows that exist by now cancel out of the comparisons below.
    const base = rows();
    // passwordLine belongs to the imported module and not to this app, so its numbers are saved
    // here and put back in the finally block; otherwise later sign-ins in this process would also
    // be turned away.
    const { running, maxWaiting } = passwordLine;
    // With all places taken and no waiting allowed, the next password check is refused at once
    // with a 503, and no real load is needed.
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
    // Three wrong passwords at three rows apiece make nine; the 503 before them added none.
    expect(rows()).toBe(base + 9);
    await post(
      t.app,
      '/auth/login',
      { email: u.email, password: u.password },
      { remoteAddress: '10.9.5.2' },
    );
    // The correct password removes all nine rows, so earlier typos do not count against the
    // member's later sign-ins.
    expect(rows()).toBe(base);
  });
});

describe('answers that tell nothing about accounts', () => {
  const t = freshApp();

  test('sign-up with the terms unticked, an unproven profile address and a verify guess read the same with and without an account', async () => {
    // The asker is a separate member, because asking about their own address on /profile would be
    // a different case from asking about someone else's.
    const asker = await member(t);
    const member1 = await member(t);
    // This account is signed up but its code is not entered, which gives a third state beside "no
    // account" and "verified account".
    const pendingBody = signUpBody();
    await post(t.app, '/auth/signup', pendingBody);
    const answers = async (email: string) => {
      // With the terms unticked the sign-up cannot succeed, so the question is whether the refusal
      // also mentions an existing account.
      const signup = await post(t.app, '/auth/signup', { ...signUpBody(), email, terms: false });
      const profile = await post(t.app, '/profile', { email }, { token: asker.token });
      const verify = await post(
        t.app,
        '/auth/verify',
        { email, code: '123456' },
        { remoteAddress: '10.10.0.1' },
      );
      return [signup, profile, verify].map((r) => ({ status: r.status, body: r.body }));
    };
    // The address without an account sets the baseline, and the verified and the pending one must
    // match it in status and body for all three requests.
    const none = await answers('no.account.here@example.com');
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
    // Sets up two accounts with one mailbox by hand, before the second is verified, because
    // sign-up refuses to create such a pair.
    t.db
      .prepare("UPDATE users SET mailbox = 'farmer@gmail.com' WHERE email = ?")
      .run(earlier.body.data.email);
    await post(t.app, '/auth/verify', {
      email: 'old.farmer@example.com',
      code: lastCode(t.app, 'old.farmer@example.com'),
    });
    // Both accounts used the referrer's code and both were verified, yet the balance holds a
    // single bonus.
    expect(balanceKobo(t.db, referrer.id)).toBe(t.ctx.config.referralBonusKobo);
  });

  test('a referrer is paid for at most ten friends a day', async () => {
    const referrer = await member(t);
    for (let i = 0; i < 12; i++) {
      await signUpVerified(t.app, {
        email: `friend${i}.${referrer.id}@example.com`,
        referral_code: referrer.user.referralCode,
      });
    }
    // Twelve friends were verified on the same day, but friends eleven and twelve bring nothing.
    expect(balanceKobo(t.db, referrer.id)).toBe(10 * t.ctx.config.referralBonusKobo);
    t.clock.advance(DAY);
    await signUpVerified(t.app, {
      email: `tomorrow.${referrer.id}@example.com`,
      referral_code: referrer.user.referralCode,
    });
    // Eleven and not thirteen: the new day pays for its own friend, and the two unpaid ones of the
    // day before are not made up.
    expect(balanceKobo(t.db, referrer.id)).toBe(11 * t.ctx.config.referralBonusKobo);
    // Counts users whose balance differs from the sum of their ledger entries. COALESCE matters
    // for users without entries, since comparing with NULL would drop them from the count even if
    // they held money.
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
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await post(t.app, '/profile/email/confirm', { code: wrong }, { token: u.token });
    expect(bad.body.error.fieldErrors).toEqual({
      code: 'That code is incorrect. Check the email and try again.',
    });
    // The right code still works after one wrong guess, and from then on the old address no longer
    // signs in.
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
    // Signing up with the claimed address succeeds while the other member's change is still
    // pending, so a claim does not reserve the address.
    const owner = await signUpVerified(t.app, { email: 'claimed@example.com' });
    expect(owner.user.email).toBe('claimed@example.com');
    // The owner's sign-up mail went to the same address, so the confirmation code is found by its
    // subject and not by recipient. It is a genuine code, which leaves the taken address as the
    // reason for refusal.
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
    const code = lastCode(t.app, 'second.try@example.com');
    expect((await post(t.app, '/profile/email/cancel', {}, { token: u.token })).status).toBe(200);
    // The code comes from the latest mail and would be right for the change, so the 409 is due to
    // the cancellation.
    const after = await post(t.app, '/profile/email/confirm', { code }, { token: u.token });
    expect(after.status).toBe(409);
  });
});
