import { resource, schemaOf } from '@/core/cache';

/** The user's paid surveys: where the offerwall is and what it has paid so far. */
export type SurveyWall = {
  /** The offerwall prepared for the user; empty while surveys are not offered. */
  url?: string | null;
  totalCoins: number;
  completed: number;
};

export const SURVEYS = resource<SurveyWall>(
  '/surveys',
  schemaOf((s) => s.surveyWallSchema),
);
