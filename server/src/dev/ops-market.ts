// Operator actions on the earning and money side, standing in for the staff back office in demos
// and journeys. Records are named by id, or by the account's email for "its latest one".
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { dailySettings, saveDailySettings } from '../earning/daily';
import { acrossFields, asFlag, toolBody, trimmedText, wholeOrNull } from '../edge';
import { fail, type FieldCheck, notFound, ok } from '../http';
import { advanceOrder, endOrder } from '../market/orders';
import { approveTaskRequest, refundRefusedPlace, rejectTaskRequest } from '../market/taskRequests';
import { changePoints, transact } from '../money';
import { settleTopup, type CheckoutOutcome } from '../wallet/wallet';
import { decideWithdrawal, withdrawalJson } from '../wallet/withdrawals';
import { accountField, accountFromBody } from './requests';

/** A record named by `id`, or by its account's `email` for "its latest one". */
const recordField = { id: wholeOrNull(), ...accountField };
const recordBody = toolBody(recordField);
const recordNoteBody = toolBody({ ...recordField, note: trimmedText() });
const completionsBody = toolBody({
  ...accountField,
  task_id: wholeOrNull(),
  note: trimmedText(),
});
const coinsBody = toolBody({ ...accountField, coins: wholeOrNull() });
const advanceBody = toolBody({ ...recordField, progress: wholeOrNull() });
const settleBody = toolBody({ reference: trimmedText(), outcome: trimmedText() });
// Left as they come: a missing or mistyped part keeps the stored setting.
const dailyBody = toolBody({
  rewards: z
    .unknown()
    .optional()
    .transform((v) => (Array.isArray(v) ? (v as unknown[]) : undefined)),
  enabled: z
    .unknown()
    .optional()
    .transform((v) => (typeof v === 'boolean' ? v : undefined)),
});

type NewTask = {
  title: string;
  platform: string;
  points: number | null;
  level: number | null;
  need_seconds: number | null;
  code: string;
  approval: string;
  requires_screenshot: boolean;
  description: string;
  link: string;
};

function checkNewTask(check: FieldCheck, b: NewTask) {
  const points = b.points ?? 10;
  const level = b.level ?? 1;
  const need = b.need_seconds ?? 0;
  const approval = b.approval || 'auto';
  if (!b.title || b.title.length > 200) check.add('title', 'Give a title of up to 200 characters.');
  if (points < 1 || points > 100000) check.add('points', 'Points run from 1 to 100,000.');
  if (level < 1 || level > 10) check.add('level', 'Level runs from 1 to 10.');
  if (need < 0 || need > 86400) check.add('need_seconds', 'Seconds run from 0 to 86,400.');
  if (!['auto', 'manual', 'auto_24h'].includes(approval))
    check.add('approval', 'auto, manual or auto_24h.');
  return {
    ...b,
    platform: b.platform || 'website',
    points,
    level,
    need,
    approval,
    link: b.link || 'https://example.com/task',
  };
}

const newTaskBody = toolBody({
  title: trimmedText(),
  platform: trimmedText(),
  points: wholeOrNull(),
  level: wholeOrNull(),
  need_seconds: wholeOrNull(),
  code: trimmedText(),
  approval: trimmedText(),
  requires_screenshot: asFlag(),
  description: trimmedText(),
  link: trimmedText(),
}).transform(acrossFields(checkNewTask));

/** The record named by `id`, or the newest one of the account named by `email` in one of `statuses`. */
function pick(
  db: Db,
  body: { id: number | null; email: string },
  table: 'orders' | 'task_requests' | 'withdrawals',
  statuses: string[],
): number {
  const { id } = body;
  if (id !== null) return id;
  const user = accountFromBody(db, body);
  const marks = statuses.map(() => '?').join(', ');
  const row = db
    .prepare(
      `SELECT id FROM ${table} WHERE user_id = ? AND status IN (${marks}) ORDER BY id DESC LIMIT 1`,
    )
    .get(user.id, ...statuses) as { id: number } | undefined;
  if (!row) notFound('Nothing of that account is waiting for this action.');
  return row.id;
}

type PendingRow = {
  task_id: number;
  user_id: number;
  title: string;
  email: string;
  username: string;
};

/** Hand-ins still waiting for a decision; one whose 24-hour window passed is approved already. */
function pendingCompletions(
  db: Db,
  body: { email: string; task_id: number | null },
  nowMs: number,
): PendingRow[] {
  const user = accountFromBody(db, body);
  const taskId = body.task_id;
  return db
    .prepare(
      `SELECT s.task_id, s.user_id, t.title, u.email, u.username FROM task_states s
       JOIN tasks t ON t.id = s.task_id JOIN users u ON u.id = s.user_id
       WHERE s.user_id = ? AND s.status = 'pending' AND (? IS NULL OR s.task_id = ?)
         AND (s.auto_approve_ms IS NULL OR s.auto_approve_ms > ?)`,
    )
    .all(user.id, taskId, taskId, nowMs) as PendingRow[];
}

export function opsMarketRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = plain.withTypeProvider<ZodTypeProvider>();

  // Tasks and their codes, so a journey can hand in proof like a member who did the task.
  app.post('/dev/ops/tasks', async () =>
    ok(
      db
        .prepare(
          `SELECT id, platform, title, level, points, need_seconds, requires_code, requires_screenshot, code,
             approval, capacity, active FROM tasks ORDER BY id`,
        )
        .all(),
    ),
  );

  app.post('/dev/ops/tasks/create', { schema: { body: newTaskBody } }, async (req) => {
    const b = req.body;
    const id = Number(
      db
        .prepare(
          `INSERT INTO tasks (platform, title, description, points, level, need_seconds, requires_screenshot,
             requires_code, code, link, is_video, approval, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(
          b.platform,
          b.title,
          b.description,
          b.points,
          b.level,
          b.need,
          b.requires_screenshot ? 1 : 0,
          b.code ? 1 : 0,
          b.code || null,
          b.link,
          b.approval,
          stamp(ctx.now()),
        ).lastInsertRowid,
    );
    return ok({ id }, 'Task created.');
  });

  app.post('/dev/ops/tasks/approve', { schema: { body: completionsBody } }, async (req) => {
    const rows = pendingCompletions(db, req.body, ctx.now());
    if (rows.length === 0) notFound('No completion of that account is waiting for approval.');
    const at = stamp(ctx.now());
    const move = db.prepare(
      `UPDATE task_states SET status = 'claimable', approved_at = ?, note = NULL
       WHERE user_id = ? AND task_id = ? AND status = 'pending'`,
    );
    transact(db, ctx.now(), () => rows.forEach((r) => move.run(at, r.user_id, r.task_id)));
    return ok({ approved: rows.map((r) => r.task_id) }, 'Approved.');
  });

  // A refused proof sends the task back to the proof step, so the member can hand in a better one.
  // The reason is optional: the task shows one only when the operator gave it.
  app.post('/dev/ops/tasks/reject', { schema: { body: completionsBody } }, async (req) => {
    const rows = pendingCompletions(db, req.body, ctx.now());
    if (rows.length === 0) notFound('No completion of that account is waiting for approval.');
    const { note } = req.body;
    const move = db.prepare(
      `UPDATE task_states SET status = 'started', auto_approve_ms = NULL, rejections = rejections + 1, note = ?
       WHERE user_id = ? AND task_id = ? AND status = 'pending'`,
    );
    transact(db, ctx.now(), () =>
      rows.forEach((r) => {
        move.run(note || null, r.user_id, r.task_id);
        refundRefusedPlace(db, r.task_id, r.user_id, ctx.now());
      }),
    );
    const told = note || 'The proof did not show the finished task.';
    for (const r of rows) {
      ctx.mail(
        r.email,
        `Your proof for "${r.title}" was not accepted`,
        `Hi ${r.username},\n\n${told}\n\nOpen the task in the Kestrix app to hand in new proof.`,
      );
    }
    return ok({ rejected: rows.map((r) => r.task_id) }, 'Rejected.');
  });

  app.post('/dev/ops/coins', { schema: { body: coinsBody } }, async (req) => {
    const user = accountFromBody(db, req.body);
    const { coins } = req.body;
    if (coins === null || coins < 1 || coins > 10_000_000) {
      fail(422, 'Give between 1 and 10,000,000 coins.', {
        coins: 'Give between 1 and 10,000,000 coins.',
      });
    }
    transact(db, ctx.now(), (tx) =>
      changePoints(tx, { userId: user.id, coins, kind: 'dev_coins', memo: 'Test coins' }),
    );
    return ok({ points: user.points + coins }, 'Coins added.');
  });

  app.post('/dev/ops/daily-reward', { schema: { body: dailyBody } }, async (req) => {
    const current = dailySettings(db);
    const rewards: unknown[] = req.body.rewards ?? current.rewards;
    if (!rewards.length || !rewards.every((n) => Number.isSafeInteger(n) && (n as number) > 0)) {
      fail(422, 'Rewards are whole coin amounts above 0.', {
        rewards: 'Rewards are whole coin amounts above 0.',
      });
    }
    const enabled = req.body.enabled ?? current.enabled;
    saveDailySettings(db, { enabled, rewards: rewards as number[] });
    return ok({ enabled, rewards });
  });

  app.post('/dev/ops/task-requests', async () =>
    ok(
      db
        .prepare(
          `SELECT r.id, u.email, r.platform, r.task_type, r.quantity, r.status, r.task_id, r.created_at
           FROM task_requests r JOIN users u ON u.id = r.user_id ORDER BY r.id DESC LIMIT 200`,
        )
        .all(),
    ),
  );

  app.post('/dev/ops/task-requests/approve', { schema: { body: recordBody } }, async (req) => {
    const id = pick(db, req.body, 'task_requests', ['pending']);
    return ok({ id, ...approveTaskRequest(db, id, ctx.now()) }, 'Task request approved.');
  });

  app.post('/dev/ops/task-requests/reject', { schema: { body: recordNoteBody } }, async (req) => {
    const id = pick(db, req.body, 'task_requests', ['pending', 'live']);
    const note = req.body.note || 'This request does not meet our guidelines.';
    return ok(
      { id, ...rejectTaskRequest(db, id, note, ctx.now()) },
      'Task request rejected and refunded.',
    );
  });

  app.post('/dev/ops/orders/advance', { schema: { body: advanceBody } }, async (req) => {
    const id = pick(db, req.body, 'orders', ['pending', 'processing']);
    const { progress } = req.body;
    return ok(advanceOrder(db, id, progress, ctx.now()), 'Order moved on.');
  });

  for (const outcome of ['rejected', 'refunded'] as const) {
    const action = outcome === 'rejected' ? 'reject' : 'refund';
    app.post(`/dev/ops/orders/${action}`, { schema: { body: recordNoteBody } }, async (req) => {
      const id = pick(db, req.body, 'orders', ['pending', 'processing']);
      const { note } = req.body;
      return ok(endOrder(db, id, outcome, note, ctx.now()), `Order ${outcome}.`);
    });
  }

  for (const outcome of ['completed', 'rejected'] as const) {
    const action = outcome === 'completed' ? 'approve' : 'reject';
    app.post(
      `/dev/ops/withdrawals/${action}`,
      { schema: { body: recordNoteBody } },
      async (req) => {
        const id = pick(db, req.body, 'withdrawals', ['pending']);
        const { note } = req.body;
        return ok(
          withdrawalJson(decideWithdrawal(db, id, outcome, note, ctx.now())),
          `Withdrawal ${outcome}.`,
        );
      },
    );
  }

  app.post('/dev/ops/deposits/settle', { schema: { body: settleBody } }, async (req) => {
    const { reference } = req.body;
    const outcome = req.body.outcome as CheckoutOutcome;
    if (!['success', 'review', 'failed', 'cancelled'].includes(outcome)) {
      fail(422, 'Outcome is success, review, failed or cancelled.', {
        outcome: 'Choose an outcome.',
      });
    }
    const t = settleTopup(db, reference, outcome, ctx.now());
    // A finished top-up keeps its outcome; saying "done" for another would be a false report.
    if (t.status !== outcome) {
      fail(409, `This payment has already ended: ${t.status}.`);
    }
    return ok({ reference: t.reference, status: t.status });
  });
}
