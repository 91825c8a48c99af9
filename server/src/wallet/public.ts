// The signed-out welcome figures. Sent without a token, so it carries nothing about anyone.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { settleApprovals, TAKEN_SQL } from '../earning/taskState';
import { ok } from '../http';
import { settleOrders } from '../market/orders';

export const LIVE_TASKS = 12;

export function publicSummary(db: Db, nowMs: number) {
  settleOrders(db, null, nowMs);
  settleApprovals(db, null, nowMs);
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const liveTasks = db
    .prepare(
      `SELECT t.title, t.link, t.points FROM tasks t
       WHERE t.active = 1 AND (t.capacity IS NULL OR ${TAKEN_SQL} < t.capacity)
       ORDER BY t.level, t.id LIMIT ?`,
    )
    .all(LIVE_TASKS) as { title: string; link: string; points: number }[];
  return {
    stats: {
      members: count('SELECT COUNT(*) AS n FROM users'),
      ordersDelivered: count("SELECT COUNT(*) AS n FROM orders WHERE status = 'completed'"),
      tasksCompleted: count(
        "SELECT COUNT(*) AS n FROM task_states WHERE status IN ('claimable', 'done')",
      ),
      liveTasks,
    },
  };
}

export function publicRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/public', async () => ok(publicSummary(ctx.db, ctx.now())));
}
