import { post, postForm } from '@/core/api';
import { resource, schemaOf, write } from '@/core/cache';

import type { LevelOffer } from '@/features/levels/api';

export type TaskState = 'open' | 'claimable' | 'pending' | 'done' | 'locked';

/** One earning task as the service offers it to the signed-in user. */
export type Task = {
  id: number | string;
  state: TaskState;
  /** A platform key such as tiktok or youtube. */
  platform: string;
  title: string;
  description?: string | null;
  /** Coins paid for the task. */
  points: number;
  /** The level a user needs; 1 for tasks open to everybody. */
  level: number;
  /** Seconds the user must stay on the task; 0 when no stay is needed. */
  needSeconds: number;
  /** Null until the user starts the task, then the seconds left on its timer (0 once elapsed). */
  remainingSeconds: number | null;
  requiresScreenshot: boolean;
  requiresCode: boolean;
  link?: string | null;
  isVideo: boolean;
  /** Why the last proof was refused, while the task waits for a new one; absent when none was given. */
  rejectionNote?: string | null;
};

/** One of the top coin collectors. */
export type Leader = { username: string; points: number };

/** The Earn tab's one answer. */
export type TaskFeed = {
  tasks: Task[];
  levels: LevelOffer[];
  level: number;
  points: number;
  /** Naira; the upgrade sheet shows it. */
  balance: number;
  leaders: Leader[];
  profileComplete: boolean;
};

export type MessageAnswer = { message?: string };
export type StartAnswer = { seconds?: number };

export const TASKS = resource<TaskFeed>(
  '/tasks',
  schemaOf((s) => s.taskFeedSchema),
);

// The id goes into the path as the service gave it; it is encoded so that no id can reach another
// path of the service.
const taskPath = (id: Task['id'], action: 'start' | 'complete' | 'claim') =>
  `/tasks/${encodeURIComponent(String(id))}/${action}`;

export const startTask = (id: Task['id']) => post<StartAnswer | undefined>(taskPath(id, 'start'));

// A completion or a claim moves coins and counters: the feed and the home figures follow.
const MOVES_FIGURES = { refreshes: ['/tasks', '/dashboard'], refreshUser: true };

export const completeTask = write(
  (id: Task['id'], form: FormData) =>
    postForm<MessageAnswer | undefined>(taskPath(id, 'complete'), form),
  MOVES_FIGURES,
);

export const claimTask = write(
  (id: Task['id']) => post<MessageAnswer | undefined>(taskPath(id, 'claim')),
  MOVES_FIGURES,
);
