import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { publishAnnouncement, PRIORITIES } from '../announcements';
import { revokeSessions, userJson } from '../auth';
import type { Ctx } from '../ctx';
import { asText, toolBody, trimmedText } from '../edge';
import { checkReadable, fail, FieldCheck, idParam, notFound, ok } from '../http';
import { changeBalance, parseAmount, transact } from '../money';
import { addReply, ticketOf } from '../support';
import { accountField, accountFromBody } from './requests';

const MAX_CREDIT_NAIRA = 10_000_000;

const creditBody = toolBody({ ...accountField, naira: asText() });
const accountBody = toolBody(accountField);
// The reply as typed; it is checked once the ticket is found, so a wrong id answers 404 first.
const replyBody = toolBody({ message: asText() });

const announcementBody = toolBody({
  title: trimmedText().superRefine((title, ctx) => {
    if (!title || title.length > 120)
      ctx.addIssue({ code: 'custom', message: 'Give a title of up to 120 characters.' });
  }),
  content: trimmedText().superRefine((content, ctx) => {
    if (!content || content.length > 5000)
      ctx.addIssue({ code: 'custom', message: 'Write up to 5,000 characters.' });
  }),
  priority: trimmedText()
    .transform((p) => p || 'normal')
    .pipe(z.enum(PRIORITIES, { error: 'Priority is high, normal or low.' })),
});

/** Operator actions for demos and end-to-end tests, standing in for the staff back office. */
export function opsRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post('/dev/ops/credit', { schema: { body: creditBody } }, async (req) => {
    const user = accountFromBody(db, req.body);
    const amount = parseAmount(req.body.naira, 2);
    const kobo = amount.ok ? amount.scaled : 0;
    if (kobo <= 0 || kobo > MAX_CREDIT_NAIRA * 100) {
      const msg = `Enter an amount above 0 and up to ${MAX_CREDIT_NAIRA} naira.`;
      fail(422, msg, { naira: msg });
    }
    transact(db, ctx.now(), (tx) =>
      changeBalance(tx, { userId: user.id, kobo, kind: 'dev_credit', memo: 'Test credit' }),
    );
    return ok({ user: userJson(db, user) }, 'Balance credited.');
  });

  app.post('/dev/ops/revoke', { schema: { body: accountBody } }, async (req) => {
    const user = accountFromBody(db, req.body);
    return ok({ revoked: revokeSessions(ctx, user.id) }, 'Sessions revoked.');
  });

  app.get('/dev/ops/tickets', async () =>
    ok(
      db
        .prepare(
          `SELECT t.id, u.email, t.subject, t.status, t.created_at, t.updated_at
           FROM tickets t JOIN users u ON u.id = t.user_id ORDER BY t.updated_at DESC, t.id DESC`,
        )
        .all(),
    ),
  );

  const ticket = (rawId: unknown) => {
    const id = idParam(rawId);
    const t = id === null ? undefined : ticketOf(db, id);
    if (!t) notFound('Ticket not found.');
    return t;
  };

  app.post('/dev/ops/tickets/:id/reply', { schema: { body: replyBody } }, async (req) => {
    const t = ticket((req.params as { id: string }).id);
    const { message } = req.body;
    const f = new FieldCheck();
    checkReadable(f, 'message', message, 'Write a reply first.', true);
    f.throwIfAny();
    addReply(ctx, t.id, 'admin', message);
    const owner = db.prepare('SELECT email, username FROM users WHERE id = ?').get(t.user_id) as {
      email: string;
      username: string;
    };
    ctx.mail(
      owner.email,
      `Kestrix support replied: ${t.subject}`,
      `Hi ${owner.username},\n\nOur team replied to your ticket #${t.id}. Open Support in the app to read it.`,
    );
    return ok({ id: t.id }, 'Reply sent.');
  });

  for (const [action, status] of [
    ['close', 'closed'],
    ['reopen', 'open'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/dev/ops/tickets/:id/${action}`, async (req) => {
      const t = ticket(req.params.id);
      db.prepare('UPDATE tickets SET status = ? WHERE id = ?').run(status, t.id);
      return ok({ id: t.id, status });
    });
  }

  app.post('/dev/ops/announcements', { schema: { body: announcementBody } }, async (req) => {
    const { title, content, priority } = req.body;
    return ok({ id: publishAnnouncement(ctx, { title, content, priority }) }, 'Published.');
  });
}
