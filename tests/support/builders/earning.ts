// Records of the earning screens as the service sends them, with sensible defaults.
import type { DailyRewardStatus } from '@/features/daily-reward/api';
import type { LevelOffer } from '@/features/levels/api';
import type { SurveyWall } from '@/features/surveys/api';
import type { Task, TaskFeed } from '@/features/tasks/api';

let nextId = 100;

export function aTask(over: Partial<Task> = {}): Task {
  nextId += 1;
  return {
    id: nextId,
    state: 'open',
    platform: 'tiktok',
    title: 'Follow @kestrix on TikTok',
    description: '',
    points: 40,
    level: 1,
    needSeconds: 0,
    remainingSeconds: null,
    requiresScreenshot: false,
    requiresCode: false,
    link: 'https://www.tiktok.com/@kestrix',
    isVideo: false,
    ...over,
  };
}

export const LEVELS: LevelOffer[] = [
  { level: 1, label: 'Starter', price: 0 },
  { level: 2, label: 'Pro', price: 5000 },
  { level: 3, label: 'Elite', price: 12000 },
];

export function aFeed(over: Partial<TaskFeed> = {}): TaskFeed {
  return {
    tasks: [],
    levels: LEVELS,
    level: 1,
    points: 0,
    balance: 0,
    leaders: [],
    profileComplete: true,
    ...over,
  };
}

export function aDailyReward(over: Partial<DailyRewardStatus> = {}): DailyRewardStatus {
  return {
    enabled: true,
    day: 3,
    claimedToday: false,
    rewards: [2, 4, 6, 8, 10, 12, 14],
    coins: 6,
    today: '2025-03-01',
    nextResetAt: '2025-03-01T23:00:00.000Z',
    ...over,
  };
}

export function aSurveyWall(over: Partial<SurveyWall> = {}): SurveyWall {
  return { url: 'https://surveys.example.com/wall?t=abc', totalCoins: 0, completed: 0, ...over };
}

/** A successful envelope around `data`. */
export const okData = (data: unknown) => ({ ok: true, data });

/** A refusal as the service writes it. */
export const refusal = (
  message: string,
  fieldErrors: Record<string, string> = {},
  status = 422,
) => ({
  status,
  body: { ok: false, error: { message, fieldErrors } },
});
