// The orders list is answered from kept bytes while nothing it shows can have changed; these
// tests hold every answer to the list worked out afresh at that moment.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildApp, openDatabase } from '../../src/app';
import { ok } from '../../src/http';
import { userOrders } from '../../src/market/orders';
import { freshApp, get, makeApp, makeClock, MINUTE, post, START, type TestApp } from '../helpers';
import { member, ORDER } from '../members';

/**
 * An order stays pending for its first minute and is complete at 40 minutes, with progress rising
 * evenly over the 39 minutes between. At 20 minutes that gives 19 / 39, or 48.7 %, shown as 48.
 */
const START_AFTER = MINUTE;
const DELIVERY = 40 * MINUTE;

/** The list's answer as it would be built now, without anything kept. */
function fresh(t: Pick<TestApp, 'db' | 'clock'>, userId: number, before?: number): string {
  // The answer is compared as text, so a different field order or number format fails as surely as
  // a wrong value. The page cursor is passed on, so older pages can be checked the same way.
  return JSON.stringify(ok(userOrders(t.db, userId, t.clock.now(), undefined, before)));
}

async function listed(app: TestApp['app'], token: string, query = '') {
  const res = await get(app, `/orders${query}`, { token });
  expect(res.status).toBe(200);
  return res.raw;
}

describe('the kept orders list follows the delivery clock', () => {
  const t = freshApp();

  test('shows each status and progress change at the moment it happens, not later', async () => {
    const u = await member(t, { naira: 20_000 });
    // Placed at odd offsets, so each order's changes fall on their own milliseconds.
    const placedAt: number[] = [];
    // The gaps add up: the orders are placed 0, 7,777 and 20,778 ms after the first one.
    for (const gap of [0, 7_777, 13_001]) {
      t.clock.advance(gap);
      placedAt.push(t.clock.now());
      await post(t.app, '/orders', ORDER, { token: u.token });
    }
    // Every moment the clock changes what an order shows, and the milliseconds around it.
    const moments = new Set<number>();
    for (const placed of placedAt) {
      const start = placed + START_AFTER;
      const due = placed + DELIVERY;
      for (let k = 1; k < 100; k++) {
        // One percent of the 39 minutes is 23,400 ms, so the first order turns to 1 % at 83,400 ms
        // after it was placed. Because k / 100 is not exact in binary, the floored edge can be a
        // millisecond off the real change; the neighbours added below cover that.
        const edge = Math.floor(start + (k / 100) * (due - start));
        for (const ms of [edge - 1, edge, edge + 1, edge + 2]) moments.add(ms);
      }
      for (const ms of [start - 1, start, start + 1, due - 1, due, due + 1]) moments.add(ms);
    }
    let checked = 0;
    // The moments of three orders are mixed together, so they are sorted by number; the default
    // sort would compare them as text. Time then runs forward through the loop, and an answer kept
    // at one moment is put to the test at the next.
    for (const ms of [...moments].sort((a, b) => a - b)) {
      if (ms < t.clock.now()) continue;
      t.clock.set(ms);
      expect(await listed(t.app, u.token)).toBe(fresh(t, u.id));
      checked += 1;
    }
    // Each order adds 99 × 4 + 6 = 402 moments, 1,206 for the three. The bound makes the test fail
    // if the loop skips a large part of them and so proves little.
    expect(checked).toBeGreaterThan(1000);
    const last = JSON.parse(await listed(t.app, u.token)).data;
    expect(last.map((o: { status: string }) => o.status)).toEqual([
      'completed',
      'completed',
      'completed',
    ]);
  });

  test('a clock set back shows the orders as they were at that time', async () => {
    const u = await member(t, { naira: 5_000 });
    await post(t.app, '/orders', ORDER, { token: u.token });
    t.clock.advance(20 * MINUTE);
    // This read is also what could leave an answer behind for the 20-minute mark, the one that
    // must not be served once the clock goes back.
    expect(JSON.parse(await listed(t.app, u.token)).data[0]).toMatchObject({
      status: 'processing',
      progress: 48,
    });
    // This leaves the clock half a minute after the order was placed, before the first minute is
    // up, so the order must read as pending again.
    t.clock.advance(-19.5 * MINUTE);
    const earlier = await listed(t.app, u.token);
    expect(JSON.parse(earlier).data[0]).toMatchObject({ status: 'pending', progress: 0 });
    expect(earlier).toBe(fresh(t, u.id));
  });
});

describe('the kept orders list follows every write', () => {
  const t = freshApp();

  test('placing, advancing, rejecting and refunding orders show at once', async () => {
    const u = await member(t, { naira: 10_000 });
    const first = (await post(t.app, '/orders', ORDER, { token: u.token })).body.data.id;
    // The list is read between the writes on purpose: an answer has to be kept before a later
    // write can make it stale.
    expect(await listed(t.app, u.token)).toBe(fresh(t, u.id));
    const second = (await post(t.app, '/orders', ORDER, { token: u.token })).body.data.id;
    // Each step is the operator action, its body and what the list must show next. An advance
    // without a progress value moves the order to its next status, here from processing to
    // completed. The second order is still untouched when it is rejected.
    const steps: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['advance', { id: first, progress: 30 }, { status: 'processing', progress: 30 }],
      ['advance', { id: first, progress: 45 }, { status: 'processing', progress: 45 }],
      ['advance', { id: first }, { status: 'completed', progress: 100 }],
      ['reject', { id: second, note: 'Account is private.' }, { status: 'rejected' }],
    ];
    for (const [action, body, shown] of steps) {
      expect((await post(t.app, `/dev/ops/orders/${action}`, body)).status).toBe(200);
      const list = JSON.parse(await listed(t.app, u.token)).data;
      expect(list.find((o: { id: number }) => o.id === body.id)).toMatchObject(shown);
    }
    expect(JSON.parse(await listed(t.app, u.token)).data.map((o: { id: number }) => o.id)).toEqual([
      second,
      first,
    ]);

    const third = (await post(t.app, '/orders', ORDER, { token: u.token })).body.data.id;
    await post(t.app, '/dev/ops/orders/advance', { id: third, progress: 40 });
    expect(JSON.parse(await listed(t.app, u.token)).data[0]).toMatchObject({ id: third });
    await post(t.app, '/dev/ops/orders/refund', { id: third });
    // At 40 % delivered, the other 60 % of the ₦1,500 price comes back, which is ₦900.
    expect(JSON.parse(await listed(t.app, u.token)).data[0]).toMatchObject({
      id: third,
      status: 'refunded',
      refunded: 900,
    });
    expect(await listed(t.app, u.token)).toBe(fresh(t, u.id));
  });

  test('a change made straight in the table shows, on every page it touches', async () => {
    const u = await member(t, { naira: 5_000 });
    // The rows go in by plain SQL, past the routes that place and change orders, so the list has
    // to notice changes no route told it about.
    const file = t.db.prepare(
      `INSERT INTO orders (user_id, platform, service, account_link, quantity, per_1k_kobo,
         amount_kobo, status, created_at, updated_at)
       VALUES (?, 'telegram', 'views', '@amaka', 100, 50000, 5000, 'completed', '2025-03-01 10:00:00',
         '2025-03-01 10:00:00')`,
    );
    const ids: number[] = [];
    // With ids[5] as the cursor, the older page holds ids[0] to ids[4], while ids[104] heads the
    // first page. The update below therefore touches one row on each page.
    for (let i = 0; i < 105; i++) ids.push(Number(file.run(u.id).lastInsertRowid));
    const older = `?before=${ids[5]}`;
    // Both pages are read once before the update, so that each has had the chance to be kept.
    await listed(t.app, u.token);
    await listed(t.app, u.token, older);

    t.db
      .prepare("UPDATE orders SET note = 'Checked by hand.' WHERE id IN (?, ?)")
      .run(ids[0], ids[104]);
    expect(await listed(t.app, u.token)).toBe(fresh(t, u.id));
    expect(await listed(t.app, u.token, older)).toBe(fresh(t, u.id, ids[5]));
    // The list runs newest first, so the last row of the older page is ids[0].
    expect(JSON.parse(await listed(t.app, u.token, older)).data.at(-1).note).toBe(
      'Checked by hand.',
    );

    t.db.prepare('DELETE FROM orders WHERE id = ?').run(ids[104]);
    expect(JSON.parse(await listed(t.app, u.token)).data[0].id).toBe(ids[103]);
  });

  test('a compressed answer is the plain one, before and after a change', async () => {
    const u = await member(t, { naira: 20_000 });
    for (let i = 0; i < 5; i++) await post(t.app, '/orders', ORDER, { token: u.token });
    // The encoding header is checked before unpacking, and the raw bytes are unpacked here, so an
    // answer sent plain or in the other encoding fails instead of passing unnoticed.
    const packed = async (encoding: string) => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/m/orders',
        headers: { authorization: `Bearer ${u.token}`, 'accept-encoding': encoding },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      return (encoding === 'br' ? brotliDecompressSync : gunzipSync)(res.rawPayload).toString();
    };
    // Brotli is asked for again after gzip, so a packed copy kept for one encoding would be caught
    // if it were sent for the other.
    for (const encoding of ['br', 'gzip', 'br']) {
      expect(await packed(encoding)).toBe(fresh(t, u.id));
    }
    // Two things change at once: a sixth order is added and the clock passes the first minute,
    // which moves the orders on to processing.
    await post(t.app, '/orders', ORDER, { token: u.token });
    t.clock.advance(2 * MINUTE);
    for (const encoding of ['br', 'gzip']) {
      const now = await packed(encoding);
      expect(now).toBe(fresh(t, u.id));
      expect(JSON.parse(now).data).toHaveLength(6);
    }
  });
});

test('each member and page is answered with its own orders only', async () => {
  const t = await makeApp();
  try {
    const a = await member(t, { naira: 10_000 });
    const b = await member(t, { naira: 10_000 });
    const none = await member(t);
    for (let i = 0; i < 3; i++) await post(t.app, '/orders', ORDER, { token: a.token });
    await post(t.app, '/orders', ORDER, { token: b.token });
    // The owner is looked up in the table by order id, so the check does not depend on anything
    // the answer says about whose order it is.
    const owners = (raw: string) =>
      (JSON.parse(raw).data as { id: number }[]).map(
        (o) =>
          (t.db.prepare('SELECT user_id FROM orders WHERE id = ?').get(o.id) as { user_id: number })
            .user_id,
      );
    // Asked in turn, so each answer is read while the others' are kept.
    for (let round = 0; round < 2; round++) {
      expect(owners(await listed(t.app, a.token))).toEqual([a.id, a.id, a.id]);
      expect(owners(await listed(t.app, b.token))).toEqual([b.id]);
      expect(await listed(t.app, none.token)).toBe('{"ok":true,"data":[]}');
      const aNewest = JSON.parse(await listed(t.app, a.token)).data[0].id;
      // The cursor itself is left out of the page, so three orders become two.
      expect(owners(await listed(t.app, a.token, `?before=${aNewest}`))).toEqual([a.id, a.id]);
      // The same cursor for another member names only that member's older orders.
      expect(await listed(t.app, b.token, `?before=${aNewest}`)).toBe(fresh(t, b.id, aNewest));
    }
    // A write to one member's orders leaves the other's answer as it was.
    const bBefore = await listed(t.app, b.token);
    // The other member's answer was read just before this write, so the comparison below is with
    // the exact text from before it.
    await post(t.app, '/orders', ORDER, { token: a.token });
    expect(owners(await listed(t.app, a.token))).toHaveLength(4);
    expect(await listed(t.app, b.token)).toBe(bBefore);
  } finally {
    await t.close();
  }
});

test('a write through another connection to the database file shows at once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrix-kept-'));
  const file = path.join(dir, 'kestrix.db');
  const clock = makeClock(START);
  const db = openDatabase(file, { now: clock.now });
  const app = await buildApp({ db, now: clock.now });
  // The second connection is why this test uses a real file: a database in memory belongs to the
  // connection that opened it.
  const other = new Database(file);
  try {
    // The member helper takes a test app, so one is put together by hand. Its close does nothing,
    // because the finally block closes the parts itself.
    const t = { app, db, ctx: app.kestrix, clock, close: async () => {} };
    const u = await member(t, { naira: 5_000 });
    await post(app, '/orders', ORDER, { token: u.token });
    expect(JSON.parse(await listed(app, u.token)).data[0].note).toBe('');
    // There is no WHERE clause because the database holds one order. The read just above has
    // already had the chance to keep the answer with the empty note.
    other.prepare("UPDATE orders SET note = 'Changed elsewhere.'").run();
    expect(JSON.parse(await listed(app, u.token)).data[0].note).toBe('Changed elsewhere.');
  } finally {
    // Both connections are closed before the folder is removed, since some systems refuse to
    // delete a file that is still open.
    other.close();
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
