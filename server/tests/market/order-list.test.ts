/*
 * Reads the order list through the app, first for its paging and then for how the answer is
 * packed. The paging test inserts rows straight into the orders table and compares the ids served
 * with the ids inserted. The compression tests place real orders, which a funded wallet must
 * cover, and compare raw bytes and headers. The page size and the size threshold are imported from
 * the source, so the expectations follow them when they change.
 */
import { brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';

import { COMPRESS_OVER_BYTES } from '../../src/app';
import { ORDERS_LISTED } from '../../src/market/orders';
import { freshApp, get, post } from '../helpers';
import { member, ORDER } from '../members';

describe('the orders list', () => {
  const t = freshApp();

  // Awaits each order before placing the next, so the ids come back in the order of placing.
  async function place(token: string, count: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      ids.push((await post(t.app, '/orders', ORDER, { token })).body.data.id);
    }
    return ids;
  }

  test('holds the newest orders; `before` pages back to the first, then answers nothing', async () => {
    const u = await member(t);
    // The two orders of ₦1,500 placed below come out of this ₦5,000.
    const other = await member(t, { naira: 5000 });
    // Filed straight into the table: a hundred orders through the API would need the funds.
    const file = t.db.prepare(
      `INSERT INTO orders (user_id, platform, service, account_link, quantity, per_1k_kobo,
         amount_kobo, created_at, updated_at)
       VALUES (?, 'telegram', 'views', '@amaka', 100, 50000, 5000, '2025-03-01 10:00:00',
         '2025-03-01 10:00:00')`,
    );
    const ids: number[] = [];
    // Five rows more than a page holds: the first page is full and the second has exactly five.
    for (let i = 0; i < ORDERS_LISTED + 5; i++) {
      ids.push(Number(file.run(u.id).lastInsertRowid));
      // After the 51st row another member's orders go in, so the list must filter by user and cope
      // with a gap in the ids.
      if (i === 50) await place(other.token, 2);
    }
    // The inserted rows share one created_at, so the expected order rests on the id alone.
    const newestFirst = [...ids].reverse();

    const first = await get(t.app, '/orders', { token: u.token });
    expect(first.body.data.map((o: { id: number }) => o.id)).toEqual(
      newestFirst.slice(0, ORDERS_LISTED),
    );
    // The cursor is the id of the last order shown and is exclusive: the next page starts just
    // below it.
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

  // Number() would read `1e3` as 1000 and round the twenty digits, which lie beyond the safe
  // integers, so converting the text is not enough to refuse these.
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

  // Uses inject directly because the tests need raw bytes and headers. An undefined acceptEncoding
  // leaves the header out altogether.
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

  // In the second row br stands last in the client's list and is still the one chosen.
  test.each([
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['deflate', 'deflate', inflateSync],
  ])(
    'an answer over a kilobyte goes compressed to a client accepting %p',
    async (accepted, encoding, inflate) => {
      const u = await member(t, { naira: 50_000 });
      for (let i = 0; i < 10; i++) await post(t.app, '/orders', ORDER, { token: u.token });
      // The uncompressed answer is the yardstick, and it has to exceed the threshold or the next
      // request would have nothing to show.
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
    // No header, a header asking for no coding, and a coding that is not served: each falls back
    // to plain JSON, not to an error.
    for (const refused of [undefined, 'identity', 'compress']) {
      const res = await answer('/orders', u.token, refused);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.payload).data).toHaveLength(10);
    }
  });

  test('a compressed request body is not inflated', async () => {
    const u = await member(t, { naira: 50_000 });
    // The order inside is valid and the wallet covers it, so the refusal comes from the gzipped
    // body.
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
