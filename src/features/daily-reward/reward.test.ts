import {
  dayTileKind,
  promptDescription,
  promptEligible,
  timeLeftText,
  tomorrowDay,
} from './reward';
import type { DailyRewardStatus } from './api';

const status = (over: Partial<DailyRewardStatus> = {}): DailyRewardStatus => ({
  enabled: true,
  day: 3,
  claimedToday: false,
  rewards: [2, 4, 6, 8, 10, 12, 14],
  coins: 6,
  today: '2025-03-01',
  nextResetAt: '2025-03-01T23:00:00.000Z',
  ...over,
});

describe('dayTileKind', () => {
  test.each([
    [
      'day 3 unclaimed',
      3,
      false,
      ['claimed', 'claimed', 'today', 'coming', 'coming', 'coming', 'coming'],
    ],
    [
      'day 3 claimed',
      3,
      true,
      ['claimed', 'claimed', 'claimed', 'coming', 'coming', 'coming', 'coming'],
    ],
    [
      'day 1 unclaimed',
      1,
      false,
      ['today', 'coming', 'coming', 'coming', 'coming', 'coming', 'coming'],
    ],
    [
      'day 7 claimed',
      7,
      true,
      ['claimed', 'claimed', 'claimed', 'claimed', 'claimed', 'claimed', 'claimed'],
    ],
  ])('%s', (_name, day, claimedToday, kinds) => {
    const s = status({ day, claimedToday });
    expect(s.rewards.map((_, i) => dayTileKind(i + 1, s))).toEqual(kinds);
  });
});

describe('tomorrowDay', () => {
  test.each([
    ['the middle of the strip', 3, 7, 4],
    ['the last day wraps to day 1', 7, 7, 1],
    ['a strip of one', 1, 1, 1],
    ['an empty strip', 2, 0, 1],
  ])('%s', (_name, day, length, next) => {
    expect(tomorrowDay(day, length)).toBe(next);
  });
});

describe('timeLeftText', () => {
  const now = Date.UTC(2025, 2, 1, 12, 0, 0);
  const at = (ms: number) => new Date(now + ms).toISOString();
  test.each([
    ['90 minutes', at(90 * 60_000), '1h 30m'],
    ['59 minutes', at(59 * 60_000), '59m'],
    ['59 minutes 59 seconds', at(59 * 60_000 + 59_000), '59m'],
    ['exactly an hour', at(60 * 60_000), '1h 0m'],
    ['under a minute', at(30_000), '0m'],
    ['a reset in the past', at(-5 * 60_000), '0m'],
    ['almost a day', at(23 * 3_600_000 + 59 * 60_000), '23h 59m'],
    ['missing', undefined, '0m'],
    ['empty', '', '0m'],
    ['unreadable', 'soon', '0m'],
  ])('%s', (_name, resetAt, text) => {
    expect(timeLeftText(resetAt, now)).toBe(text);
  });
});

describe('promptDescription', () => {
  test.each([
    ['day 1', 1, 'Claim coins every day you log in.'],
    ['day 2', 2, 'Day 2 of your streak — keep it going!'],
    ['day 0 from a confused answer', 0, 'Claim coins every day you log in.'],
  ])('%s', (_name, day, text) => {
    expect(promptDescription(day)).toBe(text);
  });
});

describe('promptEligible', () => {
  test.each([
    ['no answer yet', undefined, false],
    ['switched off', status({ enabled: false }), false],
    ['already claimed', status({ claimedToday: true }), false],
    ['waiting for today', status(), true],
  ])('%s', (_name, s, eligible) => {
    expect(promptEligible(s)).toBe(eligible);
  });
});
