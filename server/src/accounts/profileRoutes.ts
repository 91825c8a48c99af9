import type { FastifyInstance } from 'fastify';

import {
  createSession,
  findUserByEmail,
  hashPassword,
  loadUser,
  requireUser,
  revokeSessions,
  SESSION_ENDED,
  userJson,
  verifyPassword,
  type UserRow,
} from '../auth';
import type { Ctx } from '../ctx';
import { fail, FieldCheck, HttpError, ok, raw } from '../http';
import { readMultipart } from '../uploads';
import { attempts, dropAttempt, recordAttempt } from './limits';
import {
  checkCountry,
  checkEmail,
  checkNewPassword,
  checkSocial,
  checkUsername,
  MSG,
  normalizeEmail,
  normalizeSocial,
} from './rules';

const SOCIALS = [
  { field: 'tiktok_username', column: 'tiktok', name: 'TikTok', required: true },
  { field: 'instagram_username', column: 'instagram', name: 'Instagram', required: true },
  { field: 'twitter_username', column: 'twitter', name: 'X (Twitter)', required: false },
  { field: 'linkedin_username', column: 'linkedin', name: 'LinkedIn', required: false },
  { field: 'facebook_username', column: 'facebook', name: 'Facebook', required: false },
] as const;

/** The columns a profile save may write; nothing else is ever named in its UPDATE. */
const PROFILE_COLUMNS = [
  'username',
  'email',
  'country',
  'avatar',
  ...SOCIALS.map((s) => s.column),
] as const;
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
): Promise<void> {
  if (!typed) return f.add('current_password', requiredMessage);
  const bucket = `password:${user.id}`;
  const { max, windowMinutes } = ctx.config.loginLimit;
  if (attempts(ctx, bucket, windowMinutes) >= max) fail(429, MSG.tooManyPasswords);
  // Counted before the slow check and taken back when right, so guesses sent at once see each other.
  const failure = recordAttempt(ctx, bucket, windowMinutes);
  if (await verifyPassword(typed, user.password_hash)) dropAttempt(ctx, failure);
  else f.add('current_password', MSG.currentPasswordWrong);
}

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/me', async (req) => ok(userJson(db, requireUser(req))));

  // Every key is optional: a missing key keeps the stored value, a present one (even empty) sets it.
  // Only the keys sent are written, so two saves at once (say an e-mail change and a new social
  // name) both take effect instead of the later one writing back what the earlier one replaced.
  app.post('/profile', async (req) => {
    const user = requireUser(req);
    const { fields, files } = await readMultipart(req, 'profile_picture');
    const sent = (key: string) => Object.hasOwn(fields, key);
    const changes: Partial<Record<ProfileColumn, string | null>> = {};
    const f = new FieldCheck();

    if (sent('username')) {
      const username = (fields.username ?? '').trim();
      checkUsername(f, username);
      if (
        !f.has('username') &&
        db.prepare('SELECT 1 FROM users WHERE username = ? AND id != ?').get(username, user.id)
      ) {
        f.add('username', MSG.usernameTaken);
      }
      changes.username = username;
    }
    let emailChanged = false;
    if (sent('email')) {
      const email = normalizeEmail(fields.email ?? '');
      checkEmail(f, email);
      emailChanged = email !== user.email.toLowerCase();
      if (emailChanged && !f.has('email')) {
        const other = findUserByEmail(db, email);
        if (other && other.id !== user.id) f.add('email', MSG.emailInUse);
      }
      if (emailChanged) changes.email = email;
    }
    if (sent('country')) {
      const country = (fields.country ?? '').trim();
      checkCountry(f, country);
      changes.country = country;
    }
    for (const s of SOCIALS) {
      // The required ones are checked whether sent or not: a profile never ends up without them.
      const value = normalizeSocial(
        sent(s.field) ? (fields[s.field] ?? '') : (user[s.column] ?? ''),
      );
      if (!value && s.required) f.add(s.field, MSG.socialRequired(s.name));
      checkSocial(f, s.field, value);
      if (sent(s.field)) changes[s.column] = value || null;
    }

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
    if (emailChanged && !f.has('email')) {
      await confirmPassword(
        ctx,
        user,
        raw(fields, 'current_password'),
        f,
        MSG.currentPasswordForEmail,
      );
    }
    f.throwIfAny();

    const avatar = picture ? ctx.uploads.save(picture, 'profile_picture', user.id) : null;
    if (avatar) changes.avatar = avatar;
    let before: UserRow;
    try {
      before = db.transaction(() => {
        // Read inside the write: the picture to delete and the address to notify are the ones
        // this save replaced, not the ones this request saw when it arrived.
        const current = loadUser(db, user.id);
        if (!current) throw new HttpError(401, SESSION_ENDED);
        const columns = PROFILE_COLUMNS.filter((c) => Object.hasOwn(changes, c));
        if (columns.length > 0) {
          db.prepare(
            `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
          ).run({ ...changes, id: user.id });
        }
        return current;
      })();
    } catch (err) {
      if (avatar) ctx.uploads.remove(avatar);
      // Another account took the name or address between the check and the write.
      if (String((err as Error).message).includes('users.email')) {
        fail(422, MSG.emailInUse, { email: MSG.emailInUse });
      }
      if (String((err as Error).message).includes('users.username')) {
        fail(422, MSG.usernameTaken, { username: MSG.usernameTaken });
      }
      throw err;
    }
    if (avatar && before.avatar && before.avatar !== avatar) ctx.uploads.remove(before.avatar);
    const now = userJson(db, user);
    if (emailChanged && before.email.toLowerCase() !== now.email.toLowerCase()) {
      // The old address hears of the change, so a taken-over account does not go unnoticed.
      ctx.mail(
        before.email,
        'Your Kestrix email was changed',
        `Hi ${now.username},\n\nThe email address of your Kestrix account was changed to ${now.email}.\n\n` +
          "If you didn't do this, reset your password and contact Kestrix support at once.",
      );
    }
    return ok({ user: now }, 'Profile saved.');
  });

  app.post('/profile/password', async (req) => {
    const user = requireUser(req);
    const b = req.body;
    const current = raw(b, 'current_password');
    const password = raw(b, 'password');
    const f = new FieldCheck();
    checkNewPassword(f, password, raw(b, 'confirm_password'));
    await confirmPassword(ctx, user, current, f, MSG.currentPasswordRequired);
    if (!f.any && password === current) f.add('password', MSG.samePassword);
    f.throwIfAny();
    const hash = await hashPassword(password);
    const token = db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Every session ends, this one too: the answer carries this device's new token.
      revokeSessions(ctx, user.id);
      return createSession(ctx, user.id);
    })();
    ctx.mail(
      user.email,
      'Your Kestrix password was changed',
      `Hi ${user.username},\n\nYour Kestrix password was just changed and other devices were signed out.\n\n` +
        "If you didn't do this, reset your password from the sign-in screen at once.",
    );
    return ok({ token }, 'Password updated. Other devices have been signed out.');
  });
}
