/**
 * What a read's answer waits for before it is checked. A phone has no page to keep responsive
 * between tasks, so it is checked at once.
 */
export const answerTask: (() => Promise<void>) | null = null;
