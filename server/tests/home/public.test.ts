/*
 * Proves that an anonymous read of the public figures counts an order whose delivery time has
 * passed without writing a row, and that the member's own order list then agrees, again without
 * writing.
 */
import { freshApp, get, MINUTE, post } from '../helpers';
import { member, ORDER } from '../members';

describe('reading the public figures', () => {
  const t = freshApp();

  test('writes nothing, yet counts what the clock delivered', async () => {
    const u = await member(t, { naira: 10000 });
    await post(t.app, '/orders', ORDER, { token: u.token });
    const changes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = (await get(t.app, '/public')).body.data.stats.ordersDelivered;
    t.clock.advance(41 * MINUTE);
    // Taken after the clock moves, so a write made by either read below would raise it.
    const mark = changes();
    const after = (await get(t.app, '/public')).body.data.stats.ordersDelivered;
    expect(changes()).toBe(mark);
    expect(after).toBe(before + 1);
    expect((await get(t.app, '/orders', { token: u.token })).body.data[0].status).toBe('completed');
    expect(changes()).toBe(mark);
  });
});
