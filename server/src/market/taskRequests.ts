// Paid task requests: the total is held from the balance at once, an operator reviews the request,
// an approved one becomes an earning task for other members, a rejected one is refunded in full.
import {
  checkTaskRequest,
  TASK_REQUEST_MIN_PRICE,
  type TaskRequestFields,
} from '@kestrix/contract';
import { taskRequestBodySchema } from '@kestrix/contract/schemas';

import { ownRecords } from '../auth';
import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { acrossFields, asText, edgeBody, trimmedText } from '../edge';
import { fail, type FieldCheck, own } from '../http';
import { alreadyApplied, changeBalance, insertCharged, refs, toNaira, transact } from '../money';
import { divRound, intText, ngn } from '../amounts';
import {
  MIN_PRICE_SEED,
  requestTaskPlatform,
  requestTaskPoints,
  requestTaskSeconds,
  requestTaskTitle,
  TASK_COMMENT_TYPES,
  TASK_MIN_DEFAULT_KEY,
  TASK_REQUEST_PLATFORMS,
} from './taskTables';
import type { MemberApp } from '../member';

type TaskRequestRow = {
  id: number;
  user_id: number;
  platform: string;
  task_type: string;
  link: string;
  quantity: number;
  price_e4: number;
  total_kobo: number;
  instructions: string;
  comment_text: string;
  proof_type: string;
  approval_mode: string;
  status: 'pending' | 'live' | 'rejected';
  admin_note: string;
  task_id: number | null;
  created_at: string;
  updated_at: string;
};

export function seedMinPrices(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO task_min_prices (key, price_e4) VALUES (?, ?)');
  for (const [key, naira] of Object.entries(MIN_PRICE_SEED)) insert.run(key, naira * 10000);
}

function minPricesE4(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT key, price_e4 FROM task_min_prices').all() as {
    key: string;
    price_e4: number;
  }[];
  return new Map(rows.map((r) => [r.key, r.price_e4]));
}

function minPriceE4(db: Db, platform: string, type: string): number {
  const map = minPricesE4(db);
  return (
    map.get(`${platform}:${type}`) ??
    map.get(TASK_MIN_DEFAULT_KEY) ??
    TASK_REQUEST_MIN_PRICE * 10000
  );
}

type Checked = {
  platform: string;
  type: string;
  link: string;
  quantity: number;
  priceE4: number;
  totalKobo: number;
  instructions: string;
  comment: string;
  proof: string;
  approval: string;
};

/**
 * Every field of a request checked in the form's order by the contract's rules, which the app
 * runs too; the floor of the price is the service's own, by platform and kind.
 */
function checkRequest(db: Db, check: FieldCheck, body: TaskRequestFields): Checked {
  const { platform, task_type: type, link, instructions, comment_text: comment } = body;
  const { quantity, priceE4 } = checkTaskRequest(check, body, minPriceE4(db, platform, type));
  return {
    platform,
    type,
    link,
    quantity,
    priceE4,
    totalKobo: divRound(priceE4 * quantity, 100),
    instructions,
    // A comment text only means something for comment and review tasks; elsewhere it is dropped.
    comment: TASK_COMMENT_TYPES.has(type) ? comment : '',
    proof: body.proof_type,
    approval: body.approval_mode,
  };
}

/**
 * A request's body: the texts as typed (the price untrimmed, as its own reader wants it), then
 * the checks across them, since the kinds depend on the platform and the floor on both.
 */
function taskRequestBody(db: Db) {
  return edgeBody(taskRequestBodySchema, {
    platform: trimmedText(),
    task_type: trimmedText(),
    link: trimmedText(),
    quantity: trimmedText(),
    price_per_unit: asText(),
    instructions: trimmedText(),
    comment_text: trimmedText(),
    proof_type: trimmedText(),
    approval_mode: trimmedText(),
  }).transform(acrossFields((check, body: TaskRequestFields) => checkRequest(db, check, body)));
}

/** Holds the request's total and files it; `r` has passed the body's checks. */
function postTaskRequest(
  db: Db,
  userId: number,
  r: Checked,
  nowMs: number,
): { id: number; message: string } {
  const at = stamp(nowMs);
  const id = insertCharged(
    db,
    {
      userId,
      kobo: r.totalKobo,
      kind: 'task_request',
      memo: (requestId) =>
        `Task request #${requestId}: ${intText(r.quantity)} × ${TASK_REQUEST_PLATFORMS[r.platform]!.types[r.type]}`,
      refusal: `Not enough balance. This task costs ${ngn(r.totalKobo)}. Add funds and try again.`,
      nowMs,
    },
    () =>
      db
        .prepare(
          `INSERT INTO task_requests (user_id, platform, task_type, link, quantity, price_e4, total_kobo,
             instructions, comment_text, proof_type, approval_mode, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          r.platform,
          r.type,
          r.link,
          r.quantity,
          r.priceE4,
          r.totalKobo,
          r.instructions,
          r.comment,
          r.proof,
          r.approval,
          at,
          at,
        ),
  );
  return { id, message: `Task submitted. ${ngn(r.totalKobo)} is held while we review it.` };
}

/** Completions of a request's task that count as approved, including those whose window passed. */
function approvedCount(db: Db, taskId: number | null, nowMs: number): number {
  if (taskId === null) return 0;
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM task_states WHERE task_id = ? AND (status IN ('claimable', 'done')
         OR (status = 'pending' AND auto_approve_ms IS NOT NULL AND auto_approve_ms <= ?))`,
    )
    .get(taskId, nowMs) as { n: number };
  return row.n;
}

/**
 * What went back to the poster for a refused or stopped request, and when it last did: the stop
 * itself and the places of refused proofs after it, as the ledger holds them.
 */
function refundOf(db: Db, row: TaskRequestRow): { kobo: number; at: string | null } {
  if (row.status !== 'rejected') return { kobo: 0, at: null };
  const ref = refs.taskRequest(row.id);
  return db
    .prepare(
      `SELECT COALESCE(SUM(delta_kobo), 0) AS kobo, MAX(created_at) AS at FROM ledger
       WHERE kind = 'task_request_refund' AND user_id = ? AND (ref = ? OR ref LIKE ?)`,
    )
    .get(row.user_id, ref, `${ref}:%`) as { kobo: number; at: string | null };
}

function taskRequestJson(db: Db, row: TaskRequestRow, nowMs: number) {
  const done = approvedCount(db, row.task_id, nowMs);
  const refund = refundOf(db, row);
  return {
    id: row.id,
    platform: row.platform,
    task_type: row.task_type,
    link: row.link,
    quantity: row.quantity,
    price_per_unit: row.price_e4 / 10000,
    total_cost: toNaira(row.total_kobo),
    instructions: row.instructions,
    comment_text: row.comment_text,
    proof_type: row.proof_type,
    approval_mode: row.approval_mode,
    status: row.status === 'live' && done >= row.quantity ? 'completed' : row.status,
    admin_note: row.admin_note,
    completed: done,
    refunded: toNaira(refund.kobo),
    refunded_at: refund.at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function taskRequestList(db: Db, userId: number, nowMs: number) {
  const rows = db
    .prepare('SELECT * FROM task_requests WHERE user_id = ? ORDER BY id DESC LIMIT 500')
    .all(userId) as TaskRequestRow[];
  const minPrices: Record<string, number> = {};
  for (const [key, e4] of minPricesE4(db)) minPrices[key] = e4 / 10000;
  return { requests: rows.map((r) => taskRequestJson(db, r, nowMs)), minPrices };
}

function loadRequest(db: Db, id: number): TaskRequestRow {
  const row = db.prepare('SELECT * FROM task_requests WHERE id = ?').get(id) as
    TaskRequestRow | undefined;
  if (!row) fail(404, 'Task request not found.');
  return row;
}

const PROOF_NOTES: Record<string, string> = {
  screenshot: 'Proof: a screenshot of what you did.',
  username: 'Proof: type the username you did it from in the code box.',
  link: 'Proof: paste the link to what you did in the code box.',
};

/** Publishes a reviewed request as an earning task for everyone but its poster. */
export function approveTaskRequest(db: Db, id: number, nowMs: number): { taskId: number } {
  return transact(db, nowMs, () => {
    const row = loadRequest(db, id);
    if (row.status !== 'pending') fail(409, `Task request #${id} is already ${row.status}.`);
    const comment = row.comment_text ? `\nWrite: "${row.comment_text}"` : '';
    const description =
      `${row.instructions}${comment}\n${own(PROOF_NOTES, row.proof_type) ?? ''}`.trim();
    const screenshot = row.proof_type === 'screenshot';
    const taskId = Number(
      db
        .prepare(
          `INSERT INTO tasks (platform, title, description, points, level, need_seconds, requires_screenshot,
             requires_code, code_rule, code, link, is_video, approval, capacity, owner_id, request_id, created_at)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          requestTaskPlatform(row.platform),
          requestTaskTitle(row.platform, row.task_type),
          description,
          requestTaskPoints(row.price_e4),
          requestTaskSeconds(row.task_type),
          screenshot ? 1 : 0,
          screenshot ? 0 : 1,
          row.proof_type === 'link' ? 'link' : 'username',
          row.link,
          row.platform === 'youtube' && row.task_type === 'view' ? 1 : 0,
          row.approval_mode === 'auto_24h' ? 'auto_24h' : 'manual',
          row.quantity,
          row.user_id,
          row.id,
          stamp(nowMs),
        ).lastInsertRowid,
    );
    db.prepare(
      "UPDATE task_requests SET status = 'live', task_id = ?, updated_at = ? WHERE id = ?",
    ).run(taskId, stamp(nowMs), id);
    return { taskId };
  });
}

/**
 * Refuses a request under review (refunded in full) or stops a live one (refunded for the places
 * nobody has taken; its task leaves the feed).
 */
export function rejectTaskRequest(
  db: Db,
  id: number,
  note: string,
  nowMs: number,
): { refunded: number } {
  return transact(db, nowMs, (tx) => {
    const row = loadRequest(db, id);
    if (row.status === 'rejected') fail(409, `Task request #${id} is already rejected.`);
    let back = row.total_kobo;
    if (row.status === 'live' && row.task_id !== null) {
      const taken = (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM task_states WHERE task_id = ? AND status IN ('pending', 'claimable', 'done')",
          )
          .get(row.task_id) as { n: number }
      ).n;
      back = divRound(row.total_kobo * Math.max(0, row.quantity - taken), row.quantity);
      db.prepare('UPDATE tasks SET active = 0 WHERE id = ?').run(row.task_id);
    }
    db.prepare(
      "UPDATE task_requests SET status = 'rejected', admin_note = ?, updated_at = ? WHERE id = ?",
    ).run(note, stamp(nowMs), id);
    if (back > 0) {
      changeBalance(tx, {
        userId: row.user_id,
        kobo: back,
        kind: 'task_request_refund',
        memo: `Refund: task request #${id}`,
        ref: refs.taskRequest(id),
      });
    }
    return { refunded: toNaira(back) };
  });
}

/**
 * A proof refused after its request was stopped. The stop refunded only the places nobody had
 * taken, this one among the taken, and the earner cannot hand in again on a stopped task: the
 * poster gets the place back, once per earner (the ledger ref says whose place it was).
 */
export function refundRefusedPlace(db: Db, taskId: number, userId: number, nowMs: number): number {
  const row = db
    .prepare("SELECT * FROM task_requests WHERE task_id = ? AND status = 'rejected'")
    .get(taskId) as TaskRequestRow | undefined;
  if (!row) return 0;
  const ref = refs.taskRequestPlace(row.id, userId);
  if (alreadyApplied(db, 'task_request_refund', ref)) return 0;
  const taken = (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM task_states WHERE task_id = ? AND status IN ('pending', 'claimable', 'done')",
      )
      .get(taskId) as { n: number }
  ).n;
  // What the stop would have refunded had this place been free, less what went back already, so
  // the refunds add up to the same total however the places come free.
  const due = divRound(row.total_kobo * Math.max(0, row.quantity - taken), row.quantity);
  const refunded = (
    db
      .prepare(
        `SELECT COALESCE(SUM(delta_kobo), 0) AS kobo FROM ledger
         WHERE kind = 'task_request_refund' AND (ref = ? OR ref LIKE ?)`,
      )
      .get(refs.taskRequest(row.id), `${refs.taskRequest(row.id)}:%`) as { kobo: number }
  ).kobo;
  const back = due - refunded;
  if (back <= 0) return 0;
  transact(db, nowMs, (tx) =>
    changeBalance(tx, {
      userId: row.user_id,
      kobo: back,
      kind: 'task_request_refund',
      memo: `Refund: task request #${row.id}, a refused proof`,
      ref,
    }),
  );
  return back;
}

export function taskRequestRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;
  ownRecords(app, '/task-requests', {
    body: taskRequestBody(db),
    list: (user) => taskRequestList(db, user.id, ctx.now()),
    create: (user, body) => postTaskRequest(db, user.id, body, ctx.now()),
  });
}
