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
