import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, ApiError, GENERIC_MESSAGE } from '@/core/api';

type Mode = 'initial' | 'refresh' | 'silent';

/**
 * A service read whose answer screens show and share through the cache. Features make these in
 * their `api.ts` (`resource<Dashboard>('/dashboard')`), so a screen names what it reads, never a path,
 * and the answer type travels with it.
 */
export type Resource<T> = { readonly path: string; readonly answer?: T };

// Paths whose answers give meaning to the order of their keys.
const ordered = new Set<string>();

export function resource<T>(path: string, opts: { keepKeyOrder?: boolean } = {}): Resource<T> {
  if (opts.keepKeyOrder) ordered.add(path);
  return { path };
}

/** The answer type a resource carries. */
export type AnswerOf<R> = R extends Resource<infer T> ? T : never;

const cache = new Map<string, unknown>();
const readers = new Map<string, Set<() => void>>();

// Bumped by clearApiCache: an answer to a request sent before the clear (another account's, say)
// must not land in the emptied cache.
let generation = 0;

// One request per path at a time: sources that read the same resource at once (a layout's pop-up
// and the tab under it) share its answer. A change drops the shared request, so a reload after the
// change never takes an answer sent before it.
const inflight = new Map<string, Promise<unknown>>();

function request<T>(path: string): Promise<T> {
  let pending = inflight.get(path) as Promise<T> | undefined;
  if (!pending) {
    const sent = api<T>(path, ordered.has(path) ? { keepKeyOrder: true } : {});
    const forget = () => {
      if (inflight.get(path) === sent) inflight.delete(path);
    };
    sent.then(forget, forget);
    inflight.set(path, sent);
    pending = sent;
  }
  return pending;
}

/** Drops each resource and makes every live data source of it reload quietly, in the given order. */
export function invalidate(...resources: Resource<unknown>[]): void {
  for (const { path } of resources) {
    cache.delete(path);
    inflight.delete(path);
    readers.get(path)?.forEach((reload) => reload());
  }
}

/** Empties the cache; live data sources keep what they show until their next fetch. */
export function clearApiCache(): void {
  cache.clear();
  inflight.clear();
  generation += 1;
}

let busy = false;

/** Keeps the automatic pop-ups from opening on top of each other. */
export const overlay = {
  isBusy: (): boolean => busy,
  setBusy: (value: boolean): void => {
    busy = value;
  },
};

type SourceState<T> = {
  path: string;
  data: T | undefined;
  error: ApiError | null;
  loading: boolean;
  refreshing: boolean;
};

function startState<T>(path: string): SourceState<T> {
  return {
    path,
    data: cache.get(path) as T | undefined,
    error: null,
    loading: !cache.has(path),
    refreshing: false,
  };
}

export type ApiSource<T> = {
  data: T | undefined;
  error: ApiError | null;
  loading: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: shows `refreshing` while it runs. */
  refresh: () => Promise<void>;
  /** Quiet reload, for retry buttons and after the screen's own changes. */
  reload: () => Promise<void>;
  /** Puts a value into the cache and on screen without asking the service. */
  mutate: (value: T) => void;
};

/** What the cache holds for a resource right now, if anything: for optimistic changes. */
export function cached<T>(source: Resource<T>): T | undefined {
  return cache.get(source.path) as T | undefined;
}

/**
 * A screen's data source for a resource: shows the cached answer at once and reloads it every time
 * the screen gains focus. Needs to sit inside a navigator screen.
 */
export function useApi<T>(source: Resource<T>): ApiSource<T> {
  const { path } = source;
  const [state, setState] = useState<SourceState<T>>(() => startState<T>(path));
  const alive = useRef(false);
  const currentPath = useRef(path);

  let shown = state;
  if (state.path !== path) {
    // A new path is a new source: start from what the cache holds for it.
    shown = startState<T>(path);
    setState(shown);
  }

  useEffect(() => {
    alive.current = true;
    currentPath.current = path;
    return () => {
      alive.current = false;
    };
  }, [path]);

  const fetchIn = useCallback(
    async (mode: Mode) => {
      const apply = (change: (s: SourceState<T>) => SourceState<T>) => {
        if (alive.current && currentPath.current === path) setState(change);
      };
      if (mode === 'initial') apply((s) => ({ ...s, loading: true }));
      if (mode === 'refresh') apply((s) => ({ ...s, refreshing: true }));
      const sentIn = generation;
      try {
        const data = await request<T>(path);
        if (sentIn === generation) cache.set(path, data);
        apply((s) => ({ ...s, data, error: null, loading: false, refreshing: false }));
      } catch (e) {
        const error = e instanceof ApiError ? e : new ApiError(GENERIC_MESSAGE, 0);
        apply((s) => ({ ...s, error, loading: false, refreshing: false }));
      }
    },
    [path],
  );

  useEffect(() => {
    const reload = () => void fetchIn('silent');
    let set = readers.get(path);
    if (!set) readers.set(path, (set = new Set()));
    set.add(reload);
    return () => {
      set.delete(reload);
      if (set.size === 0 && readers.get(path) === set) readers.delete(path);
    };
  }, [path, fetchIn]);

  useFocusEffect(
    useCallback(() => {
      void fetchIn(cache.has(path) ? 'silent' : 'initial');
    }, [path, fetchIn]),
  );

  const refresh = useCallback(() => fetchIn('refresh'), [fetchIn]);
  const reload = useCallback(() => fetchIn('silent'), [fetchIn]);
  const mutate = useCallback(
    (value: T) => {
      cache.set(path, value);
      if (alive.current && currentPath.current === path) setState((s) => ({ ...s, data: value }));
    },
    [path],
  );

  return {
    data: shown.data,
    error: shown.error,
    loading: shown.loading,
    refreshing: shown.refreshing,
    refresh,
    reload,
    mutate,
  };
}
