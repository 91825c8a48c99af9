import { useSyncExternalStore } from 'react';

import { onLeave } from '@/core/leave';
import { storage } from '@/core/storage';

/** What a hidden money figure and a hidden coin count show instead of their value. */
const MONEY_MASK = '₦•••••';
const COINS_MASK = '••• coins';
/** What screen readers say for a hidden figure, so the figure is not spelt out dot by dot. */
export const HIDDEN_LABEL = 'Balance hidden';

export type FigureKind = 'money' | 'coins';

const KEY = 'kx.balancesHidden';

let hidden = false;
// Set once the user chose in this run, so a late read of the store does not undo the press.
let chosen = false;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** Reads the kept choice; started at import so figures are masked from the first screen. */
export const privacyLoaded: Promise<void> = storage.get(KEY).then((value) => {
  if (chosen) return;
  hidden = value === '1';
  emit();
});

export function balancesHidden(): boolean {
  return hidden;
}

export function setBalancesHidden(next: boolean): void {
  chosen = true;
  if (hidden === next) return;
  hidden = next;
  emit();
  void (next ? storage.set(KEY, '1') : storage.remove(KEY));
}

/** Log-out: the next person on this device starts with figures shown. */
async function clearPrivacy(): Promise<void> {
  chosen = false;
  hidden = false;
  emit();
  await storage.remove(KEY);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useBalancesHidden(): boolean {
  return useSyncExternalStore(subscribe, balancesHidden, balancesHidden);
}

export function maskFigure(kind: FigureKind): string {
  return kind === 'money' ? MONEY_MASK : COINS_MASK;
}

onLeave(clearPrivacy);
