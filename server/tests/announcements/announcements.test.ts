/*
 * Exercises announcements from both ends: the development route publishes them, and members list,
 * read and clear them. Read state is kept per member, so hiding an item for one leaves it for the
 * others. The app starts afresh for each test, which is why the counts begin at two again although
 * an earlier test has published a third.
 */
import { freshApp, freshUser, get, MINUTE, post, signUpVerified } from '../helpers';
import { unreadAnnouncementCount } from '../../src/announcements';

const t = freshApp();
const u = freshUser(t);

const list = async (who = u) =>
  (await get(t.app, '/announcements', { token: who.token })).body.data;
const publish = (title: string, priority = 'normal', content = 'Details follow.') =>
  post(t.app, '/dev/ops/announcements', { title, content, priority });

describe('announcements', () => {
  test('a fresh database has the two seeded announcements, newest first, with the app fields', async () => {
    const items = await list();
    expect(items).toHaveLength(2);
    for (const a of items) {
      expect(Object.keys(a).sort()).toEqual(['content', 'created_at', 'id', 'priority', 'title']);
    }
    expect(items.map((a: { priority: string }) => a.priority).sort()).toEqual(['high', 'normal']);
    // Moving the clock gives the new item a later timestamp than the seeded ones, so its place at
    // the top does not hang on a tie.
    t.clock.advance(MINUTE);
    await publish('Newest');
    expect((await list())[0].title).toBe('Newest');
  });

  test('reading one hides it for that user only and the count follows', async () => {
    const other = await signUpVerified(t.app);
    const [first] = await list();
    expect(unreadAnnouncementCount(t.db, u.id, t.clock.now())).toBe(2);
    const res = await post(t.app, `/announcements/${first.id}/read`, {}, { token: u.token });
    expect(res.status).toBe(200);
    // Reading the same item twice must count once: the unread count goes from 2 to 1, not to 0.
    await post(t.app, `/announcements/${first.id}/read`, {}, { token: u.token });
    expect((await list()).map((a: { id: number }) => a.id)).not.toContain(first.id);
    expect(await list(other)).toHaveLength(2);
    expect(unreadAnnouncementCount(t.db, u.id, t.clock.now())).toBe(1);
  });

  test('clear all empties the list; a later announcement still shows', async () => {
    const res = await post(t.app, '/announcements/clear', {}, { token: u.token });
    expect(res.body.data).toEqual({ cleared: 2, message: "You're all caught up." });
    expect(await list()).toEqual([]);
    // The new item is dated after the clearing, so it has to show up although everything before it
    // was cleared.
    t.clock.advance(MINUTE);
    // Quotes, a dash and "<" must come back unchanged, neither escaped nor stripped.
    await publish('Maintenance tonight', 'high', `Downtime 1–2am; "don't" panic <3`);
    expect(await list()).toEqual([
      {
        id: expect.any(Number),
        title: 'Maintenance tonight',
        content: `Downtime 1–2am; "don't" panic <3`,
        priority: 'high',
        created_at: '2025-03-01 10:01:00',
      },
    ]);
  });

  test.each([['999'], ['abc'], ['0']])('reading an unknown id (%s) is a 404', async (id) => {
    const res = await post(t.app, `/announcements/${id}/read`, {}, { token: u.token });
    expect(res.status).toBe(404);
    expect(res.body.error.message).toBe('Announcement not found.');
  });

  test('publishing checks its fields', async () => {
    const res = await post(t.app, '/dev/ops/announcements', {
      title: '',
      content: 'x',
      priority: 'urgent',
    });
    // The content "x" is acceptable, so errors are expected for the empty title and the unknown
    // priority alone.
    expect(Object.keys(res.body.error.fieldErrors).sort()).toEqual(['priority', 'title']);
  });

  test('needs a session', async () => {
    expect((await get(t.app, '/announcements')).status).toBe(401);
    expect((await post(t.app, '/announcements/clear')).status).toBe(401);
    expect((await post(t.app, '/announcements/1/read')).status).toBe(401);
  });
});
