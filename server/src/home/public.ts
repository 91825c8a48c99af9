// The signed-out welcome figures. Sent without a token, so it carries nothing about anyone.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { APPROVED_SQL, TAKEN_SQL } from '../earning/taskState';
import { ok } from '../http';
import { DELIVERED_SQL } from '../market/orders';

const LIVE_TASKS = 12;

/** Read only: statuses the clock moves on are worked out from the time, never written here. */
function publicSummary(db: Db, nowMs: number) {
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n;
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
      ordersDelivered: count(`SELECT COUNT(*) AS n FROM orders WHERE ${DELIVERED_SQL}`, nowMs),
      tasksCompleted: count(`SELECT COUNT(*) AS n FROM task_states WHERE ${APPROVED_SQL}`, nowMs),
      liveTasks,
    },
  };
}

export function publicRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/public', async () => ok(publicSummary(ctx.db, ctx.now())));
}
