import { post } from '@/core/api';
import { readFresh, resource, schemaOf } from '@/core/cache';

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

export const upgradeLevel = (level: number) =>
  post<MessageAnswer | undefined>('/levels/upgrade', { level });

export const swapCoins = (coins: number) =>
  post<MessageAnswer | undefined>('/coins/swap', { coins });
