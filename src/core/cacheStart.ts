import type { QueryClient } from '@tanstack/react-query';

import * as engine from './cacheEngine';

// A phone's bundle is one file read from the device, so the cache's client is simply there from
// the start.
export function firstClient(): QueryClient | null {
  return engine.newApiClient();
}

export function loadEngine(): Promise<typeof engine> {
  return Promise.resolve(engine);
}

// A phone reads its store before anything else, so the session asks for the account itself.
export function takeEarlyAccountRead(_token: string): Promise<unknown> | null {
  return null;
}

// The phone's bundle holds the schemas, each made when first used: an answer is judged at once.
export function firstAnswersTurn(): Promise<void> {
  return Promise.resolve();
}
