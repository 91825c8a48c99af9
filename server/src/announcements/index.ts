/*
 * Stores announcements for all members and tracks per member which ones they have dismissed.
 * Publishing adds one shared row; dismissing adds a row to announcement_reads and leaves the
 * announcement itself alone. The list, the badge count and the clear-all route share the UNREAD
 * fragment, so they agree on what is still unread. Its two placeholders take the current stamp
 * first, then the user id, after any placeholders that come before it in the statement.
 */
import { stamp, type Ctx, type KestrixModule } from '../ctx';
import type { Db } from '../db';
import { prepared } from '../prepared';
import { idParam, notFound, ok } from '../http';
import type { MemberApp } from '../member';

/**
 * The paired primary key allows one read row per member and announcement, which the INSERT OR
 * IGNORE statements below rely on. IF NOT EXISTS leaves an existing table as it is, so an edited
 * column or CHECK does not reach it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  priority TEXT NOT NULL DEFAULT 'normal' CHECK (priority IN ('high', 'normal', 'low')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS announcement_reads (
  user_id INTEGER NOT NULL REFERENCES users(id),
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  read_at TEXT NOT NULL,
  PRIMARY KEY (user_id, announcement_id)
);
`;

/**
 * The CHECK in SCHEMA repeats these words; a priority added only here would fail on insert.
 */
export type Priority = 'high' | 'normal' | 'low';
export const PRIORITIES: readonly Priority[] = ['high', 'normal', 'low'];

// The list shows only what the user has not dismissed, newest first.
const UNREAD = `
  FROM announcements a
  WHERE a.created_at <= ?
    AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.user_id = ?)`;

/** For the home dashboard's bell badge. */
export function unreadAnnouncementCount(db: Db, userId: number, nowMs: number): number {
  const row = prepared(db, `SELECT COUNT(*) AS n ${UNREAD}`).get(stamp(nowMs), userId) as {
    n: number;
  };
  return row.n;
}

export function publishAnnouncement(
  ctx: Ctx,
  a: { title: string; content: string; priority: Priority },
): number {
  const row = ctx.db
    .prepare(
      'INSERT INTO announcements (title, content, priority, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .get(a.title, a.content, a.priority, stamp(ctx.now())) as { id: number };
  return row.id;
}

function routes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/announcements', async (req) => {
    const { user } = req;
    // Priority does not affect the order. The id settles equal stamps: of announcements 1 and 2
    // published at the same moment, 2 comes first.
    const rows = db
      .prepare(
        `SELECT a.id, a.title, a.content, a.priority, a.created_at ${UNREAD}
         ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all(stamp(ctx.now()), user.id);
    return ok(rows);
  });

  app.post<{ Params: { id: string } }>('/announcements/:id/read', async (req) => {
    const { user } = req;
    const id = idParam(req.params.id);
    const exists = id !== null && db.prepare('SELECT 1 FROM announcements WHERE id = ?').get(id);
    if (!exists) notFound('Announcement not found.');
    // A repeated dismissal is ignored, so the first read_at stays and the answer is the same.
    db.prepare(
      'INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id, read_at) VALUES (?, ?, ?)',
    ).run(user.id, id, stamp(ctx.now()));
    return ok({ id });
  });

  // Clears what is there now; an announcement published later still shows.
  app.post('/announcements/clear', async (req) => {
    const { user } = req;
    const now = stamp(ctx.now());
    // The first two values fill the new rows, the last two UNREAD. With three announcements and
    // one already dismissed, two rows go in and cleared is 2; a repeat gives 0.
    const res = db
      .prepare(
        `INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id, read_at)
         SELECT ?, a.id, ? ${UNREAD}`,
      )
      .run(user.id, now, now, user.id);
    return ok({ cleared: res.changes }, "You're all caught up.");
  });
}

function seed(db: Db, ctx: Ctx): void {
  publishAnnouncement(ctx, {
    title: 'Welcome to Kestrix',
    content:
      'Buy growth for your socials, earn coins with simple tasks and cash out to your bank or a ' +
      'crypto wallet. Add your TikTok and Instagram usernames in your profile to unlock tasks.',
    priority: 'normal',
  });
  publishAnnouncement(ctx, {
    title: 'Keep your account safe',
    content:
      'Kestrix staff will never ask for your password or the codes we e-mail you. Only type them ' +
      'into the Kestrix app.',
    priority: 'high',
  });
}

export const announcementsModule: KestrixModule = {
  name: 'announcements',
  schema: SCHEMA,
  seed,
  memberRoutes: routes,
};
