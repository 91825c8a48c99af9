import { z } from 'zod';
import { codeBodySchema, passwordBodySchema, profileBodySchema } from '@kestrix/contract/schemas';

import {
  createSession,
  findUserByEmail,
  findUserByMailbox,
  hashPassword,
  loadUser,
  revokeSessions,
  SESSION_ENDED,
  userJson,
  verifyPassword,
  type UserRow,
} from '../auth';
import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { asText, checked, checkInto, edgeBody, trimmedText } from '../edge';
import { fail, FieldCheck, HttpError, ok } from '../http';
import { readMultipart } from '../uploads';
import {
  accountHolder,
  codeAllowed,
  consumeCode,
  dropPendingEmail,
  issueCode,
  pendingEmail,
} from './codes';
import { deviceShareOf, handDeviceKey } from './devices';
import { attempts, dropAttempt, recordAttempt } from './limits';
import {
  checkCountry,
  checkEmail,
  checkNewPassword,
  checkSocial,
  checkUsername,
  mailboxKey,
  MSG,
  normalizeEmail,
  normalizeSocial,
  PASSWORD_MAX,
} from './rules';
import type { MemberApp } from '../member';
import { transact } from '../money';

const SOCIALS = [
  { field: 'tiktok_username', column: 'tiktok', name: 'TikTok', required: true },
  { field: 'instagram_username', column: 'instagram', name: 'Instagram', required: true },
  { field: 'twitter_username', column: 'twitter', name: 'X (Twitter)', required: false },
  { field: 'linkedin_username', column: 'linkedin', name: 'LinkedIn', required: false },
  { field: 'facebook_username', column: 'facebook', name: 'Facebook', required: false },
] as const;

/** The columns a profile save may write; nothing else is ever named in its UPDATE. */
const PROFILE_COLUMNS = ['username', 'country', 'avatar', ...SOCIALS.map((s) => s.column)] as const;
type ProfileColumn = (typeof PROFILE_COLUMNS)[number];

/**
 * Checks the current password for a sensitive change. Wrong guesses are counted per account, so a
 * borrowed session cannot be used to try passwords without end.
 */
async function confirmPassword(
  ctx: Ctx,
  user: UserRow,
  typed: string,
  f: FieldCheck,
  requiredMessage: string,
): Promise<boolean> {
  if (!typed) {
    f.add('current_password', requiredMessage);
    return false;
  }
  if (typed.length > PASSWORD_MAX) {
    f.add('current_password', MSG.currentPasswordWrong);
    return false;
  }
  const bucket = `password:${user.id}`;
  const { max, windowMinutes } = ctx.config.loginLimit;
  if (attempts(ctx, bucket, windowMinutes) >= max) fail(429, MSG.tooManyPasswords);
  // Counted before the slow check so guesses sent at once see each other; taken back when right,
  // and when the busy line turned the check away, since no password was tried.
  const failure = recordAttempt(ctx, bucket, windowMinutes);
  let good: boolean;
  try {
    good = await verifyPassword(typed, user.password_hash);
  } catch (err) {
    dropAttempt(ctx, failure);
    throw err;
  }
  if (good) dropAttempt(ctx, failure);
  else f.add('current_password', MSG.currentPasswordWrong);
  return good;
}

// The texts as typed (blanks count). The rules run in the handler: the current password is
// tried, and counted, even when the new one is refused, and one answer names both.
const passwordBody = edgeBody(passwordBodySchema, {
  current_password: asText(),
  password: asText(),
  confirm_password: asText(),
  device_key: asText(),
});

type SocialField = (typeof SOCIALS)[number]['field'];

/**
 * The profile form's texts for `user`. Every key is optional: a missing one keeps the stored value.
 * A social name is checked as it will stand, sent or kept, since a profile never ends up without
 * the required ones; a username is also refused when another account holds it.
 */
function profileFields(db: Db, user: UserRow) {
  const social = (s: (typeof SOCIALS)[number]) =>
    z
      .string()
      .optional()
      .transform((sent) => normalizeSocial(sent ?? user[s.column] ?? ''))
      .superRefine(
        checked((f, value) => {
          if (!value && s.required) f.add(s.field, MSG.socialRequired(s.name));
          checkSocial(f, s.field, value);
        }, s.field),
      );
  const socials = Object.fromEntries(SOCIALS.map((s) => [s.field, social(s)])) as Record<
    SocialField,
    ReturnType<typeof social>
  >;
  return edgeBody(profileBodySchema, {
    username: trimmedText()
      .superRefine(
        checked((f, username) => {
          checkUsername(f, username, user.username);
          if (
            !f.has('username') &&
            db.prepare('SELECT 1 FROM users WHERE username = ? AND id != ?').get(username, user.id)
          ) {
            f.add('username', MSG.usernameTaken);
          }
        }, 'username'),
      )
      .optional(),
    email: asText()
      .transform(normalizeEmail)
      .superRefine(checked((f, email) => checkEmail(f, email), 'email'))
      .optional(),
    country: trimmedText()
      .superRefine(checked((f, country) => checkCountry(f, country), 'country'))
      .optional(),
    ...socials,
    current_password: asText().optional(),
    // Only looked up, for the share a new address's code counts against.
    device_key: asText().optional(),
  });
}

// The code as sent; its own check names what is wrong with it.
const codeBody = edgeBody(codeBodySchema, { code: asText(), device_key: asText() });

/** The device key a request without a body schema of its own sent, if any. */
function sentDeviceKey(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { device_key?: unknown }).device_key : null;
}

function sendChangeCode(ctx: Ctx, to: string, username: string, code: string): void {
  ctx.mail(
    to,
    'Confirm your new Kestrix email',
    `Hi ${username},\n\nYour Kestrix code to confirm this email address is ${code}. ` +
      `It expires in ${ctx.config.verifyCodeMinutes} minutes.\n\n` +
      "If you didn't ask to use this address on Kestrix, ignore this email — nothing changes.",
  );
}

/** The words that tell where the code for a new address went. */
function codeSentTo(email: string, sent: boolean): string {
  return sent
    ? `We sent a 6-digit code to ${email}. Enter it to switch your email.`
    : `We sent a code to ${email} moments ago. Enter it to switch your email.`;
}

export function profileRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/me', async (req) => ok(userJson(db, req.user)));

  // Every key is optional: a missing key keeps the stored value, a present one (even empty) sets it.
  // Only the keys sent are written, so two saves at once (say an e-mail change and a new social
  // name) both take effect instead of the later one writing back what the earlier one replaced.
  app.post('/profile', async (req) => {
    const { user } = req;
    const { fields, files } = await readMultipart(req, 'profile_picture');
    const sent = (key: string) => Object.hasOwn(fields, key);
    const changes: Partial<Record<ProfileColumn, string | null>> = {};
    const f = new FieldCheck();
    // The texts first, in the form's order; the picture and the password join the same answer.
    const body = checkInto(f, profileFields(db, user), fields);
    // A new address is not written here: it waits for the code mailed to it (POST
    // /profile/email/confirm), and the old one keeps working until then.
    const email = sent('email') ? normalizeEmail(fields.email ?? '') : null;
    const newEmail =
      email !== null && !f.has('email') && email !== user.email.toLowerCase() ? email : null;

    const picture = files.profile_picture;
    if (picture) {
      // Reported together with the text fields' errors, so one try shows every problem.
      try {
        ctx.uploads.check(picture, 'profile_picture');
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        f.add('profile_picture', err.message);
      }
    }
    // The member's own device counts its codes apart from anyone else asking for the address.
    const share = newEmail !== null ? deviceShareOf(ctx, user.id, fields.device_key) : null;
    if (newEmail !== null && !f.has('email')) {
      // Only once the password is proven does the answer say anything about the new address, so
      // a borrowed session cannot be used to learn which addresses have accounts.
      const proven = await confirmPassword(
        ctx,
        user,
        fields.current_password ?? '',
        f,
        MSG.currentPasswordForEmail,
      );
      if (proven) {
        if (findUserByMailbox(db, mailboxKey(newEmail), user.id)) f.add('email', MSG.emailInUse);
        else if (
          pendingEmail(ctx, user.id) !== newEmail &&
          !codeAllowed(ctx, newEmail, 'email', user.id, share)
        ) {
          f.add('email', MSG.tooManyCodes);
        }
      }
    }
    f.throwIfAny();
    if (body?.username !== undefined) changes.username = body.username;
    if (body?.country !== undefined) changes.country = body.country;
    for (const s of SOCIALS) {
      if (sent(s.field)) changes[s.column] = body?.[s.field] || null;
    }

    const avatar = picture ? ctx.uploads.save(picture, 'profile_picture', user.id) : null;
    if (avatar) changes.avatar = avatar;
    let before: UserRow;
    try {
      before = transact(db, ctx.now(), () => {
        // Read inside the write: the picture to delete is the one this save replaced, not the
        // one this request saw when it arrived.
        const current = loadUser(db, user.id);
        if (!current) throw new HttpError(401, SESSION_ENDED);
        const columns = PROFILE_COLUMNS.filter((c) => Object.hasOwn(changes, c));
        if (columns.length > 0) {
          db.prepare(
            `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
          ).run({ ...changes, id: user.id });
        }
        return current;
      });
    } catch (err) {
      if (avatar) ctx.uploads.remove(avatar);
      // Another account took the name between the check and the write.
      if (String((err as Error).message).includes('users.username')) {
        fail(422, MSG.usernameTaken, { username: MSG.usernameTaken });
      }
      throw err;
    }
    if (avatar && before.avatar && before.avatar !== avatar) ctx.uploads.remove(before.avatar);
    let waiting: string | null = null;
    let message = 'Profile saved.';
    if (newEmail !== null) {
      if (pendingEmail(ctx, user.id) !== newEmail) dropPendingEmail(ctx, user.id);
      const issued = issueCode(ctx, newEmail, 'email', accountHolder(user.id), user, share);
      if (issued.code) sendChangeCode(ctx, newEmail, user.username, issued.code);
      waiting = pendingEmail(ctx, user.id);
      if (waiting) message = `Profile saved. ${codeSentTo(waiting, issued.sent)}`;
    } else if (sent('email')) {
      // Typing the current address back gives up a change that was waiting.
      dropPendingEmail(ctx, user.id);
    }
    return ok({ user: userJson(db, user), pendingEmail: waiting }, message);
  });

  // The step after saving a new address: the code mailed to it proves it, and only then does
  // the account's address change.
  app.write('/profile/email/confirm', codeBody, async (req) => {
    const { user } = req;
    const waiting = pendingEmail(ctx, user.id);
    if (!waiting) fail(409, MSG.noEmailChange);
    consumeCode(ctx, waiting, 'email', accountHolder(user.id), req.body.code, user.id);
    const mailbox = mailboxKey(waiting);
    const { before, key } = transact(db, ctx.now(), () => {
      const current = loadUser(db, user.id);
      if (!current) throw new HttpError(401, SESSION_ENDED);
      // Someone may have signed up with the address while the code was on its way.
      if (findUserByMailbox(db, mailbox, user.id) || findUserByEmail(db, waiting)) {
        fail(422, MSG.emailInUse, { code: MSG.emailInUse });
      }
      db.prepare('UPDATE users SET email = ?, mailbox = ? WHERE id = ?').run(
        waiting,
        mailbox,
        user.id,
      );
      return { before: current, key: handDeviceKey(ctx, user.id, req.body.device_key) };
    });
    const now = userJson(db, user);
    // The old address hears of the change, so a taken-over account does not go unnoticed.
    ctx.mail(
      before.email,
      'Your Kestrix email was changed',
      `Hi ${now.username},\n\nThe email address of your Kestrix account was changed to ${now.email}.\n\n` +
        "If you didn't do this, reset your password and contact Kestrix support at once.",
    );
    return ok({ user: now, deviceKey: key }, `Your email is now ${now.email}.`);
  });

  app.post('/profile/email/resend', async (req) => {
    const { user } = req;
    const waiting = pendingEmail(ctx, user.id);
    if (!waiting) fail(409, MSG.noEmailChange);
    const share = deviceShareOf(ctx, user.id, sentDeviceKey(req.body));
    const issued = issueCode(ctx, waiting, 'email', accountHolder(user.id), user, share);
    if (issued.code) sendChangeCode(ctx, waiting, user.username, issued.code);
    return ok({ pendingEmail: waiting, sent: issued.sent }, codeSentTo(waiting, issued.sent));
  });

  app.post('/profile/email/cancel', async (req) => {
    const { user } = req;
    dropPendingEmail(ctx, user.id);
    return ok({ user: userJson(db, user) }, `Your email stays ${user.email}.`);
  });

  app.write('/profile/password', passwordBody, async (req) => {
    const { user } = req;
    const {
      current_password: current,
      password,
      confirm_password: confirm,
      device_key: deviceKey,
    } = req.body;
    const f = new FieldCheck();
    checkNewPassword(f, password, confirm);
    await confirmPassword(ctx, user, current, f, MSG.currentPasswordRequired);
    if (!f.any && password === current) f.add('password', MSG.samePassword);
    f.throwIfAny();
    const hash = await hashPassword(password);
    const { token, key } = transact(db, ctx.now(), () => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Every session ends, this one too: the answer carries this device's new token. Other
      // devices lose their keys as well, as after a reset: a new password is how a member shuts
      // out whoever else got in.
      revokeSessions(ctx, user.id);
      return {
        token: createSession(ctx, user.id),
        key: handDeviceKey(ctx, user.id, deviceKey, { only: true }),
      };
    });
    ctx.mail(
      user.email,
      'Your Kestrix password was changed',
      `Hi ${user.username},\n\nYour Kestrix password was just changed and other devices were signed out.\n\n` +
        "If you didn't do this, reset your password from the sign-in screen at once.",
    );
    return ok({ token, deviceKey: key }, 'Password updated. Other devices have been signed out.');
  });
}
