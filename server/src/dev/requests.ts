// What the development pages and operator actions read from a request.
import type { FastifyInstance } from 'fastify';

import { findUserByEmail, type UserRow } from '../auth';
import type { Db } from '../db';
import { fail, notFound, str } from '../http';

/**
 * Lets the simulator pages post plain HTML forms. Every development page is mounted in one
 * context, so the parser is added once, by whichever page comes first.
 */
export function acceptForms(app: FastifyInstance): void {
  if (app.hasContentTypeParser('application/x-www-form-urlencoded')) return;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

/** The account an operator action names by `email`. */
export function accountFromBody(db: Db, body: unknown): UserRow {
  const email = str(body, 'email');
  if (!email) fail(422, 'Enter the account email.', { email: 'Enter the account email.' });
  const user = findUserByEmail(db, email);
  if (!user) notFound('No account with that email.');
  return user;
}
