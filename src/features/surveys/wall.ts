import { formatInt } from '@/core/format';

import type { SurveyWall } from './api';

// Only plain web pages are shown inside the offerwall; app, store and mail links leave it.
const WEB_PAGE = /^https?:\/\//i;

export function isWebPage(url: string | null | undefined): boolean {
  return WEB_PAGE.test(url ?? '');
}

export function hasOfferwall(wall: Pick<SurveyWall, 'url'>): boolean {
  return Boolean(wall.url && wall.url.trim());
}

/** "1,250 coins earned · 3 surveys". */
export function surveySummary(wall: Pick<SurveyWall, 'totalCoins' | 'completed'>): string {
  const word = wall.completed === 1 ? 'survey' : 'surveys';
  return `${formatInt(wall.totalCoins)} coins earned · ${formatInt(wall.completed)} ${word}`;
}
