// The home screen's one answer, computed from the same records the other screens read.

import { unreadAnnouncementCount } from '../announcements';
import { userJson } from '../auth';
import type { Ctx } from '../ctx';
import type { Db } from '../db';
import { taskCounts, taskFeed } from '../earning/taskState';
import { ok } from '../http';
import { DELIVERED_SQL, userOrders } from '../market/orders';
import { friendCount } from '../wallet/affiliate';
import { prepared } from '../prepared';
import type { MemberApp } from '../member';

/**
 * The limit applies after the filter for open tasks, in feed order, so fewer appear when fewer are
 * open.
 */
const FEATURED_TASKS = 3;
const RECENT_ORDERS = 3;

function dashboard(db: Db, user: { id: number; level: number }, nowMs: number) {
  // One feed supplies both the counts and the featured tasks, so the two agree on each task's
  // state at nowMs.
  const tasks = taskFeed(db, user, nowMs);
  const counts = taskCounts(tasks);
  const orders = userOrders(db, user.id, nowMs, RECENT_ORDERS);
  // Counted separately because userOrders is limited to RECENT_ORDERS. The time is bound first,
  // for the placeholder in DELIVERED_SQL, then the user id. The CASE has no ELSE, so other rows
  // give NULL, which COUNT skips; an order the clock already counts as delivered is not active
  // even if its stored status says processing.
  const orderCounts = prepared(
    db,
    `SELECT COUNT(*) AS orders,
       COUNT(CASE WHEN status IN ('pending', 'processing') AND NOT ${DELIVERED_SQL} THEN 1 END) AS active
     FROM orders WHERE user_id = ?`,
  ).get(nowMs, user.id) as { orders: number; active: number };
  return {
    user: userJson(db, user),
    unreadAnnouncements: unreadAnnouncementCount(db, user.id, nowMs),
    stats: {
      tasksClaimable: counts.claimable,
      tasksAvailable: counts.open,
      tasksPending: counts.pending,
      orders: orderCounts.orders,
      activeOrders: orderCounts.active,
    },
    friends: friendCount(db, user.id),
    featuredTasks: tasks
      .filter((t) => t.state === 'open')
      .slice(0, FEATURED_TASKS)
      .map((t) => ({ id: t.id, platform: t.platform, title: t.title, points: t.points })),
    recentOrders: orders,
  };
}

export function dashboardRoutes(app: MemberApp, ctx: Ctx): void {
  app.get('/dashboard', async (req) => {
    const { user } = req;
    return ok(dashboard(ctx.db, user, ctx.now()));
  });
}
