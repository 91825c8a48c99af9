// Growth orders: priced from the list, charged at once, then delivered on a clock (pending for a
// minute, processing with progress, completed at forty minutes) unless an operator takes over.

import { checkOrderQuantity, checkOrderTarget } from '@kestrix/contract';
import { orderBodySchema } from '@kestrix/contract/schemas';

import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { acrossFields, edgeBody, trimmedText } from '../edge';
import { fail, type FieldCheck, ok, own } from '../http';
import { changeBalance, insertCharged, refs, toNaira, transact } from '../money';
import { divRound, intText, ngn } from '../amounts';
import { JSON_TYPE, keptJson } from '../keptAnswers';
import { prepared } from '../prepared';
import { findPrice, ORDER_PLATFORMS, ORDER_SERVICES, unitPrice } from './catalogue';
import type { MemberApp } from '../member';
import { keptList } from './keptLists';

const START_AFTER_MS = 60 * 1000;
const DELIVERY_MS = 40 * 60 * 1000;

type OrderRow = {
  id: number;
  user_id: number;
  platform: string;
  service: string;
  type: string;
  account_link: string;
  quantity: number;
  per_1k_kobo: number;
  amount_kobo: number;
  status: 'pending' | 'processing' | 'completed' | 'rejected' | 'refunded';
  progress: number;
  start_ms: number | null;
  due_ms: number | null;
  refund_kobo: number;
  note: string | null;
  created_at: string;
  updated_at: string;
};

export type OrderJson = {
  id: number;
  platform: string;
  service: string;
  follower_type: string;
  quantity: number;
  amount: number;
  unit_price: number;
  progress: number;
  status: OrderRow['status'];
  created_at: string;
  updated_at: string;
  account_link: string;
  refunded: number;
  note: string;
};

/**
 * Where the delivery clock says an order is: the stored status is where it last moved by hand or
 * by an order placed, and reading never writes. An order the clock finished shows the clock's own
 * time as its last change.
 */
function orderNow(row: OrderRow, nowMs: number): OrderRow {
  if (row.status !== 'pending' && row.status !== 'processing') return row;
  if (row.due_ms !== null && row.due_ms <= nowMs) {
    return { ...row, status: 'completed', progress: 100, updated_at: stamp(row.due_ms) };
  }
  if (row.status === 'pending' && row.start_ms !== null && row.start_ms <= nowMs) {
    return { ...row, status: 'processing', updated_at: stamp(row.start_ms) };
  }
  return row;
}

/** The same rule in SQL, for counts: orders the clock has delivered by `?` (now, in ms). */
export const DELIVERED_SQL = `(status = 'completed' OR (status IN ('pending', 'processing')
  AND due_ms IS NOT NULL AND due_ms <= ?))`;

function progressOf(row: OrderRow, nowMs: number): number {
  if (row.status === 'completed') return 100;
  if (row.status !== 'processing') return row.progress;
  if (row.start_ms === null || row.due_ms === null) return row.progress;
  const share = (nowMs - row.start_ms) / (row.due_ms - row.start_ms);
  return Math.max(0, Math.min(99, Math.floor(share * 100)));
}

function orderJson(stored: OrderRow, nowMs: number): OrderJson {
  const row = orderNow(stored, nowMs);
  return {
    id: row.id,
    platform: row.platform,
    service: row.service,
    follower_type: row.type,
    quantity: row.quantity,
    amount: toNaira(row.amount_kobo),
    unit_price: unitPrice(row.per_1k_kobo),
    progress: progressOf(row, nowMs),
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    account_link: row.account_link,
    refunded: toNaira(row.refund_kobo),
    note: row.note ?? '',
  };
}

/** How many of a member's newest orders the list holds. */
export const ORDERS_LISTED = 100;

// The columns the list shows, in this order. Read as arrays: building an object per row with its
// keys is most of what a long list costs the database driver. The limit is written into the text,
// one statement per limit: bound as a parameter it cost about 12 µs more a call, more than reading
// the dashboard's three rows (18 µs against 7).
const listSql = (limit: number) => {
  if (!Number.isSafeInteger(limit) || limit < 1) throw new Error(`No list of ${limit} orders.`);
  return `SELECT id, platform, service, type, account_link, quantity, per_1k_kobo, amount_kobo,
  status, progress, start_ms, due_ms, refund_kobo, note, created_at, updated_at
  FROM orders WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ${limit}`;
};
type ListRow = [
  number,
  string,
  string,
  string,
  string,
  number,
  number,
  number,
  OrderRow['status'],
  number,
  number | null,
  number | null,
  number,
  string | null,
  string,
  string,
];

/** Older than every order: the list from the newest one. */
const FROM_NEWEST = Number.MAX_SAFE_INTEGER;

/** The member's newest `limit` orders older than `before`, as stored. */
function listedRows(db: Db, userId: number, limit: number, before: number): OrderRow[] {
  const rows = prepared(db, listSql(limit)).raw().all(userId, before) as ListRow[];
  return rows.map((r) => ({
    id: r[0],
    user_id: userId,
    platform: r[1],
    service: r[2],
    type: r[3],
    account_link: r[4],
    quantity: r[5],
    per_1k_kobo: r[6],
    amount_kobo: r[7],
    status: r[8],
    progress: r[9],
    start_ms: r[10],
    due_ms: r[11],
    refund_kobo: r[12],
    note: r[13],
    created_at: r[14],
    updated_at: r[15],
  }));
}

/**
 * The member's newest orders older than `before` (an order id), newest first; the dashboard asks
 * for its few recent ones.
 */
export function userOrders(
  db: Db,
  userId: number,
  nowMs: number,
  limit = ORDERS_LISTED,
  before = FROM_NEWEST,
): OrderJson[] {
  return listedRows(db, userId, limit, before).map((row) => orderJson(row, nowMs));
}

/**
 * The first moment after `nowMs` at which the clock may show `stored` differently (its status,
 * progress or time of last change); Infinity for an order the clock no longer moves. Never later
 * than the real moment: an answer kept until then is never stale, at worst rebuilt a millisecond
 * early.
 */
function shownUntil(stored: OrderRow, nowMs: number): number {
  if (stored.status !== 'pending' && stored.status !== 'processing') return Infinity;
  if (stored.due_ms !== null && stored.due_ms <= nowMs) return Infinity;
  const due = stored.due_ms ?? Infinity;
  const row = orderNow(stored, nowMs);
  // Pending shows its stored progress until the clock starts it.
  if (row.status === 'pending') return Math.min(due, stored.start_ms ?? Infinity);
  const { start_ms: start, due_ms: end } = row;
  if (start === null || end === null) return due;
  if (!(end > start)) return nowMs;
  const shown = progressOf(row, nowMs);
  if (shown >= 99) return due;
  // Where the next whole percent begins, then stepped to the first millisecond that shows it,
  // with the same arithmetic the answer uses (which only ever rises with the clock).
  let next = Math.max(
    Math.floor(nowMs) + 1,
    start + Math.ceil(((shown + 1) / 100) * (end - start)),
  );
  for (let steps = 0; ; steps++) {
    if (steps > 8) return nowMs;
    if (next - 1 > nowMs && progressOf(row, next - 1) !== shown) next -= 1;
    else if (progressOf(row, next) === shown) next += 1;
    else break;
  }
  // Between the last millisecond that still shows `shown` and `next`, a clock with fractions of a
  // millisecond could already show the next percent: the kept answer ends a millisecond early.
  return Math.min(due, next - 1);
}

/**
 * `GET /orders` for one member and page, as the bytes of its answer: kept until one of the
 * member's orders is written or the clock would show one of them otherwise.
 */
function orderListAnswer(db: Db, userId: number, nowMs: number, before: number): Buffer {
  return keptList(db, userId, before, nowMs, () => {
    const rows = listedRows(db, userId, ORDERS_LISTED, before);
    let untilMs = Infinity;
    for (const row of rows) untilMs = Math.min(untilMs, shownUntil(row, nowMs));
    return { bytes: keptJson(ok(rows.map((row) => orderJson(row, nowMs)))), untilMs };
  });
}

type Priced = {
  platform: string;
  service: string;
  type: string;
  link: string;
  quantity: number;
  per1k: number;
};

type OrderFields = {
  platform: string;
  service: string;
  follower_type: string;
  account_link: string;
  quantity: string;
};

/** Checks an order against the price list; every wrong field is named in one answer. */
function checkOrder(db: Db, check: FieldCheck, body: OrderFields): Priced {
  const { platform, service, follower_type: type, account_link: link, quantity: qtyText } = body;
  const platformName = own(ORDER_PLATFORMS, platform);
  const serviceName = own(ORDER_SERVICES, service);

  if (!platformName) check.add('platform', 'Choose a platform.');
  let price: ReturnType<typeof findPrice>;
  if (!serviceName) {
    check.add('service', 'Choose a service.');
  } else if (platformName) {
    const offered = prepared(
      db,
      'SELECT COUNT(*) AS n FROM prices WHERE active = 1 AND platform = ? AND service = ?',
    ).get(platform, service) as { n: number };
    if (offered.n === 0) {
      check.add('service', `${serviceName} isn't available on ${platformName} right now.`);
    } else {
      price = findPrice(db, platform, service, type);
      if (!price) {
        check.add(
          'follower_type',
          type === '' ? 'Choose a type.' : "That type isn't available for this service.",
        );
      }
    }
  }

  // Where it goes and how many: the contract's rules, which the order form runs too.
  checkOrderTarget(check, service, link);
  const quantity = checkOrderQuantity(
    check,
    qtyText,
    price ? { min: price.min_qty, max: price.max_qty } : {},
  );
  return {
    platform,
    service,
    type,
    link,
    quantity: quantity ?? 0,
    per1k: price?.per_1k_kobo ?? 0,
  };
}

/**
 * An order's body: its texts trimmed, then the checks across them, since the services depend on
 * the platform and the type and the bounds on both.
 */
export function orderBody(db: Db) {
  return edgeBody(orderBodySchema, {
    platform: trimmedText(),
    service: trimmedText(),
    follower_type: trimmedText(),
    account_link: trimmedText(),
    quantity: trimmedText(),
  }).transform(acrossFields((check, body: OrderFields) => checkOrder(db, check, body)));
}

/** Charges and files an order; `o` has passed the body's checks. */
export function placeOrder(
  db: Db,
  userId: number,
  o: Priced,
  nowMs: number,
): { id: number; message: string } {
  const amount = divRound(o.per1k * o.quantity, 1000);
  if (amount <= 0)
    fail(422, 'This order is too small to price. Add more.', { quantity: 'Add more.' });
  const at = stamp(nowMs);
  const id = insertCharged(
    db,
    {
      userId,
      kobo: amount,
      kind: 'order',
      memo: (orderId) =>
        `Order #${orderId}: ${intText(o.quantity)} ${ORDER_SERVICES[o.service]} on ${ORDER_PLATFORMS[o.platform]}`,
      refusal: `Not enough balance. This order costs ${ngn(amount)}. Add funds and try again.`,
      nowMs,
    },
    () =>
      prepared(
        db,
        `INSERT INTO orders (user_id, platform, service, type, account_link, quantity, per_1k_kobo,
           amount_kobo, start_ms, due_ms, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        o.platform,
        o.service,
        o.type,
        o.link,
        o.quantity,
        o.per1k,
        amount,
        nowMs + START_AFTER_MS,
        nowMs + DELIVERY_MS,
        at,
        at,
      ),
  );
  return { id, message: `Order #${id} placed. Track it in My orders.` };
}

function loadOrder(db: Db, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!row) fail(404, 'Order not found.');
  return row;
}

/**
 * Operator step: pending → processing → completed. From then on the order no longer follows the
 * clock, so what the operator set stays.
 */
export function advanceOrder(
  db: Db,
  id: number,
  progress: number | null,
  nowMs: number,
): OrderJson {
  return transact(db, nowMs, () => {
    const row = orderNow(loadOrder(db, id), nowMs);
    const at = stamp(nowMs);
    if (row.status === 'pending' || (row.status === 'processing' && progress !== null)) {
      const p = Math.max(0, Math.min(99, progress ?? 0));
      db.prepare(
        `UPDATE orders SET status = 'processing', progress = ?, start_ms = NULL, due_ms = NULL, updated_at = ?
         WHERE id = ?`,
      ).run(p, at, id);
    } else if (row.status === 'processing') {
      db.prepare(
        `UPDATE orders SET status = 'completed', progress = 100, start_ms = NULL, due_ms = NULL, updated_at = ?
         WHERE id = ?`,
      ).run(at, id);
    } else {
      fail(409, `Order #${id} is already ${row.status}.`);
    }
    return orderJson(loadOrder(db, id), nowMs);
  });
}

/**
 * Operator refusal. `rejected` gives back the whole amount; `refunded` gives back the part not
 * yet delivered (all of it for an order that never started).
 */
export function endOrder(
  db: Db,
  id: number,
  outcome: 'rejected' | 'refunded',
  note: string,
  nowMs: number,
): OrderJson {
  return transact(db, nowMs, (tx) => {
    const row = orderNow(loadOrder(db, id), nowMs);
    if (row.status !== 'pending' && row.status !== 'processing') {
      fail(409, `Order #${id} is already ${row.status}.`);
    }
    const delivered = outcome === 'rejected' ? 0 : progressOf(row, nowMs);
    const back =
      outcome === 'rejected' ? row.amount_kobo : divRound(row.amount_kobo * (100 - delivered), 100);
    const moved = db
      .prepare(
        `UPDATE orders SET status = ?, progress = ?, refund_kobo = ?, note = ?, start_ms = NULL, due_ms = NULL,
           updated_at = ?
         WHERE id = ? AND status IN ('pending', 'processing')`,
      )
      .run(outcome, delivered, back, note, stamp(nowMs), id);
    if (moved.changes !== 1) fail(409, `Order #${id} has already ended.`);
    if (back > 0) {
      const label = outcome === 'rejected' ? 'rejected' : 'partly delivered';
      changeBalance(tx, {
        userId: row.user_id,
        kobo: back,
        kind: 'order_refund',
        memo: `Refund: order #${id} ${label}`,
        ref: refs.order(id),
      });
    }
    return orderJson(loadOrder(db, id), nowMs);
  });
}

/** `?before=<order id>`: the page after one the member has; no cursor reads from the newest. */
function listCursor(query: unknown): number {
  const before = (query as Record<string, unknown> | null)?.before;
  if (before === undefined) return FROM_NEWEST;
  if (typeof before !== 'string' || !/^[1-9]\d{0,14}$/.test(before)) {
    fail(400, 'The request could not be read. Please try again.');
  }
  return Number(before);
}

export function orderRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;
  const body = orderBody(db);
  app.get('/orders', async (req, reply) => {
    const before = listCursor(req.query);
    reply.type(JSON_TYPE);
    return orderListAnswer(db, req.user.id, ctx.now(), before);
  });
  app.write('/orders', body, async (req) => {
    const created = placeOrder(db, req.user.id, req.body, ctx.now());
    return ok({ id: created.id }, created.message);
  });
}
