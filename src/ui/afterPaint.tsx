import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { isFirstScreenDrawn, markFirstScreenDrawn } from '@/core/firstScreen';

/** Runs `then` once the frame being drawn is on screen; gives what calls it off. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the paint; the timer after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False for the first render, true once that render is on screen: parts under the fold wait for
 * it, so the first paint carries only what the first screenful shows. The switch is a transition,
 * which React may spread over several frames instead of one long task.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/**
 * Mounts its children in a render of their own, right after the one that mounted it: for parts
 * that draw nothing at first (pop-ups that wait their turn, keepers of reminders), which then cost
 * the first screen's render nothing. As a transition, that render may be spread over several
 * frames; it adds no frame of waiting, so their own timers run as before.
 */
export function AfterFirstRender({ children }: { children: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => startTransition(() => setMounted(true)), []);
  return mounted ? children : null;
}

/**
 * Tells the app once the first screen that mounts it has been painted (every screen draws through
 * `Screen`, which calls this); on every later screen it does nothing.
 */
export function useFirstScreenMark(): void {
  useEffect(() => (isFirstScreenDrawn() ? undefined : afterNextPaint(markFirstScreenDrawn)), []);
}
