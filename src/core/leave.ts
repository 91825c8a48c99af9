type LeaveTask = () => Promise<void> | void;

const tasks = new Set<LeaveTask>();

/**
 * Work to do when the session ends on this device: choices kept for the account and reminders
 * scheduled for it. Features add theirs, so the session knows none of them.
 */
export function onLeave(task: LeaveTask): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

/** Runs every task; one that fails leaves the others to run. */
export async function runLeave(): Promise<void> {
  await Promise.all(
    [...tasks].map(async (task) => {
      try {
        await task();
      } catch {
        // a choice left behind is no reason to keep the session
      }
    }),
  );
}
