/*
 * Tests the key a device receives when it signs in, which gives that device its own share of
 * e-mailed codes beside the one strangers draw on. The usual path is to get a key with
 * `deviceKeyOf`, empty the shared share, and then see whether a request carrying the key is still
 * mailed. Because code requests answer alike either way, the mailbox count is what tells the two
 * apart. The tests also cover when a key is replaced or dropped, how many are kept, and what is
 * stored. One app, clock and address counter serve the whole file, so counts are compared with a
 * starting value.
 */
import { createHash } from 'node:crypto';

import { DEVICE_KEYS_KEPT } from '../../src/accounts/devices';
import {
  freshApp,
  lastCode,
  MINUTE,
  post,
  signUpBody,
  signUpVerified,
  type Answer,
} from '../helpers';

const SECOND = 1000;
const NEW_PASSWORD = 'a new password 1';
// A profile save needs these two whatever else it changes.
const SOCIALS = { tiktok_username: 'someone_tt', instagram_username: 'someone_ig' };

const t = freshApp();

// Every address here is new to the accounts: the helpers sign up and verify from 127.0.0.1, which
// then is a known address with a share of its own.
let nextAddress = 0;
const freshAddress = () => {
  nextAddress += 1;
  return `10.60.${Math.floor(nextAddress / 250)}.${nextAddress % 250}`;
};

/**
 * Counts every mail to the address, sign-up codes included, so callers compare two readings and do
 * not rely on the total.
 */
const mailsTo = (email: string) => t.ctx.mailbox.filter((m) => m.to === email).length;

/**
 * `deviceKey` is `unknown` so that tests can send numbers and lists too; leaving it out omits the
 * field entirely. The default address is worked out on each call, so repeated calls come from
 * different addresses and are not held by the pause a single address gets.
 */
const forgot = (email: string, deviceKey?: unknown, remoteAddress = freshAddress()) =>
  post(
    t.app,
    '/auth/forgot',
    deviceKey === undefined ? { email } : { email, device_key: deviceKey },
    { remoteAddress },
  );

/**
 * The address has no default because a reset should come from where the code was asked for;
 * callers pass the same one to `forgot` and `reset`.
 */
const reset = (email: string, code: string, remoteAddress: string, deviceKey?: string) =>
  post(
    t.app,
    '/auth/reset',
    { email, code, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD, device_key: deviceKey },
    { remoteAddress },
  );

/** Signs in from a new address (a new device) and gives the key its answer handed over. */
async function deviceKeyOf(email: string, password: string, sent?: string): Promise<string> {
  // `sent` is a key the device already holds. With it the sign-in swaps that key for a new one;
  // without it the sign-in counts as another device.
  const res = await post(
    t.app,
    '/auth/login',
    { email, password, device_key: sent },
    { remoteAddress: freshAddress() },
  );
  expect(res.status).toBe(200);
  const key = res.body.data.deviceKey as string;
  expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return key;
}

/** Strangers ask for reset codes until the address's shared share for the hour is gone. */
async function useUpSharedShare(email: string): Promise<void> {
  // Moves the clock 31 seconds per ask, which is 93 seconds at three codes an hour. A caller that
  // compares times or depends on the hour must allow for that.
  for (let i = 0; i < t.ctx.config.codesPerHour; i++) {
    await forgot(email);
    t.clock.advance(31 * SECOND);
  }
  const before = mailsTo(email);
  await forgot(email);
  // The share really is gone: one more stranger is mailed nothing.
  expect(mailsTo(email)).toBe(before);
}

/** Whether a reset code request with `key` from a new address is mailed while strangers are not. */
async function mailedWith(email: string, key: unknown): Promise<boolean> {
  // The result says something about the key only once the shared share is gone, as any request
  // would be mailed before that. A true result also spends one code of the share it was drawn
  // from.
  const before = mailsTo(email);
  await forgot(email, key);
  return mailsTo(email) > before;
}

describe("the owner's device has its own share of codes", () => {
  test("strangers using up the address's codes for the day leave the owner's device a fresh code from a never-seen address, and it resets", async () => {
    const u = await signUpVerified(t.app);
    const key = await deviceKeyOf(u.email, u.password);
    // Ten codes, the day's whole share, all asked for by strangers.
    for (let hour = 0; hour < 4; hour++) {
      // Twelve asks over four hours can send 3 + 3 + 3 + 1 = 10. The clock moves 61 minutes after
      // the last batch too, so the refusal that follows comes from the day's limit and not the
      // hour's.
      for (let i = 0; i < 3; i++) await forgot(u.email);
      t.clock.advance(61 * MINUTE);
    }
    const strangers = mailsTo(u.email);
    await forgot(u.email);
    expect(mailsTo(u.email)).toBe(strangers);

    const from = freshAddress();
    await forgot(u.email, key, from);
    expect(mailsTo(u.email)).toBe(strangers + 1);
    const done = await reset(u.email, lastCode(t.app, u.email), from, key);
    expect(done.status).toBe(200);
    expect(done.body.data.token).toEqual(expect.any(String));
    const next = done.body.data.deviceKey as string;
    expect(next).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A reset replaces the key that was sent with it, so the device must keep the new one from
    // this answer.
    expect(next).not.toBe(key);
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: NEW_PASSWORD })).status,
    ).toBe(200);
  });

  test('a verification code for an account still waiting: the key from its log-in beats strangers asking', async () => {
    const body = signUpBody();
    await post(t.app, '/auth/signup', body, { remoteAddress: freshAddress() });
    // The right password from a new phone: not signed in yet, but it is the owner.
    const first = await post(
      t.app,
      '/auth/login',
      { email: body.email, password: body.password },
      { remoteAddress: freshAddress() },
    );
    // The password was right but the address is not verified yet, so the answer asks for
    // verification and still hands over a key. That key is what sets the owner apart from the
    // strangers below.
    expect(first.body.data.status).toBe('verify');
    const key = first.body.data.deviceKey as string;
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (let i = 0; i < 4; i++) {
      t.clock.advance(31 * SECOND);
      await post(t.app, '/auth/resend', { email: body.email }, { remoteAddress: freshAddress() });
    }
    // Shows that the shared share is empty before the key is tried; otherwise the later mail would
    // prove nothing about the key.
    const strangers = mailsTo(body.email);
    await post(t.app, '/auth/resend', { email: body.email }, { remoteAddress: freshAddress() });
    expect(mailsTo(body.email)).toBe(strangers);

    const from = freshAddress();
    await post(
      t.app,
      '/auth/resend',
      { email: body.email, device_key: key },
      { remoteAddress: from },
    );
    expect(mailsTo(body.email)).toBe(strangers + 1);
    const verified = await post(
      t.app,
      '/auth/verify',
      { email: body.email, code: lastCode(t.app, body.email), device_key: key },
      { remoteAddress: from },
    );
    expect(verified.status).toBe(200);
    expect(verified.body.data.deviceKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test("the device's share has the same limits: three an hour, ten a day, and it leaves the strangers' share alone", async () => {
    const u = await signUpVerified(t.app);
    const key = await deviceKeyOf(u.email, u.password);
    const before = mailsTo(u.email);
    // Five asks, 31 seconds apart, send three mails, so it is the hour's limit and not the pause
    // that stops the last two.
    for (let i = 0; i < 5; i++) {
      await forgot(u.email, key);
      t.clock.advance(31 * SECOND);
    }
    expect(mailsTo(u.email) - before).toBe(3);
    // The device spent its own share only: a stranger still gets the shared one's first code.
    expect(await mailedWith(u.email, undefined)).toBe(true);

    // The device has had three codes. Four more hours of three asks bring it to 6, 9 and then 10,
    // after which the day's limit holds the rest.
    for (let hour = 0; hour < 4; hour++) {
      t.clock.advance(61 * MINUTE);
      for (let i = 0; i < 3; i++) await forgot(u.email, key);
    }
    // Less the one code the stranger was sent.
    const device = () => mailsTo(u.email) - before - 1;
    expect(device()).toBe(10);
    t.clock.advance(24 * 60 * MINUTE);
    await forgot(u.email, key);
    expect(device()).toBe(11);
  });

  test('an e-mail change asked for from the member’s device is mailed after other accounts used up the address’s share', async () => {
    const target = 'wanted.address@example.com';
    // Three accounts each ask to move to the same address, which uses up its shared share for the
    // hour. The limit belongs to the address being mailed, not to the account asking.
    for (let i = 0; i < 3; i++) {
      const other = await signUpVerified(t.app);
      const asked = await post(
        t.app,
        '/profile',
        { email: target, current_password: other.password, ...SOCIALS },
        { token: other.token, remoteAddress: freshAddress() },
      );
      expect(asked.body.data.pendingEmail).toBe(target);
    }
    const u = await signUpVerified(t.app);
    const key = await deviceKeyOf(u.email, u.password);
    // Every call comes from a new address with the same session and password, so the device key is
    // the only thing that can change the outcome.
    const change = (deviceKey?: string) =>
      post(
        t.app,
        '/profile',
        { email: target, current_password: u.password, device_key: deviceKey, ...SOCIALS },
        { token: u.token, remoteAddress: freshAddress() },
      );
    const refused = await change();
    expect(refused.body.error.fieldErrors.email).toEqual(expect.any(String));
    // This key has the right length and characters but belongs to no device. The whole answer must
    // equal the one given without a key, so a made-up key learns nothing.
    const forged = await change('x'.repeat(43));
    expect(forged.body).toEqual(refused.body);

    const mails = mailsTo(target);
    const asked = await change(key);
    expect(asked.status).toBe(200);
    expect(asked.body.data.pendingEmail).toBe(target);
    expect(mailsTo(target)).toBe(mails + 1);
    // Lets the pause after the first mail run out, so that the resend really sends.
    t.clock.advance(31 * SECOND);
    const again = await post(
      t.app,
      '/profile/email/resend',
      { device_key: key },
      { token: u.token },
    );
    expect(again.body.data.sent).toBe(true);
    expect(mailsTo(target)).toBe(mails + 2);

    const confirmed = await post(
      t.app,
      '/profile/email/confirm',
      { code: lastCode(t.app, target), device_key: key },
      { token: u.token },
    );
    expect(confirmed.body.data.user.email).toBe(target);
    expect(confirmed.body.data.deviceKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('anything but the account’s own key is a stranger', () => {
  // Receives an account with its working key and returns the value to send as `device_key`. A case
  // may first do something that makes the key stop working, such as a sign-in or a reset.
  type Case = (u: { email: string; password: string; key: string }) => Promise<unknown>;
  const cases: [string, Case][] = [
    ['no key', async () => undefined],
    ['a made-up key of the right form', async () => 'A'.repeat(43)],
    ['an over-long text', async () => 'A'.repeat(5000)],
    ['a number', async () => 12345],
    ['a list of keys', async ({ key }) => [key]],
    [
      "another account's key",
      async () => {
        const other = await signUpVerified(t.app);
        return deviceKeyOf(other.email, other.password);
      },
    ],
    [
      'the key a device had before it signed in again',
      async ({ email, password, key }) => {
        // Signing in with the key swaps it for a new one, so the old one returned here no longer
        // counts.
        await deviceKeyOf(email, password, key);
        return key;
      },
    ],
    [
      "another device's key after a reset",
      async ({ email, password, key }) => {
        // Here a second device does the reset with its own key, and the first device's key is
        // returned, which the reset has made worthless.
        const other = await deviceKeyOf(email, password);
        t.clock.advance(61 * MINUTE);
        const from = freshAddress();
        await forgot(email, other, from);
        expect((await reset(email, lastCode(t.app, email), from, other)).status).toBe(200);
        return key;
      },
    ],
    [
      "another device's key after a password change",
      async ({ email, password, key }) => {
        // This sign-in sends no key, so it counts as a second device. The password change is made
        // with that device's key and session, and the key under test belongs to the first device.
        const signedIn = await post(t.app, '/auth/login', { email, password });
        const changed = await post(
          t.app,
          '/profile/password',
          {
            current_password: password,
            password: NEW_PASSWORD,
            confirm_password: NEW_PASSWORD,
            device_key: signedIn.body.data.deviceKey,
          },
          { token: signedIn.body.data.token },
        );
        expect(changed.status).toBe(200);
        // The device that changed it keeps a share of its own under its new key.
        await useUpSharedShare(email);
        expect(await mailedWith(email, changed.body.data.deviceKey)).toBe(true);
        // The check above emptied the shared share. Moving on an hour lets the test below start
        // again with a fresh one.
        t.clock.advance(61 * MINUTE);
        return key;
      },
    ],
    [
      'any key after a reset made without one',
      async ({ email, key }) => {
        t.clock.advance(61 * MINUTE);
        const from = freshAddress();
        await forgot(email, undefined, from);
        expect((await reset(email, lastCode(t.app, email), from)).status).toBe(200);
        return key;
      },
    ],
  ];

  test.each(cases)(
    '%s: counted against the shared share, and answered just as without a key',
    async (_name, make) => {
      const u = await signUpVerified(t.app);
      const key = await deviceKeyOf(u.email, u.password);
      // The order matters: the case runs first, since it may move the clock or ask for codes
      // itself, and only then is the shared share emptied.
      const sent = await make({ email: u.email, password: u.password, key });
      await useUpSharedShare(u.email);
      const before = mailsTo(u.email);
      const withKey = await forgot(u.email, sent);
      const without = await forgot(u.email);
      expect(mailsTo(u.email)).toBe(before);
      // Even a number, a list or a 5000-character text gets 200 and the same raw answer as no key,
      // so a bad key is not reported as a form error.
      expect(withKey.status).toBe(200);
      expect(withKey.raw).toBe(without.raw);
    },
  );

  test('the answers to code requests read the same with a valid key as without one', async () => {
    const u = await signUpVerified(t.app);
    const key = await deviceKeyOf(u.email, u.password);
    const answers = (res: Answer) => `${res.status} ${res.raw}`;
    // Sent, then held by the pause after it: the same two answers either way.
    const withKey = [
      await forgot(u.email, key, '10.61.0.1'),
      await forgot(u.email, key, '10.61.0.1'),
    ];
    const without = [
      await forgot(u.email, undefined, '10.61.0.2'),
      await forgot(u.email, undefined, '10.61.0.2'),
    ];
    expect(withKey.map(answers)).toEqual(without.map(answers));
    // And the same as for an address with no account at all.
    const ghost = [
      await forgot('nobody.here@example.com', key, '10.61.0.3'),
      await forgot('nobody.here@example.com', key, '10.61.0.3'),
    ];
    expect(ghost.map(answers)).toEqual(without.map(answers));
  });
});

describe('device keys are kept', () => {
  test(`${DEVICE_KEYS_KEPT} per account: a new one drops the key unused longest, and signing in again keeps a device's place`, async () => {
    const u = await signUpVerified(t.app);
    const keys: string[] = [];
    for (let i = 0; i < DEVICE_KEYS_KEPT; i++) {
      keys.push(await deviceKeyOf(u.email, u.password));
      // Gives each key a different time of last use; with equal times it would be unclear which
      // one is the oldest.
      t.clock.advance(SECOND);
    }
    // The first device is still in use; signing in again swaps its key and keeps its place.
    keys[0] = await deviceKeyOf(u.email, u.password, keys[0]);
    t.clock.advance(SECOND);
    const newest = await deviceKeyOf(u.email, u.password);
    await useUpSharedShare(u.email);
    const works = [];
    for (const key of [...keys, newest]) works.push(await mailedWith(u.email, key));
    // The second device had gone unused longest.
    expect(works).toEqual([true, false, true, true, true, true]);
    const rows = t.db.prepare('SELECT COUNT(*) AS n FROM device_keys WHERE user_id = ?').get(u.id);
    expect(rows).toEqual({ n: DEVICE_KEYS_KEPT });
  });

  test('only a hash is stored, with when the key was last used; nothing of it is said or written elsewhere', async () => {
    const said: string[] = [];
    // The spies are set before the first sign-up, so output from every later step is collected.
    // The console methods are watched as well as the streams because Jest supplies its own
    // console, which need not write through them at once.
    const spies = [
      jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
        said.push(String(chunk));
        return true;
      }),
      jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
        said.push(String(chunk));
        return true;
      }),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        jest.spyOn(console, level).mockImplementation((...args) => {
          said.push(args.map(String).join(' '));
        }),
      ),
    ];
    try {
      const u = await signUpVerified(t.app);
      const key = await deviceKeyOf(u.email, u.password);
      // Puts five minutes between the key's creation and its next use, so the two stored times can
      // be told apart below.
      t.clock.advance(5 * MINUTE);
      const answers = [
        await forgot(u.email, key),
        await post(t.app, '/auth/resend', { email: u.email, device_key: key }),
        await post(t.app, '/profile/email/resend', { device_key: key }, { token: u.token }),
      ];
      for (const res of answers) expect(res.raw).not.toContain(key);

      // The lookup uses the SHA-256 of the key in hex, so finding a row at all shows that this is
      // the form stored.
      const row = t.db
        .prepare('SELECT created_ms, last_ms FROM device_keys WHERE user_id = ? AND key_hash = ?')
        .get(u.id, createHash('sha256').update(key).digest('hex'));
      expect(row).toEqual({ created_ms: expect.any(Number), last_ms: expect.any(Number) });
      const { created_ms: created, last_ms: last } = row as { created_ms: number; last_ms: number };
      expect(last).toBe(created + 5 * MINUTE);

      // The table names come from the database itself, so a table added later is searched for the
      // plain key without changing this test.
      const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      for (const { name } of tables) {
        expect(JSON.stringify(t.db.prepare(`SELECT * FROM "${name}"`).all())).not.toContain(key);
      }
      expect(JSON.stringify(t.ctx.mailbox)).not.toContain(key);
      expect(said.join('\n')).not.toContain(key);
    } finally {
      // Runs even when an expectation fails; otherwise the console and both streams would stay
      // silenced for whatever runs next.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
