import type { FastifyInstance } from 'fastify';

import {
  createSession,
  findUserByEmail,
  hashPassword,
  revokeSession,
  revokeSessions,
  userJson,
  verifyPassword,
} from '../auth';
import { stamp, type Ctx } from '../ctx';
import { bool, fail, FieldCheck, ok, raw, str } from '../http';
import { consumeCode, issueCode, lastCodeAt } from './codes';
import { attempts, dropAttempt, isKnownClient, recordAttempt, rememberClient } from './limits';
import { markVerified, newReferralCode } from './referral';
import {
  checkCountry,
  checkEmail,
  checkNewPassword,
  checkUsername,
  EMAIL_RE,
  MSG,
  normalizeEmail,
} from './rules';

export const RESEND_MESSAGE = 'If your email still needs verifying, a new code is on its way.';
export const RESEND_HELD_MESSAGE =
  'We sent a code moments ago. Check your inbox before asking for another.';
export const FORGOT_MESSAGE =
  "If an account exists for that email, we've sent a 6-digit reset code.";
export const FORGOT_HELD_MESSAGE =
  'A reset code went out moments ago. Check your inbox before asking for another.';

function sendVerifyMail(ctx: Ctx, to: string, username: string, code: string): void {
  ctx.mail(
    to,
    'Your Kestrix verification code',
    `Hi ${username},\n\nYour Kestrix verification code is ${code}. ` +
      `It expires in ${ctx.config.verifyCodeMinutes} minutes.\n\n` +
      "If you didn't create a Kestrix account, you can ignore this email.",
  );
}

function sendResetMail(ctx: Ctx, to: string, username: string, code: string): void {
  ctx.mail(
    to,
    'Your Kestrix password reset code',
    `Hi ${username},\n\nYour Kestrix password reset code is ${code}. ` +
      `It expires in ${ctx.config.resetCodeMinutes} minutes.\n\n` +
      "If you didn't ask to reset your password, ignore this email — your password stays the same.",
  );
}

/** Mails a fresh verification code unless one went out moments ago. */
export function offerVerification(ctx: Ctx, user: { id: number; email: string; username: string }) {
  const code = issueCode(ctx, user.email, 'verify', user);
  if (code) sendVerifyMail(ctx, user.email, user.username, code);
}

/**
 * Throttles sign-ins without locking the owner out. Every attempt counts against its client address
 * and e-mail; a failure from an address that never signed in to the account also counts against
 * that address over every e-mail and against the account, so many machines guessing one account,
 * or one machine guessing many, are slowed, while the owner's own devices keep their own count.
 * Returns the counted failures, taken back when the password is right.
 */
function countSignInFailure(
  ctx: Ctx,
  address: string,
  email: string,
  user: { id: number } | undefined,
): number[] {
  const { max, perAddress, windowMinutes } = ctx.config.loginLimit;
  const pair = `login:ip:${address}|${email}`;
  const failures: [string, number][] = [];
  if (!user || !isKnownClient(ctx, user.id, address)) {
    failures.push([`login:ip:${address}`, perAddress]);
    failures.push([user ? `login:account:${user.id}` : `login:email:${email}`, max]);
  }
  if (
    attempts(ctx, pair, windowMinutes) >= max ||
    failures.some(([bucket, limit]) => attempts(ctx, bucket, windowMinutes) >= limit)
  ) {
    fail(429, MSG.tooManyLogins);
  }
  recordAttempt(ctx, pair, windowMinutes);
  // Counted before the slow password check: guesses sent all at once then see each other, instead
  // of all passing the check above.
  return failures.map(([bucket]) => recordAttempt(ctx, bucket, windowMinutes));
}

/** The address that proved it knows the account, for the sign-in throttle. */
function signedIn(ctx: Ctx, userId: number, address: string): string {
  rememberClient(ctx, userId, address);
  return createSession(ctx, userId);
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Per-address guard on the code and sign-up operations; codes also lock after a few bad guesses.
  const limited = { config: { rateLimit: ctx.config.authRouteLimit } };

  app.post('/auth/signup', limited, async (req) => {
    const b = req.body;
    const username = str(b, 'username');
    const country = str(b, 'country');
    const email = normalizeEmail(raw(b, 'email'));
    const password = raw(b, 'password');
    const confirm = raw(b, 'confirm_password');
    const referral = str(b, 'referral_code');

    const f = new FieldCheck();
    checkUsername(f, username);
    checkCountry(f, country);
    checkEmail(f, email);
    checkNewPassword(f, password, confirm);
    if (!f.has('username') && db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
      f.add('username', MSG.usernameTaken);
    }
    if (!f.has('email') && findUserByEmail(db, email)) f.add('email', MSG.emailTaken);
    let referrerId: number | null = null;
    if (referral) {
      const r = db.prepare('SELECT id FROM users WHERE referral_code = ?').get(referral) as
        { id: number } | undefined;
      if (r) referrerId = r.id;
      else f.add('referral_code', MSG.referralUnknown);
    }
    if (!bool(b, 'terms')) f.add('terms', MSG.terms);
    f.throwIfAny();

    const hash = await hashPassword(password);
    const user = db.transaction(() => {
      // Checked again inside the write: the hashing above lets other sign-ups run in between.
      if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
        fail(422, MSG.usernameTaken, { username: MSG.usernameTaken });
      }
      if (findUserByEmail(db, email)) fail(422, MSG.emailTaken, { email: MSG.emailTaken });
      const row = db
        .prepare(
          `INSERT INTO users (email, username, password_hash, country, referral_code, referred_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id, email, username`,
        )
        .get(
          email,
          username,
          hash,
          country,
          newReferralCode(db, username),
          referrerId,
          stamp(ctx.now()),
        ) as { id: number; email: string; username: string };
      return row;
    })();
    // The address that made the account is its owner's: strangers spending the code guesses of
    // this address cannot stop the owner verifying from here.
    rememberClient(ctx, user.id, req.ip);
    offerVerification(ctx, user);
    return ok({ email: user.email }, `We sent a 6-digit code to ${user.email}.`);
  });

  app.post('/auth/login', async (req) => {
    const b = req.body;
    const email = normalizeEmail(raw(b, 'email'));
    const password = raw(b, 'password');
    const f = new FieldCheck();
    if (!email) f.add('email', MSG.emailRequired);
    if (!password) f.add('password', MSG.passwordRequired);
    f.throwIfAny();

    const user = findUserByEmail(db, email);
    const failures = countSignInFailure(ctx, req.ip, email, user);

    const good = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !good) fail(401, MSG.badLogin, { password: MSG.badLogin });
    failures.forEach((id) => dropAttempt(ctx, id));
    if (!user.verified) {
      offerVerification(ctx, user);
      return ok({ status: 'verify', email: user.email }, 'Verify your email to continue.');
    }
    const token = signedIn(ctx, user.id, req.ip);
    return ok({ token, user: userJson(db, user) });
  });

  app.post('/auth/verify', limited, async (req) => {
    const b = req.body;
    const email = normalizeEmail(raw(b, 'email'));
    const user = findUserByEmail(db, email);
    const pending = user && !user.verified ? user : null;
    const known = pending && isKnownClient(ctx, pending.id, req.ip) ? req.ip : null;
    consumeCode(ctx, email, 'verify', raw(b, 'code'), pending?.id ?? null, known);
    const u = user!;
    const token = db.transaction(() => {
      markVerified(ctx, u.id);
      return signedIn(ctx, u.id, req.ip);
    })();
    return ok({ token, user: userJson(db, u) }, 'Email verified — welcome to Kestrix!');
  });

  app.post('/auth/resend', limited, async (req) => {
    const email = normalizeEmail(raw(req.body, 'email'));
    const user = findUserByEmail(db, email);
    // Every well-formed address takes the same steps, so the code checks after it tell nothing.
    // `sent` says only whether the pause after the last code held this one back; the pause is kept
    // per address, account or not, so the answer still tells nothing about accounts.
    let sent = true;
    if (email.length <= 254 && EMAIL_RE.test(email)) {
      const before = lastCodeAt(ctx, email, 'verify');
      const code = issueCode(ctx, email, 'verify', user && !user.verified ? user : null);
      sent = lastCodeAt(ctx, email, 'verify') !== before;
      if (code && user) sendVerifyMail(ctx, user.email, user.username, code);
    }
    return ok({ sent }, sent ? RESEND_MESSAGE : RESEND_HELD_MESSAGE);
  });

  app.post('/auth/forgot', limited, async (req) => {
    const email = normalizeEmail(raw(req.body, 'email'));
    const f = new FieldCheck();
    checkEmail(f, email);
    f.throwIfAny();
    const user = findUserByEmail(db, email);
    const before = lastCodeAt(ctx, email, 'reset');
    const code = issueCode(ctx, email, 'reset', user ?? null);
    if (code && user) sendResetMail(ctx, user.email, user.username, code);
    // As for resend: the pause is kept per address, so `sent` tells nothing about accounts.
    const sent = lastCodeAt(ctx, email, 'reset') !== before;
    return ok({ sent }, sent ? FORGOT_MESSAGE : FORGOT_HELD_MESSAGE);
  });

  app.post('/auth/reset', limited, async (req) => {
    const b = req.body;
    const email = normalizeEmail(raw(b, 'email'));
    const password = raw(b, 'password');
    const f = new FieldCheck();
    checkEmail(f, email);
    checkNewPassword(f, password, raw(b, 'confirm_password'));
    // Password mistakes are reported before the code is tried, so they cost no code attempt.
    f.throwIfAny();
    const user = findUserByEmail(db, email);
    const known = user && isKnownClient(ctx, user.id, req.ip) ? req.ip : null;
    consumeCode(ctx, email, 'reset', raw(b, 'code'), user?.id ?? null, known);
    const u = user!;
    const hash = await hashPassword(password);
    const token = db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, u.id);
      // The code arrived by e-mail, so the address is proven as well.
      markVerified(ctx, u.id);
      revokeSessions(ctx, u.id);
      return signedIn(ctx, u.id, req.ip);
    })();
    return ok({ token, user: userJson(db, u) }, 'Password updated. You are now signed in.');
  });

  app.post('/auth/logout', async (req) => {
    if (req.sessionId !== null) revokeSession(ctx, req.sessionId);
    return ok({}, 'Signed out.');
  });
}
