import {
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { User } from '@kestrix/contract';

import { api, ApiError, post, setApiToken, setUnauthorizedHandler } from '@/core/api';
import { apiClient, checked, clearApiCache, schemaOf, setUserRefresh } from '@/core/cache';
import { firstAnswersTurn, takeEarlyAccountRead } from '@/core/cacheStart';
import { adoptDrafts, draftsSessionEnded, dropDrafts, loadDrafts } from '@/core/drafts';
import { dropKept, keepFor, readKept, restoreKept } from '@/core/persist';
import { runLeave } from '@/core/leave';
import { SESSION_KEY } from '@/core/sessionKey';
import { storage } from '@/core/storage';

/** The signed-in account as the service sends it (GET /me and the sign-in answers). */
export type { User };

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export type Session = {
  status: SessionStatus;
  user: User | null;
  /**
   * True when the service ended the session (a rejected token), not the user: Log in says so, and
   * logging in again as the same account brings back the screen and what was typed there.
   */
  ended: boolean;
  signIn: (token: string, user: User) => Promise<void>;
  replaceToken: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
  setUser: (user: User) => void;
  refreshUser: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

type State = { status: SessionStatus; user: User | null; ended: boolean };

/** Why a session ends locally: the user asked, or the service no longer takes the token. */
type EndReason = 'loggedOut' | 'rejected';

/** A record kept from an earlier run; one of another shape is no record. */
function asUser(value: unknown): User | null {
  const v = value as Partial<User> | null;
  return v &&
    typeof v === 'object' &&
    typeof v.username === 'string' &&
    typeof v.balance === 'number'
    ? (v as User)
    : null;
}

const USER_SCHEMA = schemaOf<User>((s) => s.userSchema);

/**
 * The account from a /me answer; one of another shape is a service fault, like any read's. The
 * answer is the one already on its way when given, else asked for now.
 */
async function readMe(sent?: Promise<unknown> | null): Promise<User> {
  return checked(await (sent ?? api<unknown>('/me')), USER_SCHEMA);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>({ status: 'loading', user: null, ended: false });
  const mounted = useRef(false);
  // Counts sign-ins and sign-outs, so a /me answer for an account that has since left is dropped.
  const epoch = useRef(0);

  const update = useCallback((change: (s: State) => State) => {
    if (mounted.current) setState(change);
  }, []);

  // What the restore settles draws the first screen, all of it at once: as a transition React
  // draws it in short steps, with the splash up until the screen is whole, so the page still takes
  // input meanwhile. An update the user caused (signing in or out) stays urgent, and comes out on
  // top of a restore still being drawn, since React applies both in the order they were made.
  const settle = useCallback(
    (change: (s: State) => State) => startTransition(() => update(change)),
    [update],
  );

  // Safe to run more than once: a 401 during the restore runs it twice.
  const localSignOut = useCallback(
    async (reason: EndReason) => {
      epoch.current += 1;
      // While the signed-in screens are still there, so the open forms are known.
      if (reason === 'rejected') draftsSessionEnded();
      else dropDrafts();
      setApiToken(null);
      clearApiCache();
      await Promise.all([storage.remove(SESSION_KEY), dropKept(), runLeave()]);
      update(() => ({ status: 'signedOut', user: null, ended: reason === 'rejected' }));
    },
    [update],
  );

  useEffect(() => {
    mounted.current = true;
    let active = true;
    setUnauthorizedHandler(() => {
      void localSignOut('rejected');
    });

    // Every step below settles its own failures, so nothing waits on this.
    void (async () => {
      const [token] = await Promise.all([storage.get(SESSION_KEY), loadDrafts()]);
      if (!active) return;
      if (!token) {
        settle(() => ({ status: 'signedOut', user: null, ended: false }));
        return;
      }
      setApiToken(token);
      const started = epoch.current;
      // What this device showed last comes up at once; the service's answers replace it.
      const kept = await readKept();
      if (!active || started !== epoch.current) return;
      // A stored session opens the app at once, as it was left; the account's read confirms it
      // meanwhile, and a token the service refuses still signs out, with its reason. Waiting for
      // that read (and for the code that checks its answer) held the first screen for nothing.
      if (kept) restoreKept(kept);
      settle(() => ({ status: 'signedIn', user: kept ? asUser(kept.user) : null, ended: false }));
      const sent = takeEarlyAccountRead(token) ?? api<unknown>('/me');
      // Its failure is judged below, once its turn comes.
      sent.catch(() => undefined);
      try {
        // In the browser the answer is judged once the first screen is up: the code that checks it
        // is fetched then, rather than competing with that screen's own scripts.
        await firstAnswersTurn();
        const user = await readMe(sent);
        if (!active || started !== epoch.current) return;
        if (kept && kept.owner !== user.username) {
          // Kept for another account than the token's: none of it may show.
          clearApiCache();
          await dropKept();
        }
        adoptDrafts(user.username);
        settle(() => ({ status: 'signedIn', user, ended: false }));
      } catch (e) {
        if (!active || started !== epoch.current) return;
        if (e instanceof ApiError && e.status === 401) await localSignOut('rejected');
        // Offline or a server fault: the user stays in; the record comes with the next read.
      }
    })();

    return () => {
      active = false;
      mounted.current = false;
      setUnauthorizedHandler(null);
    };
  }, [localSignOut, settle]);

  const signIn = useCallback(
    async (token: string, user: User) => {
      epoch.current += 1;
      // Before the store write, so requests sent meanwhile already carry it.
      setApiToken(token);
      await Promise.all([storage.set(SESSION_KEY, token), loadDrafts(), dropKept()]);
      clearApiCache();
      adoptDrafts(user.username);
      update(() => ({ status: 'signedIn', user, ended: false }));
    },
    [update],
  );

  const replaceToken = useCallback(async (token: string) => {
    setApiToken(token);
    await storage.set(SESSION_KEY, token);
  }, []);

  const signOut = useCallback(async () => {
    try {
      await post('/auth/logout');
    } catch {
      // Signed out locally whatever the service says, also offline.
    }
    await localSignOut('loggedOut');
  }, [localSignOut]);

  const setUser = useCallback((user: User) => update((s) => ({ ...s, user })), [update]);

  const refreshUser = useCallback(async () => {
    const started = epoch.current;
    const queryKey = ['session', 'me'];
    try {
      const client = await apiClient();
      // The newest refresh wins: one still on its way was asked before the change this one follows,
      // so its answer is dropped rather than shared.
      await client.cancelQueries({ queryKey });
      const user = await client.fetchQuery({ queryKey, queryFn: () => readMe(), gcTime: 0 });
      if (user && started === epoch.current) update((s) => ({ ...s, user }));
    } catch {
      // The record on screen stays; a later read will bring the new one.
    }
  }, [update]);

  // A record that arrives after an offline start names the account whose drafts are live.
  const username = state.status === 'signedIn' ? state.user?.username : undefined;
  useEffect(() => {
    if (username) adoptDrafts(username);
  }, [username]);

  // The device copy of the signed-in reads follows the account on screen and its record.
  useEffect(() => {
    if (state.status === 'signedIn' && state.user) keepFor(state.user.username, state.user);
  }, [state]);

  // Writes that move the account's figures ask for the user through this.
  useEffect(() => {
    setUserRefresh(refreshUser);
    return () => setUserRefresh(null);
  }, [refreshUser]);

  const value = useMemo<Session>(
    () => ({ ...state, signIn, replaceToken, signOut, setUser, refreshUser }),
    [state, signIn, replaceToken, signOut, setUser, refreshUser],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside <SessionProvider>');
  return session;
}
