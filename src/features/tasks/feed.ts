import type { LevelOffer } from '@/features/levels/api';

import type { Task, TaskState } from './api';

export type FilterKey = 'all' | TaskState;

/** The feed's filter chips, in order. */
export const TASK_FILTERS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Available' },
  { key: 'claimable', label: 'Ready to claim' },
  { key: 'pending', label: 'Pending' },
  { key: 'done', label: 'Completed' },
  { key: 'locked', label: 'Locked' },
];

/** How many tasks each chip stands for; a state no task has counts 0. */
export function stateCounts(tasks: readonly Pick<Task, 'state'>[]): Record<string, number> {
  const counts: Record<string, number> = { all: tasks.length };
  for (const { key } of TASK_FILTERS) if (key !== 'all') counts[key] = 0;
  for (const { state } of tasks) counts[state] = (counts[state] ?? 0) + 1;
  return counts;
}

/** The tasks a filter shows, in the service's order. */
export function visibleTasks<T extends Pick<Task, 'state'>>(
  tasks: readonly T[],
  filter: FilterKey,
): T[] {
  return filter === 'all' ? [...tasks] : tasks.filter((t) => t.state === filter);
}

/** Naira price of each level the service sells. */
export function upgradePrices(levels: readonly LevelOffer[]): Map<number, number> {
  return new Map(levels.map((l) => [l.level, l.price]));
}

/** True when no level above the user's is for sale. */
export function isHighestLevel(
  levels: readonly Pick<LevelOffer, 'level'>[],
  level: number,
): boolean {
  return !levels.some((l) => l.level > level);
}

/**
 * A card's identity: when the service reports a new state for a task, the card is built afresh and
 * drops any timer or proof it held.
 */
export function taskCardKey(task: Pick<Task, 'id' | 'state'>): string {
  return `${task.id}:${task.state}`;
}
