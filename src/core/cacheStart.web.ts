import type { QueryClient } from '@tanstack/react-query';

import { api, setApiToken } from './api';
import { firstScreenDrawn } from './firstScreen';
import type * as engine from './cacheEngine';
import { lazyModule } from './lazyModule';
import { loadSchemas, type SchemaName } from './schemas';
import { browserSession } from './sessionKey';

const fetchEngine = lazyModule(() => import('./cacheEngine'));

// The cache's library is fetched once the first screen has been painted (see `apiClient`), with or
// without a session: fetched earlier, it would share the network with what that screen needs, and
// Home's reads go out at that same moment, beside its download (see `readBeforeClient`). With a
// stored session the first screen is Home, and the session's own read of the account is checked
// with the schemas: their script is fetched once that screen is up too (`firstAnswersTurn`), when
// the schemas of the answers that come first (the account, then Home's) are made as soon as their
// script has run, each in a task of its own, rather than in the task that checks an answer, where
// React may be drawing too. A failed fetch is asked for again by the first read. The account itself
// is asked for now, with the stored token, rather than once the app has drawn its root and read its
// store: the session takes that answer (see `takeEarlyAccountRead`) and judges it as it would its
// own.
const FIRST_ANSWERS: SchemaName[] = ['userSchema', 'dashboardSchema', 'dailyRewardSchema'];

type EarlyRead = { token: string; answer: Promise<unknown> };
let early: EarlyRead | null = null;

const stored = browserSession();
if (stored) {
  // The session hands the client this same token once it has read the store.
  setApiToken(stored);
  const answer = api<unknown>('/me');
  // Until the session takes it, a failure is nobody's to report; the session sees it when it does.
  answer.catch(() => undefined);
  early = { token: stored, answer };
}

/**
 * The answer to the account read sent as the page started, for the session that restores `token`:
 * given once, and only for the token it was sent with; `null` means asking the service now.
 */
export function takeEarlyAccountRead(token: string): Promise<unknown> | null {
  const read = early;
  early = null;
  return read && read.token === token ? read.answer : null;
}

// A page in the background gets no frames, and so never shows its first screen until it is looked
// at: its answers are judged after a while all the same.
const BACKGROUND_WAIT_MS = 2000;

/**
 * Resolves once the first screen is up, having asked for the schemas and for the first answers'
 * ones to be made, each in a task of its own: before it, the script would only compete with that
 * screen's own.
 */
export async function firstAnswersTurn(): Promise<void> {
  await Promise.race([
    firstScreenDrawn(),
    new Promise<void>((resolve) => setTimeout(resolve, BACKGROUND_WAIT_MS)),
  ]);
  loadSchemas(FIRST_ANSWERS).catch(() => undefined);
}

// There is no client before the library's script has arrived.
export function firstClient(): QueryClient | null {
  return null;
}

export function loadEngine(): Promise<typeof engine> {
  return fetchEngine();
}
