import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { errorMessage, fieldErrors, type FieldErrors, type ImageAsset } from '@/core/api';
import { openExternal } from '@/core/links';
import { useToast } from '@/ui/toast';

import { completeTask, startTask, type Task } from './api';
import {
  hasLink,
  needsProof,
  phaseAfterTimer,
  phaseFromRemaining,
  type Phase,
  proofForm,
  secondsUntil,
} from './lifecycle';
import { pickScreenshot } from './pickScreenshot';

/** How often the running timer is read again from its deadline. */
export const TICK_MS = 500;

/**
 * The local life of an open task: start, the stay timer, the proof and the completion. The timer is
 * read from a wall-clock deadline, never counted in ticks, so time spent in the background counts.
 */
export function useTaskRun(task: Task, canStart: boolean, onChanged: () => void) {
  const toast = useToast();
  const [phase, setPhase] = useState<Phase>(() => phaseFromRemaining(task));
  const [secondsLeft, setSecondsLeft] = useState(() => task.remainingSeconds ?? task.needSeconds);
  const [firstDeadline] = useState(
    () => Date.now() + Math.max(0, task.remainingSeconds ?? 0) * 1000,
  );
  const deadline = useRef(firstDeadline);
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const [code, setCode] = useState('');
  const [screenshot, setScreenshot] = useState<ImageAsset | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const autoSubmitted = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rendered values the callbacks below read without being rebuilt on every keystroke.
  const latest = useRef({ task, code, screenshot, onChanged });
  useLayoutEffect(() => {
    latest.current = { task, code, screenshot, onChanged };
  });

  const start = useCallback(async () => {
    const { task: t } = latest.current;
    if (!canStart || !hasLink(t)) return;
    // The link opens first, straight from the press, before the service is asked.
    void openExternal(t.link ?? '');
    setPhase('starting');
    try {
      const answer = await startTask(t.id);
      const seconds = Math.max(0, Math.trunc(Number(answer?.seconds) || 0));
      deadline.current = Date.now() + seconds * 1000;
      if (!mounted.current) return;
      setSecondsLeft(seconds);
      setPhase(seconds > 0 ? 'running' : phaseAfterTimer(t));
    } catch (e) {
      toast.error(errorMessage(e));
      if (mounted.current) setPhase('idle');
    }
  }, [canStart, toast]);

  const openAgain = useCallback(() => {
    void openExternal(latest.current.task.link ?? '');
  }, []);

  const complete = useCallback(async () => {
    if (submittingNow.current) return;
    submittingNow.current = true;
    const { task: t, code: typed, screenshot: shot } = latest.current;
    setSubmitting(true);
    setErrors({});
    try {
      const answer = await completeTask(t.id, proofForm(t, typed, shot));
      toast.success(answer?.message);
      latest.current.onChanged();
    } catch (e) {
      if (mounted.current) setErrors(fieldErrors(e));
      toast.error(errorMessage(e));
      // A task without proof may try again by itself once the feed has reloaded.
      if (!needsProof(t)) autoSubmitted.current = false;
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [toast]);

  const pick = useCallback(async () => {
    let picked: ImageAsset | null = null;
    try {
      picked = await pickScreenshot();
    } catch (e) {
      toast.error(errorMessage(e));
    }
    if (!picked || !mounted.current) return;
    setScreenshot(picked);
    setErrors(({ screenshot: _dropped, ...rest }) => rest);
  }, [toast]);

  // The stay timer: read at once, then every tick, and whenever the app is back in front.
  useEffect(() => {
    if (phase !== 'running') return;
    const read = () => {
      const left = secondsUntil(deadline.current, Date.now());
      setSecondsLeft(left);
      if (left === 0) setPhase(phaseAfterTimer(latest.current.task));
    };
    read();
    const timer = setInterval(read, TICK_MS);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      foreground.remove();
    };
  }, [phase]);

  // A ready task completes itself once per ready phase; after a failure it tries again when the
  // feed hands over a fresh answer (the task record is then a new object).
  useEffect(() => {
    if (phase !== 'ready' || autoSubmitted.current) return;
    autoSubmitted.current = true;
    void complete();
  }, [phase, task, complete]);

  return {
    phase,
    secondsLeft,
    submitting,
    code,
    setCode,
    screenshot,
    errors,
    start,
    openAgain,
    complete,
    pick,
  };
}
