// What the journeys share besides their fixtures: the accounts they make, where their screenshots
// go, and scrolling the feeds as a finger would.
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

export type SignupFields = {
  username: string;
  country: string;
  email: string;
  password: string;
  referral_code: string;
};

export type Account = {
  email: string;
  password: string;
  token: string;
  user: Record<string, unknown>;
  /** The verification code used, so that a later code can be told apart from it. */
  code: string;
};

export const PASSWORD = 'correct-horse-9';

export const ARTIFACTS = join(__dirname, 'artifacts');

let seq = 0;

// Journeys run in parallel processes against one service: the worker's number keeps the
// addresses and usernames of two journeys apart even when they start in the same millisecond.
export function stamp(): string {
  seq += 1;
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? process.pid % 1296);
  return `${Date.now().toString(36).slice(-6)}${worker.toString(36)}${seq.toString(36)}`;
}

/** The journey folder name of `e2e/artifacts/`. */
export const artifactDir = (journeyName: string) =>
  join(ARTIFACTS, journeyName.replace(/[^a-z0-9]+/gi, '-').toLowerCase());

/**
 * Waits until nothing in the page has scrolled for a moment. A wheel turn scrolls on after the
 * call returns, and on a busy machine several turns queue up: reading the list before it rests
 * reads a place it is about to leave.
 */
export async function scrollSettled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          document.removeEventListener('scroll', moved, true);
          resolve();
        };
        let quiet = setTimeout(done, 250);
        function moved() {
          clearTimeout(quiet);
          quiet = setTimeout(done, 250);
        }
        document.addEventListener('scroll', moved, true);
      }),
  );
}

/**
 * Wheels the list under the middle of a phone screen until `target` is drawn (a feed draws its
 * cards in batches as it scrolls), at most `turns` times, then brings it into view.
 */
export async function wheelTo(page: Page, target: Locator, { dy = 600, turns = 40 } = {}) {
  for (let i = 0; i < turns && (await target.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, dy);
    await scrollSettled(page);
  }
  await target.first().scrollIntoViewIfNeeded();
  await scrollSettled(page);
  return target.first();
}
