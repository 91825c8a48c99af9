import type { QueryClient } from '@tanstack/react-query';

import type * as engine from './cacheEngine';

// In the browser the cache's library is a script of its own, fetched once the first screen has
// been painted (see `apiClient`), so there is no client yet.
export function firstClient(): QueryClient | null {
  return null;
}

export function loadEngine(): Promise<typeof engine> {
  return import('./cacheEngine');
}
