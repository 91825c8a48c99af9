import type { LevelOffer } from './api';

/** Where the instant of the last upgrade offer is kept. */
export const NUDGE_KEY = 'kx.upgradeNudgeAt';
/** Two hours between offers on one device. */
const NUDGE_GAP_MS = 7_200_000;
/** Share of checks that go on to make an offer. */
const NUDGE_CHANCE = 0.4;
const NUDGE_DELAY_MIN_MS = 3_000;
const NUDGE_DELAY_SPREAD_MS = 9_000;

/** Milliseconds since the epoch from the stored text; missing or unreadable counts as never. */
export function readShownAt(stored: string | null | undefined): number {
  if (!stored || !/^\d+$/.test(stored.trim())) return 0;
  const n = Number(stored.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** Whether enough time has passed since the last offer to make another. */
export function gapElapsed(stored: string | null | undefined, nowMs: number): boolean {
  return nowMs - readShownAt(stored) >= NUDGE_GAP_MS;
}

/** A uniform draw in [0, 1) goes on when it is not above the chance. */
export function passesChance(draw: number): boolean {
  return draw <= NUDGE_CHANCE;
}

export function nudgeDelay(draw: number): number {
  return NUDGE_DELAY_MIN_MS + draw * NUDGE_DELAY_SPREAD_MS;
}

/** The cheapest step up: the lowest level above the user's. */
export function nextLevelOffer(
  levels: readonly LevelOffer[] | null | undefined,
  level: number,
): LevelOffer | undefined {
  let best: LevelOffer | undefined;
  for (const offer of levels ?? []) {
    if (offer.level > level && (!best || offer.level < best.level)) best = offer;
  }
  return best;
}

export function canAfford(balance: number | null | undefined, price: number): boolean {
  return (balance ?? 0) >= price;
}
