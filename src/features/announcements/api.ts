import { post } from '@/core/api';
import { resource, schemaOf, write } from '@/core/cache';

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

// The home bell counts the same list, also after a refused change.
export const markRead = write(
  (id: Announcement['id']) => post(`/announcements/${encodeURIComponent(String(id))}/read`),
  { refreshes: ['/dashboard'], refreshesOnFailure: ['/dashboard'] },
);

export const clearAnnouncements = write(
  () => post<ClearAnswer | undefined>('/announcements/clear'),
  { refreshes: ['/dashboard'] },
);
