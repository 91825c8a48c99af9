import { useSyncExternalStore } from 'react';

import { onLeave } from '@/core/leave';
import { storage } from '@/core/storage';

export type KeptChoice<T> = {
  get: () => T;
  set: (next: T) => void;
  /** Resolves once the stored value has been read. */
  loaded: () => Promise<void>;
  clear: () => Promise<void>;
  use: () => T;
};

/**
 * A setting kept on the device as JSON, read once at start, shared by every screen that shows it
 * and dropped at log-out. `read` turns whatever is stored (old or hand-edited) into a valid value.
 */
export function keptChoice<T>(key: string, fallback: T, read: (raw: unknown) => T): KeptChoice<T> {
  let value = fallback;
  let chosen = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());

  const loaded = () => {
    loading ??= storage.get(key).then((text) => {
      // A choice made before the store answered wins over what it held.
      if (chosen || text === null) return;
      try {
        value = read(JSON.parse(text));
      } catch {
        value = fallback;
      }
      emit();
    });
    return loading;
  };

  const choice: KeptChoice<T> = {
    get: () => value,
    set(next) {
      chosen = true;
      value = next;
      emit();
      void storage.set(key, JSON.stringify(next));
    },
    loaded,
    async clear() {
      chosen = false;
      value = fallback;
      loading = Promise.resolve();
      emit();
      await storage.remove(key);
      loading = null;
    },
    use() {
      void loaded();
      return useSyncExternalStore(
        (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        () => value,
        () => value,
      );
    },
  };
  onLeave(choice.clear);
  return choice;
}
