import type { BadgeTone } from '@/ui/Badge';

import type { Announcement } from './api';

export type AnnouncementLook = {
  /** The badge beside the title, if any. */
  badge: { label: string; tone: BadgeTone } | null;
  /** An important announcement is framed in the warning colour. */
  important: boolean;
};

export function announcementLook(priority: Announcement['priority']): AnnouncementLook {
  if (priority === 'high')
    return { badge: { label: 'Important', tone: 'warning' }, important: true };
  if (priority === 'low') return { badge: null, important: false };
  return { badge: { label: 'Update', tone: 'info' }, important: false };
}

/** The bell's count: every announcement the member still has. */
export const unreadCount = (list: readonly Announcement[] | undefined) => list?.length ?? 0;

/** The list once one announcement is gone. */
export const without = (list: readonly Announcement[], id: Announcement['id']) =>
  list.filter((a) => String(a.id) !== String(id));

/** Puts a card back where it was, after the service refused to mark it read. */
export function restore(
  list: readonly Announcement[],
  item: Announcement,
  index: number,
): Announcement[] {
  if (list.some((a) => String(a.id) === String(item.id))) return [...list];
  const at = Math.max(0, Math.min(index, list.length));
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/** Important announcements first, then the newest; otherwise the service's order. */
export function byImportance(list: readonly Announcement[]): Announcement[] {
  const important = (a: Announcement) => (a.priority === 'high' ? 0 : 1);
  // Time stamps are "YYYY-MM-DD HH:MM:SS", so text order is time order. Compared by character
  // code: a locale's comparison gives the same order of such texts, but its first use loads the
  // collation data, a long wait on a slow phone.
  const time = (a: Announcement) => (typeof a.created_at === 'string' ? a.created_at : '');
  const newerFirst = (x: string, y: string) => (x < y ? 1 : x > y ? -1 : 0);
  return list
    .map((a, index) => ({ a, index }))
    .sort(
      (x, y) =>
        important(x.a) - important(y.a) || newerFirst(time(x.a), time(y.a)) || x.index - y.index,
    )
    .map(({ a }) => a);
}

/** A service the app offers that an announcement can say is paused. */
export type PausableService = 'withdrawals' | 'deposits';

const PAUSED =
  /\b(paus(e|ed|ing)|suspend(ed|ing)?|halt(ed)?|stopped|unavailable|on hold|disabled|offline|down)\b/;
const SERVICE_WORDS: Record<PausableService, RegExp> = {
  withdrawals: /\b(withdraw|payout|pay-out|cash ?out)/,
  deposits: /\b(deposit|top-?ups?\b|funding|add(ing)? funds)/,
};

/**
 * The services an important announcement says are paused. The service sends no topic with an
 * announcement, so this reads its words; only an important one counts, so a tip that mentions
 * deposits never turns into a warning.
 */
export function pausedServices(a: Announcement): PausableService[] {
  if (a.priority !== 'high') return [];
  const text = `${a.title} ${a.content}`.toLowerCase();
  if (!PAUSED.test(text)) return [];
  return (Object.keys(SERVICE_WORDS) as PausableService[]).filter((s) =>
    SERVICE_WORDS[s].test(text),
  );
}

/** The newest unread important notice that the service is paused, if any. */
export function pauseNotice(
  list: readonly Announcement[] | undefined,
  service: PausableService,
): Announcement | undefined {
  return byImportance(list ?? []).find((a) => pausedServices(a).includes(service));
}
