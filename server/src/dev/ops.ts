import type { FastifyInstance } from 'fastify';

import { publishAnnouncement, PRIORITIES, type Priority } from '../announcements';
import { revokeSessions, userJson } from '../auth';
import type { Ctx } from '../ctx';
import { checkReadable, fail, FieldCheck, idParam, notFound, ok, raw, str } from '../http';
import { changeBalance, parseAmount, transact } from '../money';
import { addReply, ticketOf } from '../support';
import { accountFromBody } from './requests';

const MAX_CREDIT_NAIRA = 10_000_000;

/** Operator actions for demos and end-to-end tests, standing in for the staff back office. */
export function opsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/dev/ops/credit', async (req) => {
    const user = accountFromBody(db, req.body);
    const amount = parseAmount(raw(req.body, 'naira'), 2);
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

  app.post('/dev/ops/revoke', async (req) => {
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

  app.post<{ Params: { id: string } }>('/dev/ops/tickets/:id/reply', async (req) => {
    const t = ticket(req.params.id);
    const message = raw(req.body, 'message');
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

  app.post('/dev/ops/announcements', async (req) => {
    const b = req.body;
    const title = str(b, 'title');
    const content = str(b, 'content');
    const priority = (str(b, 'priority') || 'normal') as Priority;
    const f = new FieldCheck();
    if (!title || title.length > 120) f.add('title', 'Give a title of up to 120 characters.');
    if (!content || content.length > 5000) f.add('content', 'Write up to 5,000 characters.');
    if (!PRIORITIES.includes(priority)) f.add('priority', 'Priority is high, normal or low.');
    f.throwIfAny();
    return ok({ id: publishAnnouncement(ctx, { title, content, priority }) }, 'Published.');
  });
}
