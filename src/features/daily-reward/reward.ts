import type { DailyRewardStatus } from './api';

export type DayTileKind = 'claimed' | 'today' | 'coming';

/** How tile `day` (counting from 1) of the strip is drawn. */
export function dayTileKind(
  day: number,
  status: Pick<DailyRewardStatus, 'day' | 'claimedToday'>,
): DayTileKind {
  if (status.claimedToday ? day <= status.day : day < status.day) return 'claimed';
  if (day === status.day && !status.claimedToday) return 'today';
  return 'coming';
}

/** The streak day that tomorrow's claim counts as: after the last day of the strip comes day 1. */
export function tomorrowDay(day: number, stripLength: number): number {
  if (stripLength <= 0) return 1;
  return (day % stripLength) + 1;
}

const MINUTE_MS = 60_000;
const HOUR_MINUTES = 60;

/**
 * What is left until `resetAt` as "1h 30m" or "59m". A missing or unreadable instant counts as
 * now, and a reset already behind us as nothing left.
 */
export function timeLeftText(resetAt: string | null | undefined, nowMs: number): string {
  const at = resetAt ? Date.parse(resetAt) : NaN;
  const leftMs = Number.isNaN(at) ? 0 : Math.max(0, at - nowMs);
  const minutes = Math.floor(leftMs / MINUTE_MS);
  const hours = Math.floor(minutes / HOUR_MINUTES);
  const rest = minutes % HOUR_MINUTES;
  return hours >= 1 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** The line under the prompt's title. */
export function promptDescription(day: number): string {
  return day > 1
    ? `Day ${day} of your streak — keep it going!`
    : 'Claim coins every day you log in.';
}

/** The prompt is offered only while there is a reward left to claim today. */
export function promptEligible(status: DailyRewardStatus | undefined): boolean {
  return Boolean(status && status.enabled && !status.claimedToday);
}
