import { QueryClient } from '@tanstack/react-query';

/**
 * A client with the cache's rules: kept for the whole process, never retried, never paused. The
 * cache asks for this module when its first answer is on the way, so the first screen's script
 * stays without the library.
 */
export function newApiClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: Infinity,
        staleTime: 0,
        retry: false,
        // Nothing is queued while the device thinks it is offline: the request fails and says so.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}
