import type { QueryClient } from '@tanstack/react-query';

import type * as engine from './cacheEngine';
import { lazyModule } from './lazyModule';
import { loadSchemas } from './schemas';
import { browserHasSession } from './sessionKey';

const fetchEngine = lazyModule(() => import('./cacheEngine'));

// A visitor without a session sees the welcome screen first, which reads nothing through the
// cache: its library is fetched once that screen has been painted (see `apiClient`). With a stored
// session the first screen is Home, drawn from reads through the cache, and the session's own read
// of the account is checked with the schemas: both scripts are fetched now, while the first script
// still runs, instead of one after the other once each is needed. A failed early fetch is asked
// for again by the first read.
if (browserHasSession()) {
  fetchEngine().catch(() => undefined);
  loadSchemas().catch(() => undefined);
}

// There is no client before the library's script has arrived.
export function firstClient(): QueryClient | null {
  return null;
}

export function loadEngine(): Promise<typeof engine> {
  return fetchEngine();
}
