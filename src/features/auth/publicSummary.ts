/** One open earning task as the public summary lists it. */
export type LiveTask = {
  title: string;
  link: string;
  /** Coins paid for doing it. */
  points: number;
};

/** The `data` of GET "/public". */
export type PublicSummary = {
  stats: {
    members: number;
    ordersDelivered: number;
    tasksCompleted: number;
    liveTasks: LiveTask[];
  };
};

export const SAMPLE_TASK_ROWS = 3;

/**
 * A figure in the welcome screen's short form: as it is below 1000, thousands with one decimal up
 * to 9999, whole thousands from there; "—" while there is no figure.
 */
export function shortFigure(n: number | null | undefined): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '—';
  if (n < 1000) return String(n);
  // Counted in tenths or wholes as integers, so a tie such as 1250 rounds up instead of falling
  // to whichever side the binary fraction happens to land on.
  if (n < 10000) return `${(Math.floor((n + 50) / 100) / 10).toFixed(1)}k+`;
  return `${Math.floor((n + 500) / 1000)}k+`;
}

/**
 * The pill over the sample tasks: how many are open, or a general line when none (or no answer).
 * One wording for every count, one included: the pill's copy is fixed.
 */
export function liveTasksLabel(tasks: readonly LiveTask[] | null | undefined): string {
  const count = tasks?.length ?? 0;
  return count === 0 ? 'New tasks daily' : `${count} live tasks`;
}

/** The sample rows, in the service's order. */
export function sampleTasks(tasks: readonly LiveTask[] | null | undefined): readonly LiveTask[] {
  return (tasks ?? []).slice(0, SAMPLE_TASK_ROWS);
}
