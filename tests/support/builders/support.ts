// Records of the support and announcement answers, with sensible defaults for screen tests.
import type { Announcement } from '@/features/announcements/api';
import type { Ticket, TicketReply, TicketSummary, TicketThread } from '@/features/support/api';

export function aTicketSummary(over: Partial<TicketSummary> = {}): TicketSummary {
  return {
    id: 12,
    subject: 'Order #123 not delivered',
    status: 'open',
    created_at: '2025-03-03 10:15:00',
    replies: 0,
    last_admin: false,
    ...over,
  };
}

export function aTicket(over: Partial<Ticket> = {}): Ticket {
  return {
    id: 12,
    subject: 'Order #123 not delivered',
    message: 'My followers order has been pending since yesterday.',
    status: 'open',
    created_at: '2025-03-03 10:15:00',
    ...over,
  };
}

let replySeq = 0;

export function aReply(over: Partial<TicketReply> = {}): TicketReply {
  replySeq += 1;
  return {
    id: replySeq,
    sender: 'admin',
    message: 'We are looking into it.',
    created_at: '2025-03-03 11:00:00',
    ...over,
  };
}

export function aThread(ticket: Partial<Ticket> = {}, replies: TicketReply[] = []): TicketThread {
  return { ticket: aTicket(ticket), replies };
}

let announcementSeq = 0;

export function anAnnouncement(over: Partial<Announcement> = {}): Announcement {
  announcementSeq += 1;
  return {
    id: announcementSeq,
    title: `Announcement ${announcementSeq}`,
    content: 'Something the Kestrix team wants you to know.',
    priority: 'normal',
    created_at: '2025-03-03 09:00:00',
    ...over,
  };
}

/** The service's answer envelope around a record. */
export const okWith = (data: unknown) => ({ ok: true, data });

/** A refusal as the service sends it. */
export const refused = (
  status: number,
  message: string,
  fieldErrors: Record<string, string> = {},
) => ({
  status,
  body: { ok: false, error: { message, fieldErrors } },
});
