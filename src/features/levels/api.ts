import { post } from '@/core/api';
import { readFresh, resource, schemaOf, write } from '@/core/cache';

/** One level as the service lists it; the list order is the display order. */
export type LevelOffer = {
  level: number;
  label: string;
  /** One-time price in naira, paid from the wallet. */
  price: number;
};

export type MessageAnswer = { message?: string };

/** Read straight from the service, not through the cache: only the upgrade offer asks. */
const LEVELS = resource<LevelOffer[] | undefined>(
  '/levels',
  schemaOf((s) => s.OPERATIONS['GET /levels'].answer),
);

export const fetchLevels = () => readFresh(LEVELS);

// Coins, levels and balances move: the Earn feed and the home figures follow.
const MOVES_FIGURES = { refreshes: ['/tasks', '/dashboard'], refreshUser: true };

export const upgradeLevel = write(
  (level: number) => post<MessageAnswer | undefined>('/levels/upgrade', { level }),
  MOVES_FIGURES,
);

export const swapCoins = write(
  (coins: number) => post<MessageAnswer | undefined>('/coins/swap', { coins }),
  MOVES_FIGURES,
);
