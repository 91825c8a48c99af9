// What the development pages and operator actions read from a request.
import type { FastifyInstance } from 'fastify';

import { findUserByEmail, type UserRow } from '../auth';
import type { Db } from '../db';
import { trimmedText } from '../edge';
import { fail, notFound } from '../http';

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

/** How an operator action names an account: its `email`, trimmed. */
export const accountField = { email: trimmedText() };

/** The account an operator action names by `email`. */
export function accountFromBody(db: Db, body: { email: string }): UserRow {
  const { email } = body;
  if (!email) fail(422, 'Enter the account email.', { email: 'Enter the account email.' });
  const user = findUserByEmail(db, email);
  if (!user) notFound('No account with that email.');
  return user;
}
