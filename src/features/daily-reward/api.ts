import { post } from '@/core/api';
import { resource, schemaOf, write } from '@/core/cache';

/** Today's standing of the daily login reward. */
export type DailyRewardStatus = {
  /** When false the reward is not offered and nothing about it shows. */
  enabled: boolean;
  /** The day claimed today once `claimedToday`, otherwise the day a claim now counts as. */
  day: number;
  claimedToday: boolean;
  /** Coins for streak days 1, 2, 3… in order; as long as the strip. */
  rewards: number[];
  /** Coins a claim now gives. */
  coins: number;
  /** The service's name of the reward day; only ever compared for equality. */
  today: string;
  /** ISO 8601 instant at which the next reward can be claimed. */
  nextResetAt: string;
};

export type DailyClaimAnswer = { message?: string };

export const DAILY_REWARD = resource<DailyRewardStatus>(
  '/daily-reward',
  schemaOf((s) => s.dailyRewardSchema),
);

export const claimDailyReward = write(
  () => post<DailyClaimAnswer | undefined>('/daily-reward/claim'),
  {
    refreshes: ['/daily-reward', '/dashboard', '/tasks'],
    refreshUser: true,
    // Whatever went wrong, the status on screen may be old now.
    refreshesOnFailure: ['/daily-reward'],
  },
);
