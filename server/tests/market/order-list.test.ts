import { brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';

import { COMPRESS_OVER_BYTES } from '../../src/app';
import { ok } from '../../src/http';
import { ORDERS_LISTED, userOrders } from '../../src/market/orders';
import { freshApp, get, MINUTE, post } from '../helpers';
import { member, ORDER } from '../members';

// The list's answer is written by SQLite; the dashboard's recent orders by `userOrders` in
// JavaScript. Both must say the same, to the byte.
describe('the orders list', () => {
  const t = freshApp();

  async function place(token: string, count: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      ids.push((await post(t.app, '/orders', ORDER, { token })).body.data.id);
    }
    return ids;
  }

  const expected = (userId: number) =>
    JSON.stringify(ok(userOrders(t.db, userId, t.clock.now(), ORDERS_LISTED)));

  test('is, at every point of the delivery clock, what the order records say', async () => {
    const u = await member(t, { naira: 50_000 });
    const [byHand, rejected, refunded, ended, ...onClock] = await place(u.token, 8);
    await post(t.app, '/dev/ops/orders/advance', { id: byHand, progress: 30 });
    await post(t.app, '/dev/ops/orders/reject', { id: rejected, note: 'Private "account" ‮\n' });
    await post(t.app, '/dev/ops/orders/advance', { id: refunded, progress: 40 });
    await post(t.app, '/dev/ops/orders/refund', { id: refunded });
    await post(t.app, '/dev/ops/orders/advance', { id: ended });
    await post(t.app, '/dev/ops/orders/advance', { id: ended });
    // One placed later, so the clock finds orders at different points at once.
    t.clock.advance(7 * MINUTE);
    await place(u.token, 1);
    expect(onClock).toHaveLength(4);

    const seen = new Set<string>();
    // Before the start, at it, through delivery (including a share that rounds awkwardly in
    // floating point, 29 % of the way), at the due time and well after it.
    for (const step of [
      0,
      53 * 1000,
      60 * 1000 - 1,
      1,
      678_599,
      1,
      5 * MINUTE,
      20 * MINUTE,
      40 * MINUTE,
    ]) {
      t.clock.advance(step);
      const res = await get(t.app, '/orders', { token: u.token });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.raw).toBe(expected(u.id));
      for (const o of res.body.data) seen.add(`${o.status} ${o.progress}`);
    }
    // The walk went through every state and a good part of the progress of a delivery.
    expect([...seen].map((s) => s.split(' ')[0])).toEqual(
      expect.arrayContaining(['pending', 'processing', 'completed', 'rejected', 'refunded']),
    );
    expect(seen.size).toBeGreaterThan(8);
  });

  test('writes amounts and prices as JavaScript writes them, whatever the figures', async () => {
    const u = await member(t, { naira: 50_000 });
    const figures = [
      [1, 1, 0],
      [5, 9, 1],
      [10, 10, 10],
      [99, 99_999, 99],
      [100, 100_000, 100],
      [150, 152_000, 1],
      [123_456_789_012, 1_234_567, 3],
      [7, 100_001, 33_333],
    ];
    const ids = await place(u.token, figures.length);
    figures.forEach(([amount, per1k, refund], i) => {
      t.db
        .prepare('UPDATE orders SET amount_kobo = ?, per_1k_kobo = ?, refund_kobo = ? WHERE id = ?')
        .run(amount, per1k, refund, ids[i]);
    });
    const res = await get(t.app, '/orders', { token: u.token });
    expect(res.raw).toBe(expected(u.id));
    expect(res.body.data.map((o: { unit_price: number }) => o.unit_price)).toContain(0.00009);
  });

  test('holds the newest orders; `before` pages back to the first, then answers nothing', async () => {
    const u = await member(t);
    const other = await member(t, { naira: 5000 });
    // Filed straight into the table: a hundred orders through the API would need the funds.
    const file = t.db.prepare(
      `INSERT INTO orders (user_id, platform, service, account_link, quantity, per_1k_kobo,
         amount_kobo, created_at, updated_at)
       VALUES (?, 'telegram', 'views', '@amaka', 100, 50000, 5000, '2025-03-01 10:00:00',
         '2025-03-01 10:00:00')`,
    );
    const ids: number[] = [];
    for (let i = 0; i < ORDERS_LISTED + 5; i++) {
      ids.push(Number(file.run(u.id).lastInsertRowid));
      if (i === 50) await place(other.token, 2);
    }
    const newestFirst = [...ids].reverse();

    const first = await get(t.app, '/orders', { token: u.token });
    expect(first.body.data.map((o: { id: number }) => o.id)).toEqual(
      newestFirst.slice(0, ORDERS_LISTED),
    );
    const last = first.body.data[ORDERS_LISTED - 1].id;
    const older = await get(t.app, `/orders?before=${last}`, { token: u.token });
    expect(older.status).toBe(200);
    expect(older.body.data.map((o: { id: number }) => o.id)).toEqual(
      newestFirst.slice(ORDERS_LISTED),
    );
    expect(Object.keys(older.body.data[0])).toEqual(Object.keys(first.body.data[0]));
    expect((await get(t.app, `/orders?before=${ids[0]}`, { token: u.token })).body.data).toEqual(
      [],
    );
  });

  test.each(['0', '-3', 'abc', '1e3', '12345678901234567890', ''])(
    'refuses the cursor %p',
    async (before) => {
      const u = await member(t);
      const res = await get(t.app, `/orders?before=${encodeURIComponent(before)}`, {
        token: u.token,
      });
      expect(res.status).toBe(400);
      expect(res.body.error.message).toBe('The request could not be read. Please try again.');
    },
  );
});

describe('compression', () => {
  const t = freshApp();

  async function answer(path: string, token: string, acceptEncoding?: string) {
    return t.app.inject({
      method: 'GET',
      url: `/api/m${path}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });
  }

  test.each([
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['deflate', 'deflate', inflateSync],
  ])(
    'an answer over a kilobyte goes compressed to a client accepting %p',
    async (accepted, encoding, inflate) => {
      const u = await member(t, { naira: 50_000 });
      for (let i = 0; i < 10; i++) await post(t.app, '/orders', ORDER, { token: u.token });
      const plain = await answer('/orders', u.token);
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_OVER_BYTES);

      const packed = await answer('/orders', u.token, accepted);
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toContain('accept-encoding');
      expect(packed.headers['cache-control']).toBe('no-store');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(inflate(packed.rawPayload).toString('utf8')).toBe(plain.payload);
    },
  );

  test('a small answer, and any answer to a client that accepts none, goes as plain JSON', async () => {
    const u = await member(t, { naira: 50_000 });
    const small = await answer('/dashboard', u.token, 'gzip');
    expect(small.rawPayload.length).toBeLessThanOrEqual(COMPRESS_OVER_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.payload).ok).toBe(true);

    for (let i = 0; i < 10; i++) await post(t.app, '/orders', ORDER, { token: u.token });
    for (const refused of [undefined, 'identity', 'compress']) {
      const res = await answer('/orders', u.token, refused);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.payload).data).toHaveLength(10);
    }
  });

  test('a compressed request body is not inflated', async () => {
    const u = await member(t, { naira: 50_000 });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/m/orders',
      headers: {
        authorization: `Bearer ${u.token}`,
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      },
      payload: gzipSync(JSON.stringify(ORDER)),
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.payload).ok).toBe(false);
  });
});
