/*
 * Drives the account endpoints over HTTP, from sign-up and log-in through code checks and password
 * changes to profile saves, and compares status, messages and stored rows. The tests share one
 * app, whose database, mailbox and clock they read directly: codes come out of the mailbox through
 * lastCode, and waiting is done by moving the clock. Expectations such as zero users or an empty
 * mailbox hold only if a test starts without leftovers from the one before. Refusals are matched
 * as whole fieldErrors objects, so an extra message fails a test just as a missing one does.
 */
import {
  fakeImage,
  freshApp,
  freshUser,
  get,
  lastCode,
  MINUTE,
  multipart,
  post,
  signUpBody,
  signUpVerified,
} from '../helpers';

/**
 * Holds the state the tests inspect. Several of them count whole tables, so rows left behind by
 * another test would break them.
 */
const t = freshApp();

/**
 * Matches the recipient exactly, so pass the address as the server stores it, trimmed and in lower
 * case.
 */
const mailsTo = (email: string) => t.ctx.mailbox.filter((m) => m.to === email);
/**
 * Counts the sessions of all users together, so zero means that nobody at all is signed in.
 */
const sessionCount = () =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('sign-up', () => {
  test('creates an unverified account, mails a code and signs nobody in', async () => {
    const body = signUpBody({ username: 'Amaka', email: ' Amaka@Example.COM ' });
    const res = await post(t.app, '/auth/signup', body);
    expect(res.status).toBe(200);
    expect(res.body.data.email).toBe('amaka@example.com');
    expect(res.body.data.token).toBeUndefined();
    expect(sessionCount()).toBe(0);

    const mail = mailsTo('amaka@example.com');
    expect(mail).toHaveLength(1);
    // The word boundaries demand a run of exactly six digits, so a longer number in the text would
    // not count as the code.
    expect(mail[0]?.text).toMatch(/\b\d{6}\b/);
    expect(mail[0]?.text).toContain('30 minutes');

    const row = t.db.prepare('SELECT * FROM users WHERE email = ?').get('amaka@example.com') as any;
    expect(row.verified).toBe(0);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(body.password);
    // The middle part is the start of the username in capitals, Amaka giving AMA, followed by four
    // digits.
    expect(row.referral_code).toMatch(/^REF-AMA-\d{4}$/);
    // The code itself is never stored.
    const code = lastCode(t.app, 'amaka@example.com');
    // The whole table is turned into text, so the code would be found in whichever column it was
    // kept.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM email_codes').all())).not.toContain(code);
  });

  // Each case names the field, the change that spoils an otherwise valid form and the message
  // expected. The password cases change the confirmation too, since otherwise the mismatch could
  // be reported as well. 129 characters is one more than the limit.
  test.each([
    ['an empty username', 'username', { username: '' }, 'Choose a username.'],
    [
      'a two-letter username',
      'username',
      { username: 'ab' },
      'Usernames are 3–20 letters, numbers, dots or underscores.',
    ],
    [
      'a username with a quote',
      'username',
      { username: "o'brien" },
      'Usernames are 3–20 letters, numbers, dots or underscores.',
    ],
    ['a staff-like username', 'username', { username: 'Admin' }, 'That username is taken.'],
    ['a blank country', 'country', { country: '  ' }, 'Select your country.'],
    ['an empty email', 'email', { email: '' }, 'Enter your email address.'],
    ['a malformed email', 'email', { email: 'not-an-address' }, 'Enter a valid email address.'],
    [
      'a short password',
      'password',
      { password: 'short', confirm_password: 'short' },
      'Password must be at least 8 characters.',
    ],
    [
      'a password over 128 characters',
      'password',
      { password: 'x'.repeat(129), confirm_password: 'x'.repeat(129) },
      'Password must be at most 128 characters.',
    ],
    [
      'a confirmation that differs',
      'confirm_password',
      { confirm_password: 'something else' },
      'Passwords do not match.',
    ],
    [
      'an unknown referral code',
      'referral_code',
      { referral_code: 'REF-NOP-0000' },
      "That referral code doesn't exist. Check it or leave it empty.",
    ],
    [
      'unticked terms',
      'terms',
      { terms: false },
      'Please accept the Terms and Conditions to continue.',
    ],
  ])('refuses %s', async (_name, field, change, message) => {
    // The change is spread last so that it overrides the valid value.
    const res = await post(t.app, '/auth/signup', { ...signUpBody(), ...change });
    expect(res.status).toBe(422);
    expect(res.body.error?.fieldErrors).toEqual({ [field]: message });
    // With a single wrong field, the general message repeats that field's own.
    expect(res.body.error?.message).toBe(message);
    // A refused form must leave nothing behind, neither a user row nor a mail.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect(t.ctx.mailbox).toHaveLength(0);
  });

  test('names every wrong field at once', async () => {
    const res = await post(t.app, '/auth/signup', { terms: false });
    // Both lists are sorted because order is not the point here. The confirmation is missing from
    // the form as well, but gets no entry of its own.
    expect(Object.keys(res.body.error?.fieldErrors ?? {}).sort()).toEqual(
      ['country', 'email', 'password', 'terms', 'username'].sort(),
    );
  });

  test('refuses a taken username or address in any letter case', async () => {
    await post(
      t.app,
      '/auth/signup',
      signUpBody({ username: 'jane_doe', email: 'jane@example.com' }),
    );
    // Both values are taken here, yet only the username is reported. The next request frees the
    // username so that the address check is reached.
    const res = await post(
      t.app,
      '/auth/signup',
      signUpBody({ username: 'JANE_DOE', email: 'JANE@example.com' }),
    );
    // The address is looked up only once every other field holds.
    expect(res.body.error?.fieldErrors).toEqual({ username: 'That username is taken.' });
    const free = await post(
      t.app,
      '/auth/signup',
      signUpBody({ username: 'jane_two', email: 'JANE@example.com' }),
    );
    expect(free.body.error?.fieldErrors).toEqual({
      email: 'An account with this email already exists. Log in instead.',
    });
  });

  test('keeps a country with quotes and SQL in it exactly as typed', async () => {
    // The quotes and the SQL would break a statement put together from text. Getting the same
    // string back shows it was handled purely as a value.
    const country = `Côte d'Ivoire"; DROP TABLE users; --`;
    const u = await signUpVerified(t.app, { country });
    expect((await get(t.app, '/me', { token: u.token })).body.data.country).toBe(country);
  });
});

describe('log-in', () => {
  test('a verified account gets a token and the full User record', async () => {
    const u = await signUpVerified(t.app, { username: 'tolu', email: 'tolu@example.com' });
    const res = await post(t.app, '/auth/login', {
      email: 'TOLU@example.com ',
      password: u.password,
    });
    expect(res.status).toBe(200);
    // 43 characters is the length 32 bytes take in URL-safe base64 without padding.
    expect(res.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Compares the complete record, so a column that slips into the answer, such as the password
    // hash, fails the test.
    expect(res.body.data.user).toEqual({
      id: u.id,
      username: 'tolu',
      email: 'tolu@example.com',
      country: 'Nigeria',
      avatar: null,
      level: 1,
      balance: 0,
      points: 0,
      socials: { tiktok: null, instagram: null, twitter: null, linkedin: null, facebook: null },
      profileComplete: false,
      referralCode: expect.stringMatching(/^REF-TOL-\d{4}$/),
    });
  });

  test('an unverified account is sent to verification with a fresh code and no session', async () => {
    const body = signUpBody();
    await post(t.app, '/auth/signup', body);
    // One minute past the 30 that a sign-up code lasts, so the first code is of no use and log-in
    // has to mail another.
    t.clock.advance(31 * MINUTE);
    const res = await post(t.app, '/auth/login', { email: body.email, password: body.password });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: 'verify', email: body.email });
    expect(res.body.data.token).toBeUndefined();
    expect(sessionCount()).toBe(0);
    expect(mailsTo(body.email)).toHaveLength(2);
    // lastCode now reads the second mail; that code working shows the one sent at log-in is live.
    const ok = await post(t.app, '/auth/verify', {
      email: body.email,
      code: lastCode(t.app, body.email),
    });
    expect(ok.body.ok).toBe(true);
  });

  test('a wrong password and an unknown address get the same 401', async () => {
    const u = await signUpVerified(t.app);
    const wrong = await post(t.app, '/auth/login', { email: u.email, password: 'wrong password' });
    const unknown = await post(t.app, '/auth/login', {
      email: 'ghost@example.com',
      password: 'whatever1',
    });
    // Status, message and field errors have to match in both cases, or the answer would tell
    // whether an address has an account.
    for (const res of [wrong, unknown]) {
      expect(res.status).toBe(401);
      expect(res.body.error).toEqual({
        message: 'Incorrect email or password.',
        fieldErrors: { password: 'Incorrect email or password.' },
      });
    }
  });

  test('an unverified account with a wrong password learns nothing', async () => {
    const body = signUpBody();
    await post(t.app, '/auth/signup', body);
    // The address is right and only the password is wrong. The answer must be the plain 401, not
    // the hint that the account still needs verifying.
    const res = await post(t.app, '/auth/login', { email: body.email, password: 'not it at all' });
    expect(res.status).toBe(401);
  });

  // Calls that leave out remoteAddress share one default client, so their failures add up in the
  // same count.
  const login = (email: string, password: string, remoteAddress?: string) =>
    post(t.app, '/auth/login', { email, password }, { remoteAddress });

  test('ten wrong passwords per client and address, then 429 until the window passes', async () => {
    const u = await signUpVerified(t.app);
    // Successes count nothing, and one takes back this client's own typos.
    for (let i = 0; i < 12; i++) {
      expect((await login(u.email, u.password)).status).toBe(200);
    }
    // Nine failures stay one short of the limit, and the success after them clears the count.
    // Without that, the next loop would be refused at its second try, the eleventh failure in all,
    // instead of getting ten 401s.
    for (let i = 0; i < 9; i++) expect((await login(u.email, `typo ${i}xx`)).status).toBe(401);
    expect((await login(u.email, u.password)).status).toBe(200);
    for (let i = 0; i < 10; i++) expect((await login(u.email, `typo ${i}xx`)).status).toBe(401);
    // Uses the right password on purpose: once blocked, a client is refused whatever it sends.
    const blocked = await login(u.email, u.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body.error?.message).toBe(
      'Too many sign-in attempts. Please wait 15 minutes and try again.',
    );
    // Another machine is not held back by this one's count.
    const elsewhere = await login(u.email, u.password, '10.0.0.9');
    expect(elsewhere.status).toBe(200);
    // One second more than the 15 minutes, so that the window has clearly passed.
    t.clock.advance(15 * MINUTE + 1000);
    expect((await login(u.email, u.password)).status).toBe(200);
  });

  test('ten failures against one account from many machines lock it, even for the right password', async () => {
    const u = await signUpVerified(t.app);
    // Each guess comes from its own address, so no client gets beyond one failure and only the
    // count for the account can reach ten.
    for (let i = 0; i < 10; i++) {
      const res = await login(u.email, `guess ${i}xx`, `10.0.1.${i}`);
      expect(res.status).toBe(401);
    }
    // This machine has not failed before, so the 429 must come from the account's count.
    const res = await login(u.email, u.password, '10.0.2.1');
    expect(res.status).toBe(429);
    t.clock.advance(15 * MINUTE + 1000);
    const later = await login(u.email, u.password, '10.0.2.1');
    expect(later.status).toBe(200);
  });

  test('failures against an unknown address are counted per address', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login('ghost@example.com', `guess ${i}xx`, `10.0.3.${i}`)).status).toBe(401);
    }
    // The capitals must land on the same count as the ten lower-case tries, although no account
    // stands behind the address.
    expect((await login('GHOST@example.com', 'one more guess', '10.0.4.1')).status).toBe(429);
    // Same machine, different address: the 401 shows that the lock belongs to the address and not
    // to the client.
    expect((await login('other.ghost@example.com', 'one more guess', '10.0.4.1')).status).toBe(401);
  });
});

describe('verification code', () => {
  // Leaves an account signed up but not verified, and hands back the code that was mailed to it.
  async function pending() {
    const body = signUpBody();
    await post(t.app, '/auth/signup', body);
    return { email: body.email, code: lastCode(t.app, body.email) };
  }
  // Gives a wrong code that still has six digits, so that it is counted as a guess. 004217 becomes
  // 004218, and 999999 wraps round to 000000.
  const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  test('the right code signs in once; the same code then fails', async () => {
    const { email, code } = await pending();
    const res = await post(t.app, '/auth/verify', { email, code });
    expect(res.status).toBe(200);
    expect(res.body.data.message).toBe('Email verified — welcome to Kestrix!');
    expect((await get(t.app, '/me', { token: res.body.data.token })).body.data.email).toBe(email);
    // The first use has spent the code, so even the right digits are refused now.
    const again = await post(t.app, '/auth/verify', { email, code });
    expect(again.status).toBe(422);
    expect(Object.keys(again.body.error?.fieldErrors ?? {})).toEqual(['code']);
  });

  test('four wrong guesses end the code, even against the right digits; a new code works', async () => {
    const { email, code } = await pending();
    const messages: (string | undefined)[] = [];
    // Five rounds although the fourth ends the code: the last one shows that it stays ended and
    // the message does not change back.
    for (let i = 0; i < 5; i++) {
      const res = await post(t.app, '/auth/verify', { email, code: other(code) });
      expect(res.status).toBe(422);
      messages.push(res.body.error?.fieldErrors.code);
    }
    expect(messages).toEqual([
      'That code is incorrect. Check the email and try again.',
      'That code is incorrect. Check the email and try again.',
      'That code is incorrect. Check the email and try again.',
      'Too many wrong attempts. Ask for a new code.',
      'Too many wrong attempts. Ask for a new code.',
    ]);
    // The right digits must fail too, or the limit would not stop somebody who keeps guessing.
    const locked = await post(t.app, '/auth/verify', { email, code });
    expect(locked.body.error?.fieldErrors).toEqual({
      code: 'Too many wrong attempts. Ask for a new code.',
    });

    // The clock is not moved first, so an ended code is replaced without waiting out the resend
    // pause. If the pause applied, lastCode would return the dead code and the check below would
    // fail.
    await post(t.app, '/auth/resend', { email });
    const fresh = lastCode(t.app, email);
    expect((await post(t.app, '/auth/verify', { email, code: fresh })).status).toBe(200);
  });

  test('expires after 30 minutes', async () => {
    const { email, code } = await pending();
    // Exactly 30 minutes is already too late; the code is valid only before that moment.
    t.clock.advance(30 * MINUTE);
    const res = await post(t.app, '/auth/verify', { email, code });
    expect(res.body.error?.fieldErrors).toEqual({
      code: 'This code has expired. Ask for a new one.',
    });
  });

  // One digit short, a letter among the digits, and nothing at all: none of these can be a code,
  // so they are turned away before any guess is counted.
  test.each([['12345'], ['12345a'], ['']])(
    'a code that is not 6 digits (%j) costs no attempt',
    async (typed) => {
      const { email, code } = await pending();
      // Six rounds is more than the four wrong guesses that end a code, so the success afterwards
      // proves that none was counted.
      for (let i = 0; i < 6; i++) {
        const res = await post(t.app, '/auth/verify', { email, code: typed });
        expect(res.body.error?.fieldErrors).toEqual({
          code: 'Enter the 6-digit code from the email.',
        });
      }
      expect((await post(t.app, '/auth/verify', { email, code })).status).toBe(200);
    },
  );

  test('resend answers the same for every address and mails only a waiting account', async () => {
    const { email, code } = await pending();
    const verified = await signUpVerified(t.app);
    const before = t.ctx.mailbox.length;
    // 31 seconds gets past the pause that follows the sign-up mail; sooner than that, the waiting
    // account would be sent nothing.
    t.clock.advance(31_000);
    const answers = await Promise.all(
      [email, verified.email, 'nobody@example.com'].map((e) =>
        post(t.app, '/auth/resend', { email: e }),
      ),
    );
    for (const a of answers) expect(a.body).toEqual(answers[0]?.body);
    expect(answers[0]?.body.data.message).toBe(
      'If your email still needs verifying, a new code is on its way.',
    );
    // Only mails added since the count above matter. Of the three addresses, the waiting account's
    // is the only one to get mail, though all three answers read the same.
    expect(t.ctx.mailbox.slice(before).map((m) => m.to)).toEqual([email]);
    // The new code replaces the old one.
    expect((await post(t.app, '/auth/verify', { email, code })).status).toBe(422);
    expect(
      (await post(t.app, '/auth/verify', { email, code: lastCode(t.app, email) })).status,
    ).toBe(200);
  });

  // Runs the same timeline for three kinds of address, because a difference in the sent flag would
  // give away which of them has an account.
  test.each([
    ['an account waiting for its code', 'waiting'],
    ['a verified account', 'verified'],
    ['an address without an account', 'nobody'],
  ])('resend says whether the pause held it back, the same way for %s', async (_name, kind) => {
    const waiting = await pending();
    const email =
      kind === 'waiting'
        ? waiting.email
        : kind === 'verified'
          ? (await signUpVerified(t.app)).email
          : `nobody-${Date.now()}@example.com`;
    t.clock.advance(31_000);
    const first = await post(t.app, '/auth/resend', { email });
    // The flag speaks of the pause alone. It is true even for an address without an account, where
    // no mail goes out.
    expect(first.body.data).toMatchObject({ sent: true });
    t.clock.advance(10_000);
    const held = await post(t.app, '/auth/resend', { email });
    expect(held.body.data).toMatchObject({ sent: false });
    expect(held.body.data.message).not.toBe(first.body.data.message);
    // Now 31 seconds since the accepted request but only 21 since the held one. Passing here shows
    // that a held request does not start the pause again.
    t.clock.advance(21_000);
    expect((await post(t.app, '/auth/resend', { email })).body.data).toMatchObject({
      sent: true,
    });
  });

  test('a resend moments after the last mail sends nothing and keeps the code', async () => {
    const { email, code } = await pending();
    // Ten seconds is well inside the pause, so the mailbox must still hold one mail and the first
    // code must still work.
    t.clock.advance(10_000);
    await post(t.app, '/auth/resend', { email });
    expect(mailsTo(email)).toHaveLength(1);
    expect((await post(t.app, '/auth/verify', { email, code })).status).toBe(200);
  });

  test('pays the referrer ₦100 once, through the ledger', async () => {
    const referrer = await signUpVerified(t.app);
    // The code is sent in lower case to show that referral codes match in any letter case.
    const friend = await signUpVerified(t.app, {
      referral_code: referrer.user.referralCode.toLowerCase(),
    });
    expect((await get(t.app, '/me', { token: referrer.token })).body.data.balance).toBe(100);
    // A later reset also proves the address; it must not pay again.
    await post(t.app, '/auth/forgot', { email: friend.email });
    await post(t.app, '/auth/reset', {
      email: friend.email,
      code: lastCode(t.app, friend.email),
      password: 'brand new pass',
      confirm_password: 'brand new pass',
    });
    // Reads the whole ledger, so a second payment to anybody would show. ₦100 is 10000 kobo, and
    // the ref carries the friend's id, which ties the payment to that one referral.
    const rows = t.db.prepare('SELECT user_id, delta_kobo, kind, ref FROM ledger').all();
    expect(rows).toEqual([
      { user_id: referrer.id, delta_kobo: 10000, kind: 'referral', ref: `referral:${friend.id}` },
    ]);
    // The reset ended the session that the friend got at verification.
    expect((await get(t.app, '/me', { token: friend.token })).status).toBe(401);
  });
});

describe('password reset', () => {
  // The tests below change this account's password and still expect the original one to work in
  // later tests, so each needs the account as new.
  const u = freshUser(t);
  // Fills in a valid new password; whatever the caller passes wins over it. The code has no
  // default and must come from the test.
  const reset = (fields: Record<string, string>) =>
    post(t.app, '/auth/reset', {
      email: u.email,
      password: 'a new password',
      confirm_password: 'a new password',
      ...fields,
    });

  test('forgot says whether the pause held the code back, alike with or without an account', async () => {
    for (const email of [u.email, 'nobody-else@example.com']) {
      // Steps past any pause left from an earlier mail, so that the first request counts as sent.
      // The second follows at the same instant and must be held, even for an address without an
      // account.
      t.clock.advance(31_000);
      const first = await post(t.app, '/auth/forgot', { email });
      const again = await post(t.app, '/auth/forgot', { email });
      expect([first.body.data.sent, again.body.data.sent]).toEqual([true, false]);
      expect(again.body.data.message).not.toBe(first.body.data.message);
    }
  });

  test('forgot gives the same answer whether or not the address has an account', async () => {
    const known = await post(t.app, '/auth/forgot', { email: u.email });
    const unknown = await post(t.app, '/auth/forgot', { email: 'nobody@example.com' });
    expect(known.status).toBe(200);
    // The whole body is compared, so neither the wording nor the sent flag can differ between the
    // two.
    expect(unknown.body).toEqual(known.body);
    expect(known.body.data.message).toBe(
      "If an account exists for that email, we've sent a 6-digit reset code.",
    );
    expect(mailsTo('nobody@example.com')).toHaveLength(0);
    // Takes the newest mail, because the sign-up mail to the same address speaks of 30 minutes
    // instead.
    expect(mailsTo(u.email).at(-1)?.text).toContain('15 minutes');
    // A malformed address may be named as wrong, since that says nothing about which accounts
    // exist.
    const bad = await post(t.app, '/auth/forgot', { email: 'not an address' });
    expect(bad.body.error?.fieldErrors).toEqual({ email: 'Enter a valid email address.' });
  });

  test('a good code sets the password, ends every session and signs in', async () => {
    // Opens a second session, so that the reset has more than one to end.
    const second = (await post(t.app, '/auth/login', { email: u.email, password: u.password })).body
      .data.token;
    await post(t.app, '/auth/forgot', { email: u.email });
    const res = await reset({ code: lastCode(t.app, u.email) });
    expect(res.status).toBe(200);
    expect(res.body.data.message).toBe('Password updated. You are now signed in.');
    expect(res.body.data.user.email).toBe(u.email);
    expect((await get(t.app, '/me', { token: res.body.data.token })).status).toBe(200);
    // Both older tokens must be dead, while the one issued by the reset works.
    for (const old of [u.token, second])
      expect((await get(t.app, '/me', { token: old })).status).toBe(401);
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: u.password })).status,
    ).toBe(401);
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: 'a new password' })).status,
    ).toBe(200);
  });

  test('the code lasts 15 minutes', async () => {
    await post(t.app, '/auth/forgot', { email: u.email });
    const code = lastCode(t.app, u.email);
    // As with sign-up codes, the last moment is excluded: at exactly 15 minutes the code has
    // expired.
    t.clock.advance(15 * MINUTE);
    expect((await reset({ code })).body.error?.fieldErrors).toEqual({
      code: 'This code has expired. Ask for a new one.',
    });
  });

  test('password mistakes are reported first and cost no code attempt', async () => {
    await post(t.app, '/auth/forgot', { email: u.email });
    const code = lastCode(t.app, u.email);
    // The code sent here is meant to be wrong, and six rounds would be enough to end the real one.
    // That it still works at the end shows the password is checked before any guess is counted.
    for (let i = 0; i < 6; i++) {
      const res = await reset({ code: '000000', password: 'short', confirm_password: 'short' });
      expect(res.body.error?.fieldErrors).toEqual({
        password: 'Password must be at least 8 characters.',
      });
    }
    // Here the code is right and only the confirmation differs, which must not use the code up.
    const mismatch = await reset({ code, confirm_password: 'different one' });
    expect(mismatch.body.error?.fieldErrors).toEqual({
      confirm_password: 'Passwords do not match.',
    });
    expect((await reset({ code })).status).toBe(200);
  });

  test('four wrong codes end the reset code', async () => {
    await post(t.app, '/auth/forgot', { email: u.email });
    const code = lastCode(t.app, u.email);
    // Picks a value that cannot equal the mailed code, even if that happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) await reset({ code: wrong });
    expect((await reset({ code })).body.error?.fieldErrors).toEqual({
      code: 'Too many wrong attempts. Ask for a new code.',
    });
    // The old password still signs in, so the refused resets changed nothing.
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: u.password })).status,
    ).toBe(200);
  });

  test('an unknown address is refused like a wrong code', async () => {
    const res = await post(t.app, '/auth/reset', {
      email: 'nobody@example.com',
      code: '123456',
      password: 'a new password',
      confirm_password: 'a new password',
    });
    // Same status and text as a wrong code for a real account, so a reset does not show whether
    // the address is known.
    expect(res.status).toBe(422);
    expect(res.body.error?.fieldErrors).toEqual({
      code: 'That code is incorrect. Check the email and try again.',
    });
  });
});

describe('password change', () => {
  const u = freshUser(t);
  // The default token is read from u at each call, not when the helper is defined. A test can pass
  // another token, or an empty one for no session.
  const change = (fields: Record<string, string>, token = u.token) =>
    post(
      t.app,
      '/profile/password',
      {
        current_password: u.password,
        password: 'next password',
        confirm_password: 'next password',
        ...fields,
      },
      { token },
    );

  // Each case spoils one field of a change that would otherwise succeed. The short password is
  // repeated in the confirmation so that only its length is at fault.
  test.each([
    [
      'a missing current password',
      'current_password',
      { current_password: '' },
      'Enter your current password.',
    ],
    [
      'a wrong current password',
      'current_password',
      { current_password: 'wrong one!' },
      'Current password is incorrect.',
    ],
    [
      'a short new password',
      'password',
      { password: 'short', confirm_password: 'short' },
      'Password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      'confirm_password',
      { confirm_password: 'next passwort' },
      'Passwords do not match.',
    ],
  ])('refuses %s', async (_name, field, fields, message) => {
    const res = await change(fields);
    expect(res.status).toBe(422);
    expect(res.body.error?.fieldErrors).toEqual({ [field]: message });
    // A refused change must not end the session that asked for it.
    expect((await get(t.app, '/me', { token: u.token })).status).toBe(200);
  });

  test('refuses the current password as the new one', async () => {
    const res = await change({ password: u.password, confirm_password: u.password });
    expect(res.body.error?.fieldErrors).toEqual({
      password: 'Your new password must be different from the current one.',
    });
  });

  test('answers a new token and ends every other session', async () => {
    // A second log-in plays the other device, whose token has to stop working after the change.
    const other = (await post(t.app, '/auth/login', { email: u.email, password: u.password })).body
      .data.token;
    const res = await change({});
    expect(res.status).toBe(200);
    expect(res.body.data.message).toBe('Password updated. Other devices have been signed out.');
    const fresh = res.body.data.token as string;
    expect(fresh).not.toBe(u.token);
    expect((await get(t.app, '/me', { token: fresh })).status).toBe(200);
    // The token that made the change is replaced as well, so a client has to store the new one
    // from the answer.
    expect((await get(t.app, '/me', { token: u.token })).status).toBe(401);
    expect((await get(t.app, '/me', { token: other })).status).toBe(401);
    expect(
      (await post(t.app, '/auth/login', { email: u.email, password: 'next password' })).status,
    ).toBe(200);
  });

  test('wrong current passwords are limited per account', async () => {
    for (let i = 0; i < 10; i++)
      expect((await change({ current_password: `nope ${i}` })).status).toBe(422);
    // Everything in this request is correct, the current password included, and it is still
    // refused after ten failures.
    expect((await change({})).status).toBe(429);
  });

  test('needs a session', async () => {
    expect((await change({}, '')).status).toBe(401);
  });
});

describe('profile', () => {
  // Name and address are fixed to match FULL below. If the address differed, every save of FULL
  // would count as an e-mail change and ask for the password.
  const u = freshUser(t, { username: 'ada', email: 'ada@example.com' });

  // A form that saves as it stands. The country differs from the Nigeria a new account starts
  // with, so a save is visible; the empty password is accepted because the address stays the same.
  const FULL = {
    username: 'ada',
    email: 'ada@example.com',
    country: 'Ghana',
    tiktok_username: 'ada.tt',
    instagram_username: 'ada_ig',
    twitter_username: '',
    linkedin_username: '',
    facebook_username: '',
    current_password: '',
  };

  // Sends the form as multipart because it can carry a picture. The form's own headers have to go
  // along, since they name the boundary that separates its parts.
  function save(
    fields: Record<string, string>,
    files: { field: string; filename: string; type: string; data: Buffer }[] = [],
    token = u.token,
  ) {
    const form = multipart(fields, files);
    return t.app
      .inject({
        method: 'POST',
        url: '/api/m/profile',
        headers: { ...form.headers, authorization: `Bearer ${token}` },
        payload: form.payload,
      })
      .then((res) => ({ status: res.statusCode, body: JSON.parse(res.payload) }));
  }
  // Type and filename are only what the sender claims, so a test can pair them with bytes of
  // another kind.
  const picture = (data: Buffer, type = 'image/png', filename = 'me.png') => [
    { field: 'profile_picture', filename, type, data },
  ];

  test('saves texts and a picture and answers the new user', async () => {
    const res = await save(
      { ...FULL, twitter_username: '@ada_x', facebook_username: 'https://facebook.com/ada.fb/' },
      picture(fakeImage('webp', 2048), 'image/webp', 'photo.webp'),
    );
    expect(res.status).toBe(200);
    expect(res.body.data.message).toBe('Profile saved.');
    expect(res.body.data.user).toMatchObject({
      country: 'Ghana',
      socials: {
        tiktok: 'ada.tt',
        instagram: 'ada_ig',
        twitter: 'ada_x',
        linkedin: null,
        facebook: 'ada.fb',
      },
      profileComplete: true,
      avatar: expect.stringMatching(/^\/uploads\/[A-Za-z0-9_-]+\.webp$/),
    });
    // Asks again separately, to show that the answer reflects what was stored and not just what
    // was sent.
    expect((await get(t.app, '/me', { token: u.token })).body.data).toEqual(res.body.data.user);
  });

  test('a new picture replaces and deletes the old one', async () => {
    // Saves a PNG and then a JPEG, so the two stored files differ in extension as well as in name.
    const first = (await save(FULL, picture(fakeImage('png')))).body.data.user.avatar;
    const second = (await save(FULL, picture(fakeImage('jpeg'), 'image/jpeg', 'b.jpg'))).body.data
      .user.avatar;
    expect(second).toMatch(/\.jpg$/);
    // The session is sent along so that a 404 means the file is gone, not that the request was
    // refused for want of a log-in.
    const auth = { authorization: `Bearer ${u.token}` };
    expect((await t.app.inject({ url: first, headers: auth })).statusCode).toBe(404);
    expect((await t.app.inject({ url: second, headers: auth })).statusCode).toBe(200);
  });

  // Text and SVG are sent as image/png, so the refusal has to come from the bytes and not from the
  // claimed type. The last case is a real PNG type of 5242881 bytes, one over the limit.
  test.each([
    [
      'text bytes named .png',
      Buffer.from('hello, this is not an image at all'),
      'image/png',
      'Choose a JPG, PNG or WEBP image.',
    ],
    [
      'a GIF',
      Buffer.from('GIF89a\x01\x00\x01\x00'),
      'image/gif',
      'Choose a JPG, PNG or WEBP image.',
    ],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/png',
      'Choose a JPG, PNG or WEBP image.',
    ],
    [
      'a PNG one byte over 5 MiB',
      fakeImage('png', 5 * 1024 * 1024 + 1),
      'image/png',
      'The image must be 5MB or smaller.',
    ],
  ])('refuses %s as profile_picture and changes nothing', async (_name, data, type, message) => {
    // A valid new country goes with the bad picture. It must not be saved either, which is why
    // Nigeria is expected below.
    const res = await save({ ...FULL, country: 'Kenya' }, picture(data, type));
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors).toEqual({ profile_picture: message });
    const me = (await get(t.app, '/me', { token: u.token })).body.data;
    expect(me.country).toBe('Nigeria');
    expect(me.avatar).toBeNull();
    // No upload record may stay behind from a refused picture.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  test('a bad picture is reported together with the other fields', async () => {
    // A username that is too short and a bad picture together: checking must not stop at the first
    // of them.
    const res = await save({ ...FULL, username: 'x' }, picture(Buffer.from('nope')));
    expect(res.body.error.fieldErrors).toEqual({
      username: 'Usernames are 3–20 letters, numbers, dots or underscores.',
      profile_picture: 'Choose a JPG, PNG or WEBP image.',
    });
  });

  test("one answer names every wrong field in the form's order, a taken name and the picture too", async () => {
    // Holds the username that the form below asks for, so a check that needs the database is
    // reported next to the plain format checks.
    await signUpVerified(t.app, { username: 'bola_taken', email: 'bola@example.com' });
    const res = await save(
      {
        ...FULL,
        username: 'bola_taken',
        email: 'not an address',
        country: '',
        tiktok_username: '',
        twitter_username: 'bad name!',
      },
      picture(Buffer.from('nope')),
    );
    expect(res.status).toBe(422);
    // Compared as a list of pairs because toEqual ignores the order of keys in an object, and the
    // order is what this test is about.
    expect(Object.entries(res.body.error.fieldErrors)).toEqual([
      ['username', 'That username is taken.'],
      ['email', 'Enter a valid email address.'],
      ['country', 'Select your country.'],
      ['tiktok_username', 'Add your TikTok username — tasks need it.'],
      ['twitter_username', 'Use letters, numbers, dots, dashes or underscores.'],
      ['profile_picture', 'Choose a JPG, PNG or WEBP image.'],
    ]);
    // The general message is that of the first wrong field in form order.
    expect(res.body.error.message).toBe('That username is taken.');
  });

  test('takes a picture of exactly 5 MiB', async () => {
    // 5242880 bytes is the largest size accepted; the refusal starts one byte above it.
    const res = await save(
      FULL,
      picture(fakeImage('jpeg', 5 * 1024 * 1024), 'image/jpeg', 'big.jpg'),
    );
    expect(res.status).toBe(200);
  });

  test('requires TikTok and Instagram and plain social names', async () => {
    // A single space counts as empty for a required name. Twitter may be left out, but once filled
    // in it has to be well formed.
    const res = await save({
      ...FULL,
      tiktok_username: ' ',
      instagram_username: '',
      twitter_username: 'bad name!',
    });
    expect(res.body.error.fieldErrors).toEqual({
      tiktok_username: 'Add your TikTok username — tasks need it.',
      instagram_username: 'Add your Instagram username — tasks need it.',
      twitter_username: 'Use letters, numbers, dots, dashes or underscores.',
    });
  });

  test('an e-mail change needs the current password and tells the old address', async () => {
    // Everything but the address stays as stored, so the password is asked for because of the
    // address alone.
    const change = { ...FULL, email: 'ada.new@example.com' };
    const missing = await save(change);
    expect(missing.body.error.fieldErrors).toEqual({
      current_password: 'Enter your current password to change your email.',
    });
    const wrong = await save({ ...change, current_password: 'not my password' });
    expect(wrong.body.error.fieldErrors).toEqual({
      current_password: 'Current password is incorrect.',
    });
    const ok = await save({ ...change, current_password: u.password });
    // The new address has to be proven first: the code goes there, the old one still signs in.
    expect(ok.body.data.user.email).toBe('ada@example.com');
    expect(ok.body.data.pendingEmail).toBe('ada.new@example.com');
    expect(ok.body.data.message).toBe(
      'Profile saved. We sent a 6-digit code to ada.new@example.com. Enter it to switch your email.',
    );
    // The old address keeps signing in until the code is confirmed, so a mistyped new one cannot
    // lock the member out.
    expect(
      (await post(t.app, '/auth/login', { email: 'ada@example.com', password: u.password })).status,
    ).toBe(200);
    // The code is read from the new address's mail, which is what proves that the member can
    // receive it there.
    const confirmed = await post(
      t.app,
      '/profile/email/confirm',
      { code: lastCode(t.app, 'ada.new@example.com') },
      { token: u.token },
    );
    expect(confirmed.body.data.user.email).toBe('ada.new@example.com');
    // The notice goes to the old address and names the new one, so its owner learns of the switch.
    expect(mailsTo('ada@example.com').at(-1)?.text).toContain('ada.new@example.com');
    expect(
      (await post(t.app, '/auth/login', { email: 'ada.new@example.com', password: u.password }))
        .status,
    ).toBe(200);
  });

  test('the same address in other letter case is no change and needs no password', async () => {
    // Trimmed and in lower case this equals the stored address, so the empty current_password in
    // FULL is no obstacle.
    const res = await save({ ...FULL, email: '  ADA@Example.com ' });
    expect(res.status).toBe(200);
    expect(res.body.data.user.email).toBe('ada@example.com');
  });

  test("refuses another account's username or address", async () => {
    const other = await signUpVerified(t.app, { username: 'bola', email: 'bola@example.com' });
    // The correct password is given here, which is what allows the answer to say that the address
    // is in use.
    const res = await save({
      ...FULL,
      username: 'BOLA',
      email: other.email,
      current_password: u.password,
    });
    expect(res.body.error.fieldErrors).toEqual({
      username: 'That username is taken.',
      email: 'Another account already uses this email.',
    });
    // Without the password, the answer says nothing about the address.
    const unproven = await save({ ...FULL, email: other.email });
    expect(unproven.body.error.fieldErrors).toEqual({
      current_password: 'Enter your current password to change your email.',
    });
  });

  test('keys left out keep their stored values', async () => {
    await save(FULL);
    // Only the country is sent. A missing key means unchanged, unlike an empty one, which for
    // TikTok or Instagram would be refused.
    const res = await save({ country: 'Kenya' });
    expect(res.body.data.user).toMatchObject({
      username: 'ada',
      country: 'Kenya',
      socials: { tiktok: 'ada.tt', instagram: 'ada_ig' },
    });
  });

  test('needs a session', async () => {
    // The token has the right length and alphabet but belongs to no session, so the refusal comes
    // from looking it up and not from its form.
    expect((await save(FULL, [], 'A'.repeat(43))).status).toBe(401);
  });
});
