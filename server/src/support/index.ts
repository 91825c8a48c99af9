import { TICKET_CREATED } from '@kestrix/contract';
import { ownRecords } from '../auth';
import { stamp, type Ctx, type KestrixModule } from '../ctx';
import type { Db } from '../db';
import { transact } from '../money';
import { newTicketBodySchema, replyBodySchema } from '@kestrix/contract/schemas';
import type { z } from 'zod';

import { edgeBody, readableAsTyped, readableText } from '../edge';
import { fail, idParam, notFound, ok } from '../http';
import type { MemberApp } from '../member';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id, updated_at);
CREATE TABLE IF NOT EXISTS ticket_replies (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  sender TEXT NOT NULL CHECK (sender IN ('user', 'admin')),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_replies_ticket ON ticket_replies(ticket_id, id);
`;

const SUPPORT_LIMITS = {
  subjectMin: 3,
  subjectMax: 120,
  messageMin: 10,
  messageMax: 5000,
  replyMax: 5000,
  openTickets: 10,
} as const;

const SUPPORT_MSG = {
  subjectShort: 'Add a subject of at least 3 characters.',
  subjectLong: 'Keep the subject under 120 characters.',
  messageShort: 'Describe the issue in at least 10 characters.',
  messageLong: 'Keep the message under 5,000 characters.',
  replyEmpty: 'Write a reply first.',
  replyLong: 'Keep the reply under 5,000 characters.',
  tooManyOpen:
    'You already have 10 open tickets. Reply in one of them, or wait for our team to close one.',
  closed: 'This ticket is closed. Open a new ticket if you still need help.',
  notFound: 'Ticket not found.',
  created: TICKET_CREATED,
  replied: 'Reply sent.',
} as const;

type TicketRow = {
  id: number;
  user_id: number;
  subject: string;
  message: string;
  status: string;
  created_at: string;
};

export function ticketOf(db: Db, id: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/** The ticket when `userId` owns it; another user's ticket answers exactly like a missing one. */
function ownTicket(db: Db, rawId: unknown, userId: number): TicketRow {
  const id = idParam(rawId);
  const t = id === null ? undefined : ticketOf(db, id);
  if (!t || t.user_id !== userId) notFound(SUPPORT_MSG.notFound);
  return t;
}

export function addReply(ctx: Ctx, ticketId: number, sender: 'user' | 'admin', message: string) {
  const now = stamp(ctx.now());
  transact(ctx.db, ctx.now(), () => {
    ctx.db
      .prepare(
        'INSERT INTO ticket_replies (ticket_id, sender, message, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(ticketId, sender, message, now);
    ctx.db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(now, ticketId);
  });
}

/** The member's own tickets, most recent activity first, so a ticket just answered comes to the top. */
function ticketList(db: Db, userId: number) {
  const rows = db
    .prepare(
      `SELECT t.id, t.subject, t.status, t.created_at,
         (SELECT COUNT(*) FROM ticket_replies r WHERE r.ticket_id = t.id) AS replies,
         (SELECT r.sender FROM ticket_replies r WHERE r.ticket_id = t.id
           ORDER BY r.id DESC LIMIT 1) AS last_sender
       FROM tickets t WHERE t.user_id = ?
       ORDER BY t.updated_at DESC, t.id DESC`,
    )
    .all(userId) as {
    id: number;
    subject: string;
    status: string;
    created_at: string;
    replies: number;
    last_sender: string | null;
  }[];
  return rows.map(({ last_sender, ...t }) => ({ ...t, last_admin: last_sender === 'admin' }));
}

// The subject is one line (it also heads the staff's e-mails); the message may span lines.
const newTicketBody = edgeBody(newTicketBodySchema, {
  subject: readableText({
    min: SUPPORT_LIMITS.subjectMin,
    max: SUPPORT_LIMITS.subjectMax,
    short: SUPPORT_MSG.subjectShort,
    long: SUPPORT_MSG.subjectLong,
  }),
  message: readableText({
    min: SUPPORT_LIMITS.messageMin,
    max: SUPPORT_LIMITS.messageMax,
    short: SUPPORT_MSG.messageShort,
    long: SUPPORT_MSG.messageLong,
    multiline: true,
  }),
});

// The reply is kept exactly as typed; only a reply of blanks alone is refused.
const replyBody = edgeBody(replyBodySchema, {
  message: readableAsTyped(SUPPORT_MSG.replyEmpty, true).refine(
    (text) => text.length <= SUPPORT_LIMITS.replyMax,
    SUPPORT_MSG.replyLong,
  ),
});

function openTicket(
  ctx: Ctx,
  userId: number,
  { subject, message }: z.output<typeof newTicketBody>,
): { id: number; message: string } {
  const open = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'open'")
    .get(userId) as { n: number };
  if (open.n >= SUPPORT_LIMITS.openTickets) fail(422, SUPPORT_MSG.tooManyOpen);
  const now = stamp(ctx.now());
  const row = ctx.db
    .prepare(
      `INSERT INTO tickets (user_id, subject, message, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(userId, subject, message, now, now) as { id: number };
  return { id: row.id, message: SUPPORT_MSG.created };
}

function routes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  ownRecords(app, '/support', {
    list: (user) => ticketList(db, user.id),
    body: newTicketBody,
    create: (user, body) => openTicket(ctx, user.id, body),
  });

  app.get<{ Params: { id: string } }>('/support/:id', async (req) => {
    const { user } = req;
    const t = ownTicket(db, req.params.id, user.id);
    const replies = db
      .prepare(
        'SELECT id, sender, message, created_at FROM ticket_replies WHERE ticket_id = ? ORDER BY id',
      )
      .all(t.id);
    return ok({
      ticket: {
        id: t.id,
        subject: t.subject,
        message: t.message,
        status: t.status,
        created_at: t.created_at,
      },
      replies,
    });
  });

  app.write<typeof replyBody, { Params: { id: string } }>(
    '/support/:id/reply',
    replyBody,
    async (req) => {
      const { user } = req;
      const t = ownTicket(db, req.params.id, user.id);
      const { message } = req.body;
      if (t.status !== 'open') fail(409, SUPPORT_MSG.closed);
      addReply(ctx, t.id, 'user', message);
      return ok({ id: t.id }, SUPPORT_MSG.replied);
    },
  );
}

export const supportModule: KestrixModule = {
  name: 'support',
  schema: SCHEMA,
  memberRoutes: routes,
};
