import type { TicketSummary } from './api';
import { isOpen, ticketMeta } from './tickets';

const summary = (over: Partial<TicketSummary>): TicketSummary => ({
  id: 7,
  subject: 'Order not delivered',
  status: 'open',
  created_at: '2025-03-03 10:00:00',
  replies: 0,
  last_admin: false,
  ...over,
});

describe('ticketMeta', () => {
  test.each([
    ['no replies', { replies: 0 }, '#7 · 3 Mar · 0 replies'],
    ['one reply', { replies: 1 }, '#7 · 3 Mar · 1 reply'],
    ['two replies', { replies: 2 }, '#7 · 3 Mar · 2 replies'],
    [
      'support replied last',
      { replies: 1, last_admin: true },
      '#7 · 3 Mar · 1 reply · Team replied',
    ],
    ['the member replied last', { replies: 3, last_admin: false }, '#7 · 3 Mar · 3 replies'],
  ])('%s', (_name, over, want) => {
    expect(ticketMeta(summary(over), '3 Mar')).toBe(want);
  });
});

describe('isOpen', () => {
  test.each([
    ['open', true],
    ['closed', false],
    ['resolved', false],
    ['Open', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (status, want) => {
    expect(isOpen(status)).toBe(want);
  });
});
