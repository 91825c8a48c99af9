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
import { consumeCode, issueCode } from './codes';
import { attempts, dropAttempt, recordAttempt } from './limits';
import { markVerified, newReferralCode } from './referral';
import {
  checkCountry,
  checkEmail,
  checkNewPassword,
  checkUsername,
  MSG,
  normalizeEmail,
} from './rules';

export const RESEND_MESSAGE = 'If your email still needs verifying, a new code is on its way.';
export const FORGOT_MESSAGE =
  "If an account exists for that email, we've sent a 6-digit reset code.";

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
  const code = issueCode(ctx, user.id, 'verify');
  if (code) sendVerifyMail(ctx, user.email, user.username, code);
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

    const { max, windowMinutes } = ctx.config.loginLimit;
    const user = findUserByEmail(db, email);
    // Two counters: one per client and address (one machine guessing), one per account (many
    // machines guessing the same account); only failures feed the second, so its owner's own
    // sign-ins never lock it.
    const byClient = `login:ip:${req.ip}|${email}`;
    const byAccount = user ? `login:account:${user.id}` : `login:email:${email}`;
    if (
      attempts(ctx, byClient, windowMinutes) >= max ||
      attempts(ctx, byAccount, windowMinutes) >= max
    ) {
      fail(429, MSG.tooManyLogins);
    }
    recordAttempt(ctx, byClient, windowMinutes);
    // Counted as a failure before the slow password check and taken back if the password is right:
    // guesses sent all at once then see each other, instead of all passing the check above.
    const failure = recordAttempt(ctx, byAccount, windowMinutes);

    const good = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !good) fail(401, MSG.badLogin, { password: MSG.badLogin });
    dropAttempt(ctx, failure);
    if (!user.verified) {
      offerVerification(ctx, user);
      return ok({ status: 'verify', email: user.email }, 'Verify your email to continue.');
    }
    const token = createSession(ctx, user.id);
    return ok({ token, user: userJson(db, user) });
  });

  app.post('/auth/verify', limited, async (req) => {
    const b = req.body;
    const user = findUserByEmail(db, normalizeEmail(raw(b, 'email')));
    consumeCode(ctx, user && !user.verified ? user.id : null, 'verify', raw(b, 'code'));
    const u = user!;
    const token = db.transaction(() => {
      markVerified(ctx, u.id);
      return createSession(ctx, u.id);
    })();
    return ok({ token, user: userJson(db, u) }, 'Email verified — welcome to Kestrix!');
  });

  app.post('/auth/resend', limited, async (req) => {
    const user = findUserByEmail(db, normalizeEmail(raw(req.body, 'email')));
    if (user && !user.verified) offerVerification(ctx, user);
    return ok({}, RESEND_MESSAGE);
  });

  app.post('/auth/forgot', limited, async (req) => {
    const email = normalizeEmail(raw(req.body, 'email'));
    const f = new FieldCheck();
    checkEmail(f, email);
    f.throwIfAny();
    const user = findUserByEmail(db, email);
    if (user) {
      const code = issueCode(ctx, user.id, 'reset');
      if (code) sendResetMail(ctx, user.email, user.username, code);
    }
    return ok({}, FORGOT_MESSAGE);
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
    consumeCode(ctx, user?.id ?? null, 'reset', raw(b, 'code'));
    const u = user!;
    const hash = await hashPassword(password);
    const token = db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, u.id);
      // The code arrived by e-mail, so the address is proven as well.
      markVerified(ctx, u.id);
      revokeSessions(ctx, u.id);
      return createSession(ctx, u.id);
    })();
    return ok({ token, user: userJson(db, u) }, 'Password updated. You are now signed in.');
  });

  app.post('/auth/logout', async (req) => {
    if (req.sessionId !== null) revokeSession(ctx, req.sessionId);
    return ok({}, 'Signed out.');
  });
}
