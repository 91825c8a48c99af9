// How a task looks to one user. The user's progress row and the clock decide the state; nothing
// here writes except the settling of approvals that fell due while nobody was looking.
import type { Task } from '@kestrix/contract/schemas';
import type { TaskState } from '@kestrix/contract';

import type { Db } from '../db';
import { prepared } from '../prepared';

export type TaskRow = {
  id: number;
  platform: string;
  title: string;
  description: string;
  points: number;
  level: number;
  need_seconds: number;
  requires_screenshot: number;
  requires_code: number;
  code_rule: 'exact' | 'username' | 'link';
  code: string | null;
  link: string;
  is_video: number;
  approval: 'auto' | 'manual' | 'auto_24h';
  capacity: number | null;
  owner_id: number | null;
  request_id: number | null;
  active: number;
};

export type StateRow = {
  status: 'started' | 'pending' | 'claimable' | 'done';
  started_ms: number;
};

export type { TaskState };

/** A task as the contract spells it, with what the service always fills in. */
export type TaskJson = Task & {
  id: number;
  description: string;
  link: string;
  /** Why the user's last proof was refused, while the task waits for a new one; null otherwise. */
  rejectionNote: string | null;
};

/** A review window after which "auto-approve after 24 hours" completions count as approved. */
export const AUTO_APPROVE_MS = 24 * 60 * 60 * 1000;

/** Clients count down from their own clock, so the last second of a stay is given as grace. */
export const STAY_GRACE_MS = 1000;

/** Seconds left on a started task's timer, never below 0. */
export function remainingSeconds(needSeconds: number, startedMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((startedMs + needSeconds * 1000 - nowMs) / 1000));
}

/** Completions that count against a task's capacity: handed in, approved or paid. */
export const TAKEN_SQL = `(SELECT COUNT(*) FROM task_states x
  WHERE x.task_id = t.id AND x.status IN ('pending', 'claimable', 'done'))`;

/**
 * A progress row's status at `?` (now, in ms): a hand-in whose review window has passed counts as
 * approved. Worked out where it is read, so reading never writes.
 */
export function statusNowSql(table = ''): string {
  const col = (name: string) => (table ? `${table}.${name}` : name);
  return `CASE WHEN ${col('status')} = 'pending' AND ${col('auto_approve_ms')} IS NOT NULL
    AND ${col('auto_approve_ms')} <= ? THEN 'claimable' ELSE ${col('status')} END`;
}

/** Rows approved by `?` (now, in ms): approved, paid, or past their review window. */
export const APPROVED_SQL = `(status IN ('claimable', 'done') OR (status = 'pending'
  AND auto_approve_ms IS NOT NULL AND auto_approve_ms <= ?))`;

// Only what the answer needs: building wide rows is most of the feed's cost.
const FEED_COLUMNS = `t.id, t.platform, t.title, t.description, t.points, t.level, t.need_seconds,
  t.requires_screenshot, t.requires_code, t.link, t.is_video, t.capacity, t.active`;

type FeedRow = Pick<
  TaskRow,
  | 'id'
  | 'platform'
  | 'title'
  | 'description'
  | 'points'
  | 'level'
  | 'need_seconds'
  | 'requires_screenshot'
  | 'requires_code'
  | 'link'
  | 'is_video'
  | 'capacity'
  | 'active'
> & {
  s_status: StateRow['status'] | null;
  started_ms: number | null;
  s_note: string | null;
  taken: number;
};

const STATE_ORDER: Record<TaskState, number> = {
  claimable: 0,
  open: 1,
  pending: 2,
  locked: 3,
  done: 4,
};

function stateOf(
  task: Pick<TaskRow, 'level'>,
  status: StateRow['status'] | null,
  userLevel: number,
): TaskState {
  if (status === 'pending' || status === 'claimable' || status === 'done') return status;
  if (task.level > userLevel) return 'locked';
  return 'open';
}

function taskJson(row: FeedRow, userLevel: number, nowMs: number): TaskJson {
  const state = stateOf(row, row.s_status, userLevel);
  let remaining: number | null = null;
  if (row.started_ms !== null) {
    remaining =
      row.s_status === 'started' ? remainingSeconds(row.need_seconds, row.started_ms, nowMs) : 0;
  }
  return {
    id: row.id,
    state,
    platform: row.platform,
    title: row.title,
    description: row.description,
    points: row.points,
    level: row.level,
    needSeconds: row.need_seconds,
    remainingSeconds: remaining,
    requiresScreenshot: row.requires_screenshot === 1,
    requiresCode: row.requires_code === 1,
    link: row.link,
    isVideo: row.is_video === 1,
    rejectionNote: row.s_status === 'started' && row.s_note ? row.s_note : null,
  };
}

/**
 * Every task offered to the user, best first: what can be claimed, what can be done, what waits
 * for review, what a higher level opens, then what is finished. A full task disappears for users
 * who never took it, a withdrawn one also for those who had only started it.
 */
export function taskFeed(db: Db, user: { id: number; level: number }, nowMs: number): TaskJson[] {
  const rows = prepared(
    db,
    `SELECT ${FEED_COLUMNS}, ${statusNowSql('s')} AS s_status,
       s.started_ms AS started_ms, s.note AS s_note,
       CASE WHEN t.capacity IS NULL THEN 0 ELSE ${TAKEN_SQL} END AS taken
       FROM tasks t
       LEFT JOIN task_states s ON s.task_id = t.id AND s.user_id = ?
       WHERE (t.owner_id IS NULL OR t.owner_id <> ?)
       ORDER BY t.id`,
  ).all(nowMs, user.id, user.id) as FeedRow[];
  const offered = rows.filter((r) => {
    if (r.s_status !== null && r.s_status !== 'started') return true;
    if (r.s_status === 'started') return r.active === 1;
    return r.active === 1 && (r.capacity === null || r.taken < r.capacity);
  });
  return offered
    .map((r) => taskJson(r, user.level, nowMs))
    .sort((a, b) => STATE_ORDER[a.state] - STATE_ORDER[b.state]);
}

export function taskCounts(tasks: TaskJson[]): Record<TaskState, number> {
  const counts: Record<TaskState, number> = {
    open: 0,
    claimable: 0,
    pending: 0,
    done: 0,
    locked: 0,
  };
  for (const t of tasks) counts[t.state] += 1;
  return counts;
}
