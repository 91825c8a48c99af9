import { post } from '@/core/api';
import { resource, schemaOf } from '@/core/cache';

/** One row of the ticket list. */
export type TicketSummary = {
  id: number;
  subject: string;
  /** "open" takes replies; any other status is a closed ticket. */
  status: string;
  created_at: string;
  replies: number;
  /** The latest reply came from support. */
  last_admin: boolean;
};

export type Ticket = {
  id: number;
  subject: string;
  /** The opening message. */
  message: string;
  status: string;
  created_at: string;
};

export type TicketReply = {
  id: number | string;
  /** "user" for the member's own replies; anything else is support. */
  sender: string;
  message: string;
  created_at: string;
};

export type TicketThread = { ticket: Ticket; replies: TicketReply[] };

export type NewTicketValues = { subject: string; message: string };

export type NewTicketAnswer = { id: number; message?: string };

export type ReplyAnswer = { message?: string };

export const TICKETS = resource<TicketSummary[]>(
  '/support',
  schemaOf((s) => s.OPERATIONS['GET /support'].answer),
);

export const ticket = (id: string) =>
  resource<TicketThread>(
    `/support/${encodeURIComponent(id)}`,
    schemaOf((s) => s.ticketThreadSchema),
  );

export const openTicket = (values: NewTicketValues) =>
  post<NewTicketAnswer | undefined>('/support', values);

/** The reply goes exactly as typed, surrounding blanks included. */
export const replyToTicket = (id: string, message: string) =>
  post<ReplyAnswer | undefined>(`/support/${encodeURIComponent(id)}/reply`, { message });
