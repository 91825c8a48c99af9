import type { FieldErrors, ImageAsset } from '@/core/api';

import type { Task } from './api';
import { taskCardKey } from './feed';
import { phaseFromRemaining, type Phase } from './lifecycle';

/** What the user has done on an open task so far, kept apart from the card that shows it. */
export type TaskRun = {
  phase: Phase;
  /** Wall-clock instant the stay timer ends. */
  deadline: number;
  secondsLeft: number;
  submitting: boolean;
  code: string;
  screenshot: ImageAsset | null;
  errors: FieldErrors;
  /** Keeps the automatic completion from firing twice for one ready phase. */
  autoSubmitted: boolean;
};

type RunTask = Pick<
  Task,
  'id' | 'state' | 'remainingSeconds' | 'needSeconds' | 'requiresCode' | 'requiresScreenshot'
>;

// The task list is virtualised: a card far off screen is unmounted, so what it held lives here,
// under the task's id and state. A new state from the service is a new key, so the old run is
// left behind exactly as a card rebuilt for that state would drop it.
const runs = new Map<string, TaskRun>();
const listeners = new Map<string, Set<() => void>>();
// Runs belong to one account: task ids are shared, and another member must never see a code
// someone typed on this device.
let owner: string | null = null;

function freshRun(task: RunTask, now: number): TaskRun {
  return {
    phase: phaseFromRemaining(task),
    deadline: now + Math.max(0, task.remainingSeconds ?? 0) * 1000,
    secondsLeft: task.remainingSeconds ?? task.needSeconds,
    submitting: false,
    code: '',
    screenshot: null,
    errors: {},
    autoSubmitted: false,
  };
}

/** Forgets every run when the signed-in account is not the one the runs were kept for. */
export function keepRunsFor(account: string): void {
  if (account === owner) return;
  runs.clear();
  owner = account;
}

/**
 * The run of a task in its current state. The first read builds it from the service's timer, the
 * way a card built at that moment would, and keeps it: later reads of the same state (a re-read
 * feed, a card scrolled back into view) carry on from there.
 */
export function readRun(task: RunTask, now = Date.now()): TaskRun {
  const key = taskCardKey(task);
  let run = runs.get(key);
  if (!run) {
    run = freshRun(task, now);
    runs.set(key, run);
  }
  return run;
}

export function updateRun(
  task: Pick<Task, 'id' | 'state'>,
  change: Partial<TaskRun> | ((run: TaskRun) => Partial<TaskRun>),
): void {
  const key = taskCardKey(task);
  const run = runs.get(key);
  // A run already left behind (the task has moved on) takes no late answers.
  if (!run) return;
  const next = { ...run, ...(typeof change === 'function' ? change(run) : change) };
  runs.set(key, next);
  listeners.get(key)?.forEach((listener) => listener());
}

export function subscribeRun(task: Pick<Task, 'id' | 'state'>, listener: () => void): () => void {
  const key = taskCardKey(task);
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

/** Drops the runs of tasks the service now reports in another state; the rest stay as they are. */
export function forgetChangedRuns(tasks: readonly Pick<Task, 'id' | 'state'>[]): void {
  const current = new Map(tasks.map((t) => [String(t.id), taskCardKey(t)]));
  for (const key of [...runs.keys()]) {
    const id = key.slice(0, key.lastIndexOf(':'));
    const now = current.get(id);
    if (now !== undefined && now !== key) runs.delete(key);
  }
}

/** The stay timers still counting, so a reminder can be set for when each one ends. */
export function runningTimers(): { taskId: string; deadline: number }[] {
  return [...runs.entries()]
    .filter(([, run]) => run.phase === 'running')
    .map(([key, run]) => ({ taskId: key.slice(0, key.lastIndexOf(':')), deadline: run.deadline }));
}

/** Empties the store; for tests, which reuse task records across cases. */
export function clearTaskRuns(): void {
  runs.clear();
  owner = null;
}
