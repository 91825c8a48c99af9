import type { QueryClient } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { MALFORMED_ANSWER } from '@kestrix/contract/messages';

import { answerTask } from '@/core/answerTask';
import { api, ApiError, GENERIC_MESSAGE, UNREACHABLE_MESSAGE } from '@/core/api';
import { sameData } from '@/core/equal';
import { firstClient, loadEngine } from '@/core/cacheStart';
import { loadSchemas, type Schemas } from '@/core/schemas';

type Mode = 'initial' | 'refresh' | 'silent';

/** What an answer is checked with: a schema of the contract, or anything with its `safeParse`. */
export type AnswerSchema<T> = {
  safeParse: (value: unknown) => { success: true; data: T } | { success: false };
};

/**
 * A schema fetched the first time an answer needs it. The schemas need a validation library that
 * the first screen has no use for, so reads name them this way (`schemaOf`) and the library comes in
 * its own script, while the first answer is on its way.
 */
export type LazySchema<T> = { readonly load: () => Promise<AnswerSchema<T>> };

export type SchemaSource<T> = AnswerSchema<T> | LazySchema<T>;

let schemas: Promise<Schemas> | undefined;

/** One schema of the contract, picked from it once it has loaded: `schemaOf((s) => s.walletSchema)`. */
export function schemaOf<T>(pick: (all: Schemas) => AnswerSchema<T>): LazySchema<T> {
  return {
    load: async () => {
      // A failed download is tried again by the next answer.
      schemas ??= loadSchemas().catch((e: unknown) => {
        schemas = undefined;
        throw e;
      });
      return pick(await schemas);
    },
  };
}

/**
 * A service read whose answer screens show and share through the cache. Features make these in
 * their `api.ts` (`resource('/dashboard', schemaOf((s) => s.dashboardSchema))`), so a screen names
 * what it reads, never a path, and the answer type travels with it. With a schema, an answer of
 * another shape is a failure of the read, shown by the screen's error state, instead of a crash
 * while drawing it.
 */
export type Resource<T> = {
  readonly path: string;
  readonly schema?: SchemaSource<T>;
  readonly keepKeyOrder?: boolean;
  readonly answer?: T;
};

/** How a read's answer is taken apart. */
export type ResourceOptions = {
  /** The order of the answer's keys means something (a price list's default type comes first). */
  keepKeyOrder?: boolean;
};

export function resource<T>(
  path: string,
  schema?: SchemaSource<T>,
  opts: ResourceOptions = {},
): Resource<T> {
  return {
    path,
    ...(schema ? { schema } : {}),
    ...(opts.keepKeyOrder ? { keepKeyOrder: true } : {}),
  };
}

/**
 * The answer as the schema reads it; one that does not fit is the service's fault. A schema copies
 * what it reads, which would lose the remembered key order, so such an answer is only checked and
 * kept as read.
 */
export async function checked<T>(
  data: unknown,
  source: SchemaSource<T> | undefined,
  keepKeyOrder = false,
): Promise<T> {
  if (!source) return data as T;
  let schema: AnswerSchema<T>;
  try {
    schema = 'load' in source ? await source.load() : source;
  } catch {
    // The checking code itself could not be fetched: as good as no answer.
    throw new ApiError(UNREACHABLE_MESSAGE, 0);
  }
  if (answerTask) await answerTask();
  const result = schema.safeParse(data);
  if (!result.success) throw new ApiError(MALFORMED_ANSWER, 0);
  return keepKeyOrder ? (data as T) : result.data;
}

/** A write's answer checked like a read's, for a screen that goes on to read it. */
export async function answerOf<T>(sent: Promise<unknown>, schema: SchemaSource<T>): Promise<T> {
  return checked(await sent, schema);
}

/** Asks the service once, past the cache, and checks the answer like any read. */
export async function readFresh<T>({ path, schema, keepKeyOrder }: Resource<T>): Promise<T> {
  return checked(
    await api<unknown>(path, keepKeyOrder ? { keepKeyOrder } : {}),
    schema,
    keepKeyOrder,
  );
}

/** The answer type a resource carries. */
export type AnswerOf<R> = R extends Resource<infer T> ? T : never;

// ── The engine ──────────────────────────────────────────────────────────────────────────────────
// Answers live in a TanStack Query client: it holds them, shares a read that is already on its way,
// and is what a persister or the devtools attach to. What the screens see of it (when a source
// shows loading, that a failed reload keeps the old answer, which sources reload when) stays here.
// In the browser the library comes in when the first read needs it; until then the few answers
// put in by hand (kept from an earlier run, or a screen's own change) wait in `early` and move into
// the client as it starts.

let client: QueryClient | null = firstClient();
let starting: Promise<QueryClient> | undefined;
const early = new Map<string, Entry>();

function adopt(next: QueryClient): QueryClient {
  client = next;
  for (const [path, entry] of early) client.setQueryData<Entry>(keyOf(path), entry);
  early.clear();
  return client;
}

/** How long a start waits at most for a frame: a page opened in the background gets none. */
const PAINT_WAIT_MS = 100;

/** Settles once the frame being drawn now has been painted (or after a short wait without one). */
function afterPaint(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, PAINT_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(done, 0);
    });
  });
}

/**
 * The client every data source reads through, started on first use. The first read comes from
 * the first screen as it is drawn, so the library is fetched once that screen is painted rather
 * than while the visitor waits for it.
 */
export function apiClient(): Promise<QueryClient> {
  if (client) return Promise.resolve(client);
  // A failed download is tried again by the next read.
  starting ??= afterPaint()
    .then(loadEngine)
    .then(
      ({ newApiClient }) => client ?? adopt(newApiClient()),
      (e: unknown) => {
        starting = undefined;
        throw e;
      },
    );
  return starting;
}

/**
 * Puts a new, empty client in place (each test starts from one); `null` takes the cache back to a
 * page that has not fetched the library yet.
 */
export function setApiClient(next: QueryClient | null): void {
  early.clear();
  beforeClient.clear();
  starting = undefined;
  if (next) adopt(next);
  else client = null;
  offline = false;
  dropped.clear();
  cleared = changes;
}

// An answer may be empty (`data` left out), which a query cannot hold as such: each is boxed.
type Entry = { data: unknown };

// A read's key carries the count of changes at which its path was last dropped. A change starts a
// new key, so a reload after it never shares or takes an answer sent before it, and an answer to a
// request sent before clearApiCache (another account's, say) lands under a key nobody reads.
let changes = 0;
let cleared = 0;
const dropped = new Map<string, number>();

const keyOf = (path: string) => ['api', path, Math.max(dropped.get(path) ?? 0, cleared)] as const;

function entryOf(path: string): Entry | undefined {
  return client ? client.getQueryData<Entry>(keyOf(path)) : early.get(path);
}

function putEntry(path: string, entry: Entry): void {
  if (client) client.setQueryData<Entry>(keyOf(path), entry);
  else early.set(path, entry);
}

/** What the cache holds under a path now (boxed, as an answer may be empty). */
export function cachedAt(path: string): { data: unknown } | undefined {
  return entryOf(path);
}

/** Puts an answer kept from an earlier run under its path, unless a fresher one is there. */
export function seedCache(path: string, data: unknown): void {
  if (entryOf(path) === undefined) putEntry(path, { data });
}

let onAnswer: ((path: string) => void) | null = null;

/** Told the path of every answer that reaches the cache (the device copy follows them). */
export function setOnAnswer(listener: ((path: string) => void) | null): void {
  onAnswer = listener;
}

// ── Reachability ────────────────────────────────────────────────────────────────────────────────
// Offline is what the reads last found: one that could not reach the service turns it on, any
// answer turns it off. Screens go on showing what they hold, and the app says so.

let offline = false;
const offlineListeners = new Set<() => void>();

function setOffline(next: boolean): void {
  if (offline === next) return;
  offline = next;
  offlineListeners.forEach((l) => l());
}

/** Whether the last read could not reach the service. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    (listener) => {
      offlineListeners.add(listener);
      return () => offlineListeners.delete(listener);
    },
    () => offline,
  );
}

/** Removes what old keys of `path` still hold once nothing is on its way under them. */
function prune(path: string): void {
  const current = keyOf(path)[2];
  client?.removeQueries({
    queryKey: ['api', path],
    predicate: (q) => q.queryKey[2] !== current && q.state.fetchStatus === 'idle',
  });
}

// Reads asked for before the client is there, by key, so that the screens reading one path then
// share one request.
const beforeClient = new Map<string, Promise<Entry>>();

/**
 * A read that goes out by itself, before the client is there: once the screen that asked has been
 * painted, beside the library's own download rather than after it, so neither waits on the other
 * and neither competes with what the first paint needs. The client takes its answer.
 */
function readBeforeClient(key: ReturnType<typeof keyOf>, read: () => Promise<Entry>) {
  const id = JSON.stringify(key);
  let answer = beforeClient.get(id);
  if (!answer) {
    answer = afterPaint().then(read);
    // Nobody may be left to take it if the library cannot be fetched.
    answer.catch(() => undefined);
    beforeClient.set(id, answer);
  }
  return answer;
}

/** The answer read before the client for this key, given to the first read that asks. */
function takeBeforeClient(key: ReturnType<typeof keyOf>): Promise<Entry> | undefined {
  const id = JSON.stringify(key);
  const answer = beforeClient.get(id);
  beforeClient.delete(id);
  return answer;
}

async function request<T>({ path, schema, keepKeyOrder }: Resource<T>): Promise<T> {
  const read = async (): Promise<Entry> => ({
    data: await readFresh({ path, schema, keepKeyOrder }),
  });
  let sent: QueryClient;
  try {
    // Once the client is there the request goes out at once, in the same turn as its cause.
    if (client) sent = client;
    else {
      void readBeforeClient(keyOf(path), read);
      sent = await apiClient();
    }
  } catch {
    // The cache's own code could not be fetched: as good as no answer. What was read meanwhile is
    // dropped with it, so a retry asks again.
    beforeClient.clear();
    setOffline(true);
    throw new ApiError(UNREACHABLE_MESSAGE, 0);
  }
  try {
    // Shares a fetch of the same key already on its way; otherwise sends a new one. Only an answer
    // that fits its schema reaches the cache.
    // Only an answer asked for under the key as it is now is taken: one sent before a change to
    // the path (or before the cache was emptied) is not. The other reads of the key share the
    // fetch the first one starts with it.
    const key = keyOf(path);
    const taken = takeBeforeClient(key);
    const entry = await sent.fetchQuery<Entry>({
      queryKey: key,
      queryFn: taken ? () => taken : read,
    });
    if (sent === client) {
      setOffline(false);
      onAnswer?.(path);
    }
    return entry.data as T;
  } catch (e) {
    // Only a request that reached nothing: a malformed answer has status 0 too, but came.
    if (sent === client && e instanceof ApiError && e.message === UNREACHABLE_MESSAGE) {
      setOffline(true);
    } else if (sent === client && e instanceof ApiError && e.status > 0) setOffline(false);
    throw e;
  } finally {
    if (sent === client) prune(path);
  }
}

const readers = new Map<string, Set<() => void>>();

/** Drops each path's answer and makes every live data source of it reload quietly, in order. */
function dropPaths(paths: readonly string[]): void {
  for (const path of paths) {
    changes += 1;
    dropped.set(path, changes);
    early.delete(path);
    prune(path);
    readers.get(path)?.forEach((reload) => reload());
  }
}

/** Drops each resource and makes every live data source of it reload quietly, in the given order. */
export function invalidate(...resources: Resource<unknown>[]): void {
  dropPaths(resources.map((r) => r.path));
}

// ── Writes ──────────────────────────────────────────────────────────────────────────────────────
// A write names the reads it makes old by their paths, the keys the cache holds them under, so a
// feature never imports another feature only to refresh it.

/** What a change on the service makes old besides its own answer. */
export type Refreshes = {
  /** Paths of the reads to drop and reload quietly, in this order. */
  refreshes?: readonly string[];
  /** It moves the account's balance, coins or level: the session's user is asked again. */
  refreshUser?: boolean;
};

export type WriteEffects = Refreshes & {
  /** Paths that may be old even when the write failed (a claim the service may have counted). */
  refreshesOnFailure?: readonly string[];
};

/** A service write that refreshes what it changes; `effects` is there to be checked. */
export type Write<A extends unknown[], R> = ((...args: A) => Promise<R>) & {
  readonly effects: WriteEffects;
};

let userRefresh: (() => Promise<void>) | null = null;

/** The session hands over how its user is asked again; writes call it once they succeed. */
export function setUserRefresh(refresh: (() => Promise<void>) | null): void {
  userRefresh = refresh;
}

/** Refreshes what a change made old: for a change that is not one write (a checkout that ended). */
export function refreshAfter({ refreshes = [], refreshUser = false }: Refreshes): void {
  if (refreshUser && userRefresh) void userRefresh();
  dropPaths(refreshes);
}

export function write<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  effects: WriteEffects,
): Write<A, R> {
  const run = async (...args: A): Promise<R> => {
    let answer: R;
    try {
      answer = await send(...args);
    } catch (e) {
      dropPaths(effects.refreshesOnFailure ?? []);
      throw e;
    }
    refreshAfter(effects);
    return answer;
  };
  return Object.assign(run, { effects });
}

/** Empties the cache; live data sources keep what they show until their next fetch. */
export function clearApiCache(): void {
  changes += 1;
  cleared = changes;
  dropped.clear();
  early.clear();
  client?.removeQueries({ predicate: (q) => q.state.fetchStatus === 'idle' });
}

type SourceState<T> = {
  path: string;
  data: T | undefined;
  error: ApiError | null;
  loading: boolean;
  refreshing: boolean;
};

function sameState<T>(a: SourceState<T>, b: SourceState<T>): boolean {
  return (
    a.path === b.path &&
    a.data === b.data &&
    a.error === b.error &&
    a.loading === b.loading &&
    a.refreshing === b.refreshing
  );
}

function startState<T>(path: string): SourceState<T> {
  const entry = entryOf(path);
  return {
    path,
    data: entry?.data as T | undefined,
    error: null,
    loading: entry === undefined,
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
  return entryOf(source.path)?.data as T | undefined;
}

/**
 * Runs `load` when the screen is focused, at once if it is focused already. The router's own focus
 * effect first waits for its navigation object in a state of its own, which draws every data
 * source's screen a second time, in one task, as it starts; a read needs only the screen's
 * navigation, which is there from the first render.
 */
function useOnFocus(load: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    let focused = navigation.isFocused();
    if (focused) load();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      load();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, load]);
}

/**
 * A screen's data source for a resource: shows the cached answer at once and reloads it every time
 * the screen gains focus. Needs to sit inside a navigator screen.
 */
export function useApi<T>(source: Resource<T>): ApiSource<T> {
  const { path } = source;
  // How an answer is read belongs to the path: a new object for the same resource is the same
  // source, so the schema and the key order are read at fetch time rather than starting a new one.
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  }, [source]);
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
      // A change that leaves everything as it was keeps the state itself, so the screen is not
      // drawn again: a reload that brings the answer already shown costs no render.
      const apply = (change: (s: SourceState<T>) => SourceState<T>) => {
        if (!alive.current || currentPath.current !== path) return;
        setState((s) => {
          const next = change(s);
          return sameState(s, next) ? s : next;
        });
      };
      if (mode === 'initial') apply((s) => ({ ...s, loading: true }));
      if (mode === 'refresh') apply((s) => ({ ...s, refreshing: true }));
      // The answer is drawn as a transition: React may spread the render of what it brings over
      // several frames, where an update from a promise would draw the whole screen in one task.
      try {
        const { schema, keepKeyOrder } = sourceRef.current;
        const data = await request<T>({ path, schema, keepKeyOrder });
        // An answer equal to the one on screen keeps the object shown, so that what takes it
        // (a section kept as drawn until its props change) is not drawn again for nothing.
        startTransition(() =>
          apply((s) => ({
            ...s,
            data: sameData(s.data, data) ? (s.data as T) : data,
            error: null,
            loading: false,
            refreshing: false,
          })),
        );
      } catch (e) {
        const error = e instanceof ApiError ? e : new ApiError(GENERIC_MESSAGE, 0);
        startTransition(() => apply((s) => ({ ...s, error, loading: false, refreshing: false })));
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

  useOnFocus(
    useCallback(() => {
      void fetchIn(entryOf(path) !== undefined ? 'silent' : 'initial');
    }, [path, fetchIn]),
  );

  const refresh = useCallback(() => fetchIn('refresh'), [fetchIn]);
  const reload = useCallback(() => fetchIn('silent'), [fetchIn]);
  const mutate = useCallback(
    (value: T) => {
      putEntry(path, { data: value });
      onAnswer?.(path);
      if (alive.current && currentPath.current === path) setState((s) => ({ ...s, data: value }));
    },
    [path],
  );

  return {
    data: shown.data,
    error: shown.error,
    loading: shown.loading,
    refresh,
    reload,
    mutate,
    refreshing: shown.refreshing,
  };
}
