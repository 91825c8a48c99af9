// How the page starts: with a stored session the account is asked for as the first script runs,
// once, and its answer is what Home shows; without one the service is not asked about an account.
import type { Page, Request } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

const isAccountRead = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/m/me';

/** When the page had read its scripts (DOMContentLoaded, in the page's own clock), in ms. */
function scriptsRead(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventStart,
  );
}

/** When the page asked for the account, in the page's own clock, in ms. */
function accountAskedAt(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/m/me')
      .map((e) => e.startTime),
  );
}

test.describe(() => {
  test.use({ seed: { label: 'starttasks' } });

  test('start: a stored session asks for the account as the page starts, once, and Home shows it', async ({
    page,
    member,
  }) => {
    const asked: Request[] = [];
    page.on('request', (r) => {
      if (isAccountRead(r)) asked.push(r);
    });
    await page.goto('/');
    await expect(shown(page.getByText(`${String(member.user.username)} 👋`))).toBeVisible();
    // Before the page has finished reading its scripts: the app's root has not drawn yet.
    const [at, ...more] = await accountAskedAt(page);
    expect(more).toEqual([]);
    expect(at).toBeLessThan(await scriptsRead(page));
    // Home's later reads come and go; the account is not asked for a second time.
    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    expect(asked).toHaveLength(1);
  });
});

test('start: without a session the welcome screen shows and no account is asked for', async ({
  page,
}) => {
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (isAccountRead(r)) asked.push(r);
  });
  await page.goto('/');
  await expect(shown(page.getByText('Grow your socials.'))).toBeVisible();
  expect(asked).toEqual([]);
});
