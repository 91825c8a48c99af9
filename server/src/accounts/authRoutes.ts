import { EMAIL_VERIFIED, PASSWORD_RESET_DONE } from '@kestrix/contract';
import {
  emailBodySchema,
  loginBodySchema,
  resetBodySchema,
  signupBodySchema,
  verifyBodySchema,
} from '@kestrix/contract/schemas';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { z } from 'zod';

import {
  createSession,
  findUserByEmail,
  findUserByMailbox,
  hashPassword,
  revokeSession,
  revokeSessions,
  userJson,
  verifyPassword,
  type UserRow,
} from '../auth';
import { stamp, type Ctx } from '../ctx';
import { acrossFields, asFlag, asText, checked, edgeBody, trimmedText } from '../edge';
import { fail, ok } from '../http';
import type { Db } from '../db';
import { transact } from '../money';
import { consumeCode, issueCode, type OwnShare } from './codes';
import { deviceShareOf, handDeviceKey } from './devices';
import { attempts, dropSource, isKnownClient, recordAttempt, rememberClient } from './limits';
import { markVerified, newReferralCode } from './referral';
import {
  checkCountry,
  checkEmail,
  checkNewPassword,
  checkUsername,
  mailboxKey,
  MSG,
  normalizeEmail,
  PASSWORD_MAX,
  REFERRAL_CODE_MAX,
} from './rules';

const RESEND_MESSAGE = 'If your email still needs verifying, a new code is on its way.';
const RESEND_HELD_MESSAGE =
  'We sent a code moments ago. Check your inbox before asking for another.';
const FORGOT_MESSAGE = "If an account exists for that email, we've sent a 6-digit reset code.";
const FORGOT_HELD_MESSAGE =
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

/**
 * The owner's own share of new codes for `userId`'s address that a request from `address` with
 * `deviceKey` counts against, or null (the strangers' share) when it is neither the account's
 * device nor an address that signed in to it.
 */
function ownShare(
  ctx: Ctx,
  userId: number | null | undefined,
  address: string,
  deviceKey: unknown,
): OwnShare {
  const device = deviceShareOf(ctx, userId, deviceKey);
  if (device !== null) return device;
  return userId != null && isKnownClient(ctx, userId, address) ? address : null;
}

/** Mails a fresh verification code unless one went out moments ago; `holder` is who asked. */
function offerVerification(
  ctx: Ctx,
  user: { id: number; email: string; username: string },
  holder: string,
  deviceKey: unknown = null,
) {
  const share = ownShare(ctx, user.id, holder, deviceKey);
  const { code } = issueCode(ctx, user.email, 'verify', holder, user, share);
  if (code) sendVerifyMail(ctx, user.email, user.username, code);
}

/** Wrong passwords being checked right now, per bucket: counted like failures until they end. */
const checking = new WeakMap<Ctx['db'], Map<string, number>>();

/**
 * Throttles sign-ins without locking the owner out. Only a password that was checked and wrong
 * counts: against the client address and e-mail, and, from an address that never signed in to
 * the account, against that address over every e-mail and against the account. So many machines
 * guessing one account, or one machine guessing many, are slowed, while the owner's own devices
 * keep their own count. Checks still running count too, so guesses sent all at once see each
 * other; a check the busy line turned away counts nothing, and a right password takes back this
 * client's own failures for the e-mail.
 */
function signInGuard(ctx: Ctx, address: string, email: string, user: UserRow | undefined) {
  const { max, perAddress, windowMinutes } = ctx.config.loginLimit;
  const source = `${address}|${email}`;
  const known = !!user && isKnownClient(ctx, user.id, address);
  const buckets: [string, number][] = [[`login:ip:${source}`, max]];
  if (!known) {
    buckets.push([`login:ip:${address}`, perAddress]);
    buckets.push([user ? `login:account:${user.id}` : `login:email:${email}`, max]);
  }
  let running = checking.get(ctx.db);
  if (!running) checking.set(ctx.db, (running = new Map()));
  const live = running;
  if (
    buckets.some(
      ([bucket, limit]) => attempts(ctx, bucket, windowMinutes) + (live.get(bucket) ?? 0) >= limit,
    )
  ) {
    fail(429, MSG.tooManyLogins);
  }
  for (const [bucket] of buckets) live.set(bucket, (live.get(bucket) ?? 0) + 1);
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    for (const [bucket] of buckets) {
      const left = (live.get(bucket) ?? 1) - 1;
      if (left <= 0) live.delete(bucket);
      else live.set(bucket, left);
    }
  };
  return {
    known,
    release,
    wrong() {
      release();
      for (const [bucket] of buckets) recordAttempt(ctx, bucket, windowMinutes, source);
    },
    right() {
      release();
      dropSource(ctx, source);
    },
  };
}

/** The address that proved it knows the account, for the sign-in throttle. */
function signedIn(ctx: Ctx, userId: number, address: string): string {
  rememberClient(ctx, userId, address);
  return createSession(ctx, userId);
}

/** An address as the forms read it: normalised, and refused before anything looks it up. */
const emailText = () =>
  asText()
    .transform(normalizeEmail)
    .superRefine(checked((f, email) => checkEmail(f, email, 'field')));

// Read only to be looked up: any text, or none, and nothing about it is ever stored or answered.
const deviceKeyText = () => asText();

// The code operations that take an address alone.
const emailBody = edgeBody(emailBodySchema, { email: emailText(), device_key: deviceKeyText() });

const loginBody = edgeBody(loginBodySchema, {
  email: emailText(),
  password: asText().superRefine(
    checked((f, password) => {
      if (!password) f.add('field', MSG.passwordRequired);
      else if (password.length > PASSWORD_MAX) f.add('field', MSG.passwordLong);
    }),
  ),
  device_key: deviceKeyText(),
});

// The code is read by the code check itself, which counts a wrong guess.
const verifyBody = edgeBody(verifyBodySchema, {
  email: emailText(),
  code: asText(),
  device_key: deviceKeyText(),
});

type ResetFields = {
  email: string;
  code: string;
  password: string;
  confirm_password: string;
  device_key: string;
};

// Password mistakes are reported before the code is tried, so they cost no code attempt; the
// confirmation is only compared with a usable password, so these run across the fields.
const resetBody = edgeBody(resetBodySchema, {
  email: asText().transform(normalizeEmail),
  code: asText(),
  password: asText(),
  confirm_password: asText(),
  device_key: deviceKeyText(),
}).transform(
  acrossFields((f, b: ResetFields) => {
    checkEmail(f, b.email);
    checkNewPassword(f, b.password, b.confirm_password);
    return b;
  }),
);

type SignupFields = z.output<typeof signupBodySchema>;

/**
 * A sign-up's body. Whether the name is free and the referral code known are asked here, in the
 * form's order; the address is looked up only by the handler, once everything else holds, so a
 * half-filled form (or one with the terms unticked) cannot be used to learn which addresses have
 * accounts.
 */
function signupBody(db: Db) {
  return edgeBody(signupBodySchema, {
    username: trimmedText(),
    email: asText().transform(normalizeEmail),
    password: asText(),
    confirm_password: asText(),
    country: trimmedText(),
    referral_code: trimmedText(),
    terms: asFlag(),
  }).transform(
    acrossFields((f, b: SignupFields) => {
      const { username, country, email, password, referral_code: referral } = b;
      checkUsername(f, username);
      checkCountry(f, country);
      checkEmail(f, email);
      checkNewPassword(f, password, b.confirm_password);
      if (
        !f.has('username') &&
        db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)
      ) {
        f.add('username', MSG.usernameTaken);
      }
      let referrerId: number | null = null;
      if (referral.length > REFERRAL_CODE_MAX) {
        f.add('referral_code', MSG.referralUnknown);
      } else if (referral) {
        const r = db.prepare('SELECT id FROM users WHERE referral_code = ?').get(referral) as
          { id: number } | undefined;
        if (r) referrerId = r.id;
        else f.add('referral_code', MSG.referralUnknown);
      }
      if (!b.terms) f.add('terms', MSG.terms);
      return { username, country, email, password, referrerId };
    }),
  );
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Per-address guard on the code and sign-up operations; codes also die after a few bad guesses.
  const limited = { config: { rateLimit: ctx.config.authRouteLimit } };
  const zod = app.withTypeProvider<ZodTypeProvider>();

  zod.post('/auth/signup', { ...limited, schema: { body: signupBody(db) } }, async (req) => {
    const { username, country, email, password, referrerId } = req.body;
    const mailbox = mailboxKey(email);
    if (findUserByMailbox(db, mailbox)) fail(422, MSG.emailTaken, { email: MSG.emailTaken });

    const hash = await hashPassword(password);
    const user = transact(db, ctx.now(), () => {
      // Checked again inside the write: the hashing above lets other sign-ups run in between.
      if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
        fail(422, MSG.usernameTaken, { username: MSG.usernameTaken });
      }
      if (findUserByMailbox(db, mailbox) || findUserByEmail(db, email)) {
        fail(422, MSG.emailTaken, { email: MSG.emailTaken });
      }
      const row = db
        .prepare(
          `INSERT INTO users (email, mailbox, username, password_hash, country, referral_code, referred_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id, email, username`,
        )
        .get(
          email,
          mailbox,
          username,
          hash,
          country,
          newReferralCode(db, username),
          referrerId,
          stamp(ctx.now()),
        ) as { id: number; email: string; username: string };
      return row;
    });
    rememberClient(ctx, user.id, req.ip);
    offerVerification(ctx, user, req.ip);
    return ok({ email: user.email }, `We sent a 6-digit code to ${user.email}.`);
  });

  zod.post('/auth/login', { schema: { body: loginBody } }, async (req) => {
    const { email, password, device_key: deviceKey } = req.body;

    const user = findUserByEmail(db, email);
    const guard = signInGuard(ctx, req.ip, email, user);
    let good: boolean;
    try {
      good = await verifyPassword(password, user?.password_hash ?? null, guard.known);
    } catch (err) {
      guard.release();
      throw err;
    }
    if (!user || !good) {
      guard.wrong();
      fail(401, MSG.badLogin, { password: MSG.badLogin });
    }
    guard.right();
    if (!user.verified) {
      offerVerification(ctx, user, req.ip, deviceKey);
      const key = handDeviceKey(ctx, user.id, deviceKey);
      return ok(
        { status: 'verify', email: user.email, deviceKey: key },
        'Verify your email to continue.',
      );
    }
    const { token, key } = transact(db, ctx.now(), () => ({
      token: signedIn(ctx, user.id, req.ip),
      key: handDeviceKey(ctx, user.id, deviceKey),
    }));
    return ok({ token, user: userJson(db, user), deviceKey: key });
  });

  zod.post('/auth/verify', { ...limited, schema: { body: verifyBody } }, async (req) => {
    const { email, code, device_key: deviceKey } = req.body;
    const user = findUserByEmail(db, email);
    const pending = user && !user.verified ? user : null;
    consumeCode(ctx, email, 'verify', req.ip, code, pending?.id ?? null);
    const u = user!;
    const { token, key } = transact(db, ctx.now(), () => {
      markVerified(ctx, u.id);
      return { token: signedIn(ctx, u.id, req.ip), key: handDeviceKey(ctx, u.id, deviceKey) };
    });
    return ok({ token, user: userJson(db, u), deviceKey: key }, EMAIL_VERIFIED);
  });

  zod.post('/auth/resend', { ...limited, schema: { body: emailBody } }, async (req) => {
    const { email, device_key: deviceKey } = req.body;
    const user = findUserByEmail(db, email);
    // Every address takes the same steps, so the code checks after it tell nothing. `sent` says
    // only whether the pause after the last code held this one back; the pause is kept per
    // address, account or not, so the answer still tells nothing about accounts.
    const waiting = user && !user.verified ? user : null;
    const share = ownShare(ctx, waiting?.id, req.ip, deviceKey);
    const { code, sent } = issueCode(ctx, email, 'verify', req.ip, waiting, share);
    if (code && user) sendVerifyMail(ctx, user.email, user.username, code);
    return ok({ sent }, sent ? RESEND_MESSAGE : RESEND_HELD_MESSAGE);
  });

  zod.post('/auth/forgot', { ...limited, schema: { body: emailBody } }, async (req) => {
    const { email, device_key: deviceKey } = req.body;
    const user = findUserByEmail(db, email);
    const share = ownShare(ctx, user?.id, req.ip, deviceKey);
    const { code, sent } = issueCode(ctx, email, 'reset', req.ip, user ?? null, share);
    if (code && user) sendResetMail(ctx, user.email, user.username, code);
    // As for resend: the pause is kept per address, so `sent` tells nothing about accounts.
    return ok({ sent }, sent ? FORGOT_MESSAGE : FORGOT_HELD_MESSAGE);
  });

  zod.post('/auth/reset', { ...limited, schema: { body: resetBody } }, async (req) => {
    const { email, password, code, device_key: deviceKey } = req.body;
    const user = findUserByEmail(db, email);
    consumeCode(ctx, email, 'reset', req.ip, code, user?.id ?? null);
    const u = user!;
    const hash = await hashPassword(password);
    const { token, key } = transact(db, ctx.now(), () => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, u.id);
      // The code arrived by e-mail, so the address is proven as well.
      markVerified(ctx, u.id);
      revokeSessions(ctx, u.id);
      // A reset is also how an owner takes an account back: every other device is a stranger now.
      return {
        token: signedIn(ctx, u.id, req.ip),
        key: handDeviceKey(ctx, u.id, deviceKey, { only: true }),
      };
    });
    return ok({ token, user: userJson(db, u), deviceKey: key }, PASSWORD_RESET_DONE);
  });

  app.post('/auth/logout', async (req) => {
    if (req.sessionId !== null) revokeSession(ctx, req.sessionId);
    return ok({}, 'Signed out.');
  });
}
