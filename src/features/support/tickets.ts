import type { TicketSummary } from './api';

/** Only an open ticket takes replies; every other status the service uses is a closed one. */
export const isOpen = (status: string | null | undefined) => status === 'open';

/** "#12 · 3 Mar 2025 · 1 reply · Team replied" */
export function ticketMeta(t: TicketSummary, date: string): string {
  const count = `${t.replies} ${t.replies === 1 ? 'reply' : 'replies'}`;
  return `#${t.id} · ${date} · ${count}${t.last_admin ? ' · Team replied' : ''}`;
}
