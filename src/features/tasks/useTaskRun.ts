import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { errorMessage, fieldErrors, type ImageAsset } from '@/core/api';
import { openExternal } from '@/core/links';
import { useSession } from '@/core/session';
import { useToast } from '@/ui/toast';

import { completeTask, startTask, type Task } from './api';
import { hasLink, needsProof, phaseAfterTimer, proofForm, secondsUntil } from './lifecycle';
import { pickScreenshot } from './pickScreenshot';
import { keepRunsFor, readRun, subscribeRun, updateRun } from './runStore';

/** How often the running timer is read again from its deadline. */
const TICK_MS = 500;

/**
 * The local life of an open task: start, the stay timer, the proof and the completion. The timer is
 * read from a wall-clock deadline, never counted in ticks, so time spent in the background counts.
 * Everything is kept in the run store under the task's id and state, so a card that scrolls out of
 * the list and back, or is drawn again for a re-read feed, carries on where the user was.
 */
export function useTaskRun(task: Task, canStart: boolean, onChanged: () => void) {
  const toast = useToast();
  const { user } = useSession();
  keepRunsFor(user?.username ?? '');

  const { id, state } = task;
  const subscribe = useCallback(
    (listener: () => void) => subscribeRun({ id, state }, listener),
    [id, state],
  );
  const run = useSyncExternalStore(subscribe, () => readRun(task));
  const { phase } = run;

  // Rendered values the callbacks below read without being rebuilt on every keystroke.
  const latest = useRef({ task, onChanged });
  useLayoutEffect(() => {
    latest.current = { task, onChanged };
  });

  const start = useCallback(async () => {
    const { task: t } = latest.current;
    if (!canStart || !hasLink(t)) return;
    // The link opens first, straight from the press, before the service is asked.
    void openExternal(t.link ?? '');
    updateRun(t, { phase: 'starting' });
    try {
      const answer = await startTask(t.id);
      const seconds = Math.max(0, Math.trunc(Number(answer?.seconds) || 0));
      updateRun(t, {
        deadline: Date.now() + seconds * 1000,
        secondsLeft: seconds,
        phase: seconds > 0 ? 'running' : phaseAfterTimer(t),
      });
    } catch (e) {
      toast.error(errorMessage(e));
      updateRun(t, { phase: 'idle' });
    }
  }, [canStart, toast]);

  const setCode = useCallback((code: string) => updateRun(latest.current.task, { code }), []);

  const openAgain = useCallback(() => {
    void openExternal(latest.current.task.link ?? '');
  }, []);

  const complete = useCallback(async () => {
    const { task: t } = latest.current;
    const now = readRun(t);
    // Read from the store, not from a render: a double press lands before React draws again.
    if (now.submitting) return;
    updateRun(t, { submitting: true, errors: {} });
    try {
      const answer = await completeTask(t.id, proofForm(t, now.code, now.screenshot));
      toast.success(answer?.message);
      latest.current.onChanged();
    } catch (e) {
      toast.error(errorMessage(e));
      updateRun(t, {
        errors: fieldErrors(e),
        // A task without proof may try again by itself once the feed has reloaded.
        ...(needsProof(t) ? {} : { autoSubmitted: false }),
      });
    } finally {
      updateRun(t, { submitting: false });
    }
  }, [toast]);

  const pick = useCallback(async () => {
    const { task: t } = latest.current;
    let picked: ImageAsset | null = null;
    try {
      picked = await pickScreenshot();
    } catch (e) {
      toast.error(errorMessage(e));
    }
    if (!picked) return;
    const shot = picked;
    updateRun(t, ({ errors: { screenshot: _dropped, ...rest } }) => ({
      screenshot: shot,
      errors: rest,
    }));
  }, [toast]);

  // The stay timer: read at once, then every tick, and whenever the app is back in front.
  useEffect(() => {
    if (phase !== 'running') return;
    const read = () => {
      const t = latest.current.task;
      const left = secondsUntil(readRun(t).deadline, Date.now());
      updateRun(
        t,
        left === 0 ? { secondsLeft: 0, phase: phaseAfterTimer(t) } : { secondsLeft: left },
      );
    };
    read();
    const timer = setInterval(read, TICK_MS);
    const foreground = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') read();
    });
    return () => {
      clearInterval(timer);
      foreground.remove();
    };
  }, [phase, subscribe]);

  // A ready task completes itself once per ready phase; after a failure it tries again when the
  // feed hands over a fresh answer (the task record is then a new object).
  useEffect(() => {
    if (phase !== 'ready' || readRun(task).autoSubmitted) return;
    updateRun(task, { autoSubmitted: true });
    void complete();
  }, [phase, task, complete]);

  return {
    phase,
    secondsLeft: run.secondsLeft,
    submitting: run.submitting,
    code: run.code,
    setCode,
    screenshot: run.screenshot,
    errors: run.errors,
    start,
    openAgain,
    complete,
    pick,
  };
}
