import { post } from '@/core/api';
import { resource, schemaOf } from '@/core/cache';

export type Announcement = {
  id: number | string;
  title: string;
  content: string;
  /** "high" is important, "low" plain; anything else, or nothing, is an update. */
  priority?: string | null;
  created_at: string;
};

export type ClearAnswer = { message?: string };

/** What the service still has for the member; the home bell counts the same list. */
export const ANNOUNCEMENTS = resource<Announcement[]>(
  '/announcements',
  schemaOf((s) => s.OPERATIONS['GET /announcements'].answer),
);

export const markRead = (id: Announcement['id']) =>
  post(`/announcements/${encodeURIComponent(String(id))}/read`);

export const clearAnnouncements = () => post<ClearAnswer | undefined>('/announcements/clear');
