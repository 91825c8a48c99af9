import { appendImage, type ImageAsset } from '@/core/api';
import { PLATFORM_NAMES } from '@/ui/brand/platforms';

import type { Task } from './api';

/** The short-lived local step of an open task being done. */
export type Phase = 'idle' | 'starting' | 'running' | 'proof' | 'ready';

export function needsProof(task: Pick<Task, 'requiresCode' | 'requiresScreenshot'>): boolean {
  return task.requiresCode || task.requiresScreenshot;
}

/** Where a finished timer leads: the proof step, or straight to completion. */
export function phaseAfterTimer(task: Pick<Task, 'requiresCode' | 'requiresScreenshot'>): Phase {
  return needsProof(task) ? 'proof' : 'ready';
}

/** The phase a card starts in, taken from the service's timer alone. */
export function phaseFromRemaining(
  task: Pick<Task, 'remainingSeconds' | 'requiresCode' | 'requiresScreenshot'>,
): Phase {
  if (task.remainingSeconds === null || task.remainingSeconds === undefined) return 'idle';
  if (task.remainingSeconds > 0) return 'running';
  return phaseAfterTimer(task);
}

/** Whole seconds until the deadline, never below 0; counted from the clock, not from ticks. */
export function secondsUntil(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));
}

/** How full the stay bar is, as a whole percent. */
export function progressPercent(needSeconds: number, secondsLeft: number): number {
  if (needSeconds <= 0) return 100;
  const share = ((needSeconds - secondsLeft) / needSeconds) * 100;
  return Math.min(100, Math.max(0, Math.round(share)));
}

export function hasLink(task: Pick<Task, 'link'>): boolean {
  return Boolean(task.link && task.link.trim());
}

/** The start button's words; the reason it cannot be pressed wins over what it would do. */
export function startLabel(task: Pick<Task, 'link' | 'isVideo'>, canStart: boolean): string {
  if (!canStart) return 'Complete your profile first';
  if (!hasLink(task)) return 'No link';
  return task.isVideo ? 'Watch on YouTube' : 'Start task';
}

export function platformName(platform: string | null | undefined): string {
  const key = (platform ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(PLATFORM_NAMES, key)
    ? PLATFORM_NAMES[key as keyof typeof PLATFORM_NAMES]
    : 'Task';
}

/** Whether the proof in hand is enough to send. */
export function proofReady(
  task: Pick<Task, 'requiresCode' | 'requiresScreenshot'>,
  code: string,
  screenshot: ImageAsset | null,
): boolean {
  if (task.requiresCode && code.trim() === '') return false;
  if (task.requiresScreenshot && !screenshot) return false;
  return true;
}

/** The completion form: only the proof the task asks for, the code trimmed. */
export function proofForm(
  task: Pick<Task, 'requiresCode' | 'requiresScreenshot'>,
  code: string,
  screenshot: ImageAsset | null,
): FormData {
  const form = new FormData();
  if (task.requiresCode) form.append('verification_code', code.trim());
  if (task.requiresScreenshot && screenshot) appendImage(form, 'screenshot', screenshot);
  return form;
}
