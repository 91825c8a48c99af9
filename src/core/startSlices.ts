/** One piece of start-up work: it runs once, with nothing to wait for. */
export type StartStep = () => unknown;

type Options = {
  /** How long one slice may run on before the page gets the main thread back, in ms. */
  budgetMs?: number;
  now?: () => number;
  /** Resolves in a later task of the page, once input and painting have had their turn. */
  nextTask?: () => Promise<void>;
};

// A slice runs past the budget by one step, and a slow phone takes some four times as long as a
// desktop: with the largest single steps at about 6 ms on a desktop, a slice stays near 40 ms on
// the phone, under the 50 ms of a long task. Yielding itself costs next to nothing.
const BUDGET_MS = 4;

type YieldingScheduler = { yield?: () => Promise<void> };

/** A later task: the browser's own yield where it has one, else a message to the page itself. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the steps in order, as many in one task as fit the budget, and the rest in later tasks, so
 * that work the page must do anyway never holds the main thread for long. A step that fails is
 * left behind: what it started is asked for again where the app uses it, and fails there in view.
 */
export async function runInSlices(
  steps: readonly StartStep[],
  { budgetMs = BUDGET_MS, now = () => performance.now(), nextTask: next = nextTask }: Options = {},
): Promise<void> {
  let sliceStart = now();
  for (const step of steps) {
    if (now() - sliceStart >= budgetMs) {
      await next();
      sliceStart = now();
    }
    try {
      step();
    } catch {
      // Surfaces again, with the app's own error screen, where the app first uses the module.
    }
  }
}
