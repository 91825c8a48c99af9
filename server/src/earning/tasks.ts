// The task feed and a task's lifecycle: start (the timer runs here, not on the phone), hand in
// proof, approval, and the one-time claim of the coins.

import { userJson } from '../auth';
import { stamp, type Ctx } from '../ctx';
import type { Db } from '../db';
import { fail, FieldCheck, HIDDEN_CHARACTERS, idParam, ok } from '../http';
import { changePoints, refs, toNaira, transact } from '../money';
import { readMultipart } from '../uploads';
import { leaders } from './leaders';
import { levelOffers } from './levels';
import {
  AUTO_APPROVE_MS,
  remainingSeconds,
  STAY_GRACE_MS,
  statusNowSql,
  TAKEN_SQL,
  taskFeed,
  type StateRow,
  type TaskRow,
} from './taskState';
import type { MemberApp } from '../member';

/**
 * Sent with 403 by the start and complete routes only; reading the feed and claiming coins do not
 * ask for a complete profile.
 */
const PROFILE_FIRST =
  'Add your TikTok and Instagram usernames on your profile before you can access tasks.';
const TASK_GONE = 'This task is no longer available.';

/**
 * The part of the signed-in user these checks need: id for ownership and state rows, level for the
 * unlock rule.
 */
type UserLike = { id: number; level: number };

/**
 * A null id, which idParam gives for text such as "0" or "abc", skips the query and ends in the
 * same 404 as an id with no row.
 */
function loadTask(db: Db, id: number | null): TaskRow {
  const task =
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined);
  // fail returns never, so past this line the compiler knows task is a row.
  if (!task) fail(404, TASK_GONE);
  return task;
}

/**
 * Gives the status as it stands at nowMs, not simply the stored column; undefined means this user
 * has never started the task.
 */
function loadState(
  db: Db,
  userId: number,
  taskId: number,
  nowMs: number,
): (StateRow & { rejections: number }) | undefined {
  // The placeholder inside statusNowSql comes first in the text, so nowMs must be bound before the
  // two ids.
  return db
    .prepare(
      `SELECT ${statusNowSql()} AS status, started_ms, rejections FROM task_states
       WHERE user_id = ? AND task_id = ?`,
    )
    .get(nowMs, userId, taskId) as (StateRow & { rejections: number }) | undefined;
}

function taken(db: Db, taskId: number): number {
  return (
    db.prepare(`SELECT ${TAKEN_SQL} AS n FROM tasks t WHERE t.id = ?`).get(taskId) as { n: number }
  ).n;
}

/**
 * Callers must rule out 'started' first, since whatever is neither pending nor claimable falls
 * through to the "already completed" words.
 */
function alreadyDone(status: StateRow['status']): never {
  if (status === 'pending') fail(409, 'You have handed in this task. It is waiting for approval.');
  if (status === 'claimable') fail(409, 'This task is approved. Claim your coins.');
  fail(409, 'You have already completed this task.');
}

/**
 * Shared by start and hand-in, so a poster is stopped at both. The level test lets equals through:
 * a Level 2 task opens to levels 2 and up.
 */
function mayTake(db: Db, task: TaskRow, user: UserLike): void {
  if (task.owner_id === user.id) fail(403, 'You posted this task, so you cannot earn from it.');
  if (task.level > user.level) fail(403, `Upgrade to Level ${task.level} to unlock this task.`);
}

/** Starts the task's timer, or reports the time left when it already runs. */
function startTask(db: Db, user: UserLike, taskId: number | null, nowMs: number): number {
  const task = loadTask(db, taskId);
  mayTake(db, task, user);
  const state = loadState(db, user.id, task.id, nowMs);
  // An existing row is answered before the active and capacity tests, so someone whose timer
  // already runs still gets the time left after the task fills up.
  if (state) {
    if (state.status !== 'started') alreadyDone(state.status);
    return remainingSeconds(task.need_seconds, state.started_ms, nowMs);
  }
  if (task.active !== 1) fail(404, TASK_GONE);
  // A null capacity means no limit. With a capacity of 50, a count of 49 lets one more start and
  // 50 refuses.
  if (task.capacity !== null && taken(db, task.id) >= task.capacity) {
    fail(409, 'This task is full. Try another one.');
  }
  // A conflicting row is left alone, so a repeated start can never move started_ms and reset the
  // timer.
  db.prepare(
    `INSERT INTO task_states (user_id, task_id, status, started_ms) VALUES (?, ?, 'started', ?)
     ON CONFLICT (user_id, task_id) DO NOTHING`,
  ).run(user.id, task.id, nowMs);
  return task.need_seconds;
}

/**
 * Used on both sides of an exact comparison, so spacing and case do not matter: "ab 12" and "AB12"
 * both become "AB12".
 */
function normaliseCode(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * Takes http as well as https, in any case. The first character after the slashes may not be a
 * blank or one of / $ . ? #, at least one more must follow, and no blank may come after that, so a
 * link with a sentence behind it is refused.
 */
const LINK_RE = /^https?:\/\/[^\s/$.?#].[^\s]*$/i;

type CompleteResult = { status: 'pending' | 'claimable'; message: string };

/**
 * Checks the proof and hands the task in. Field errors name `verification_code` and
 * `screenshot`, as the form sends them. The screenshot is stored only once everything else holds.
 */
function checkCompletion(
  db: Db,
  user: UserLike,
  taskId: number | null,
  proof: { code: string; hasScreenshot: boolean },
  nowMs: number,
): TaskRow {
  // The order decides which refusal is seen: missing task, ownership and level, state, time, proof
  // fields, and capacity last.
  const task = loadTask(db, taskId);
  mayTake(db, task, user);
  const state = loadState(db, user.id, task.id, nowMs);
  if (!state) fail(409, 'Start the task first.');
  // A withdrawn task takes no new hand-ins: its places were refunded to the poster.
  if (task.active !== 1 && state.status === 'started') fail(404, TASK_GONE);
  if (state.status !== 'started') alreadyDone(state.status);
  const elapsed = nowMs - state.started_ms;
  // The grace only loosens the test. For need_seconds of 30, elapsed time plus STAY_GRACE_MS must
  // reach 30000 ms, while the seconds quoted in the refusal are worked out from the full 30.
  if (elapsed + STAY_GRACE_MS < task.need_seconds * 1000) {
    const left = remainingSeconds(task.need_seconds, state.started_ms, nowMs);
    fail(409, `Stay on the task a little longer: ${left}s to go.`);
  }
  // Field refusals are collected rather than thrown one by one, so a missing code and a missing
  // screenshot are reported together. The code is checked first, so its words become the toast.
  const check = new FieldCheck();
  if (task.requires_code === 1) {
    // Length and content are judged on the trimmed text, which is also what recordCompletion
    // stores; 300 characters pass and 301 do not.
    const code = proof.code.trim();
    if (code === '') {
      check.add('verification_code', 'Enter the verification code.');
    } else if (code.length > 300) {
      check.add('verification_code', 'That is too long for a verification code.');
    } else if (/[\p{Cc}\p{Cf}]/u.test(code)) {
      // Operators and posters read typed proof; hidden characters have no place in it.
      check.add('verification_code', HIDDEN_CHARACTERS);
    } else if (task.code_rule === 'exact') {
      // An exact rule with no stored code refuses every answer instead of accepting any.
      if (task.code === null || normaliseCode(code) !== normaliseCode(task.code)) {
        check.add('verification_code', "That code isn't right. Check the task and try again.");
      }
    } else if (task.code_rule === 'link' && !LINK_RE.test(code)) {
      check.add('verification_code', 'Paste the link to what you did, starting with https://');
    }
  }
  if (task.requires_screenshot === 1 && !proof.hasScreenshot) {
    check.add('screenshot', 'Upload a screenshot of the finished task.');
  }
  check.throwIfAny();
  // Read again at hand-in because the count can reach the capacity while the timer runs.
  if (task.capacity !== null && taken(db, task.id) >= task.capacity) {
    fail(409, 'This task filled up before you finished. Try another one.');
  }
  return task;
}

function recordCompletion(
  db: Db,
  user: UserLike,
  task: TaskRow,
  proof: { code: string; screenshot: string | null },
  nowMs: number,
): CompleteResult {
  // Approval 'auto' skips the wait and is claimable at once. Any other value starts as pending,
  // and only 'auto_24h' also gets a time, nowMs plus AUTO_APPROVE_MS; the rest keep null there.
  const status = task.approval === 'auto' ? 'claimable' : 'pending';
  const autoAt = task.approval === 'auto_24h' ? nowMs + AUTO_APPROVE_MS : null;
  // The status test in the WHERE clause lets only one hand-in move the row out of 'started'. A
  // pending row gets no approved_at here; claimTask fills it if it is still empty.
  const changed = db
    .prepare(
      `UPDATE task_states
       SET status = ?, proof_code = ?, proof_screenshot = ?, submitted_at = ?, auto_approve_ms = ?,
           approved_at = ?
       WHERE user_id = ? AND task_id = ? AND status = 'started'`,
    )
    .run(
      status,
      task.requires_code === 1 ? proof.code.trim() : null,
      proof.screenshot,
      stamp(nowMs),
      autoAt,
      status === 'claimable' ? stamp(nowMs) : null,
      user.id,
      task.id,
    );
  // A second hand-in racing the first finds the row already moved on.
  if (changed.changes !== 1) fail(409, 'You have handed in this task. It is waiting for approval.');
  if (status === 'claimable') {
    return { status, message: `Task completed. Claim your ${task.points} coins.` };
  }
  const when = task.approval === 'auto_24h' ? ' It is approved within 24 hours.' : '';
  return { status, message: `Proof submitted. We'll review it shortly.${when}` };
}

/** Pays a claimable task exactly once; a racing second claim finds the row already done. */
function claimTask(db: Db, user: UserLike, taskId: number | null, nowMs: number): string {
  // The active flag is not consulted here, so work approved before a task was withdrawn can still
  // be claimed.
  const task = loadTask(db, taskId);
  return transact(db, nowMs, (tx) => {
    // The status is tested and changed in one statement, using the time-aware status so a pending
    // row whose approval time has come can be paid. String replace swaps only the first "?", so
    // statusNowSql must hold a single placeholder.
    const moved = db
      .prepare(
        `UPDATE task_states SET status = 'done', claimed_at = @at,
           approved_at = COALESCE(approved_at, @at)
         WHERE user_id = @user AND task_id = @task AND ${statusNowSql().replace('?', '@now')} = 'claimable'`,
      )
      .run({ at: stamp(nowMs), user: user.id, task: task.id, now: nowMs });
    // Nothing has been written at this point; the state is read only to choose the words. What is
    // neither missing, started nor pending has already been claimed.
    if (moved.changes !== 1) {
      const state = loadState(db, user.id, task.id, nowMs);
      if (!state || state.status === 'started') fail(409, 'Complete the task first.');
      if (state.status === 'pending') fail(409, 'This task is still waiting for approval.');
      fail(409, 'You have already claimed these coins.');
    }
    // Runs in the same transact call as the status change and only after it succeeded, so coins
    // are credited only by the claim that moved the row. The ref names this task and user.
    changePoints(tx, {
      userId: user.id,
      coins: task.points,
      kind: 'task',
      memo: `Task: ${task.title}`,
      ref: refs.task(task.id, user.id),
    });
    return `+${task.points} coins added to your balance.`;
  });
}

export function taskRoutes(app: MemberApp, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/tasks', async (req) => {
    const { user } = req;
    const me = userJson(db, user);
    return ok({
      tasks: taskFeed(db, user, ctx.now()),
      levels: levelOffers(db),
      level: user.level,
      points: user.points,
      balance: toNaira(user.balance_kobo),
      leaders: leaders(db),
      profileComplete: me.profileComplete,
    });
  });

  app.post<{ Params: { id: string } }>('/tasks/:id/start', async (req) => {
    const { user } = req;
    // The profile is checked before the id, so an incomplete profile gets 403 even for a task that
    // does not exist.
    if (!userJson(db, user).profileComplete) fail(403, PROFILE_FIRST);
    const id = idParam(req.params.id);
    // Counting the places and inserting the row share one transaction, so the capacity test
    // belongs to the same unit as the start it allows.
    const seconds = transact(db, ctx.now(), () => startTask(db, user, id, ctx.now()));
    return ok({ seconds });
  });

  app.post<{ Params: { id: string } }>('/tasks/:id/complete', async (req) => {
    const { user } = req;
    if (!userJson(db, user).profileComplete) fail(403, PROFILE_FIRST);
    const id = idParam(req.params.id);
    const form = await readMultipart(req, 'screenshot');
    // A form without the field reads as an empty code, which is refused only when the task
    // requires one.
    const code = form.fields.verification_code ?? '';
    const file = form.files.screenshot;
    // Everything but the file is checked before the file is kept, so a refused hand-in leaves no
    // orphan upload behind.
    const task = checkCompletion(db, user, id, { code, hasScreenshot: !!file }, ctx.now());
    // A picture sent for a task that asks for none is neither checked nor saved.
    if (file && task.requires_screenshot === 1) ctx.uploads.check(file, 'screenshot');
    const result = transact(db, ctx.now(), () => {
      // The same checks run again inside the transaction, so the state they approve is the state
      // the update acts on.
      const again = checkCompletion(db, user, id, { code, hasScreenshot: !!file }, ctx.now());
      const shot =
        file && again.requires_screenshot === 1
          ? ctx.uploads.save(file, 'screenshot', user.id)
          : null;
      return recordCompletion(db, user, task, { code, screenshot: shot }, ctx.now());
    });
    // The message is merged into the data, so the app receives both state and message there.
    return ok({ state: result.status }, result.message);
  });

  app.post<{ Params: { id: string } }>('/tasks/:id/claim', async (req) => {
    const { user } = req;
    const message = claimTask(db, user, idParam(req.params.id), ctx.now());
    return ok({}, message);
  });
}
