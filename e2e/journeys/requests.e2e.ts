// What a cold start and a tab switch ask of the service: nothing more than the screen needs.
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../fixtures';

/** Service reads sent from now on, as "METHOD /path" without the query. */
function recordReads(page: Page, apiUrl: string): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const url = req.url();
    if (!url.startsWith(`${apiUrl}/api/m/`)) return;
    seen.push(`${req.method()} ${new URL(url).pathname.slice('/api/m'.length)}`);
  });
  return seen;
}

const count = (seen: string[], key: string) => seen.filter((s) => s === key).length;

/** Puts off the pop-ups a cold start may offer (the daily reward, an upgrade), which cover the tabs. */
async function putOffPopUps(page: Page) {
  for (const name of ['Later', 'Maybe later']) {
    const button = page.getByRole('button', { name, exact: true }).filter({ visible: true });
    if (await button.count()) await button.first().click();
  }
  await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(0);
}

test('requests: a signed-out cold start asks only for the public summary', async ({
  page,
  apiUrl,
}) => {
  const seen = recordReads(page, apiUrl);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create free account' })).toBeVisible();
  await page.waitForTimeout(1500);
  expect(seen).toEqual(['GET /public']);
});

test.describe(() => {
  // Nothing counted as seen: the start draws every pop-up it would, with the reads they make.
  test.use({ seed: { label: 'requests', rewardPrompt: true, upgradeOffer: true } });

  test('requests: a signed-in cold start reads the user, the dashboard and the reward once each', async ({
    page,
    apiUrl,
    member: _,
  }) => {
    const seen = recordReads(page, apiUrl);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    // Long enough for the pop-ups' waits to run out and draw their offers.
    await page.waitForTimeout(4000);
    for (const path of ['/me', '/dashboard', '/daily-reward']) {
      expect(count(seen, `GET ${path}`), `${path} reads`).toBe(1);
    }
    expect(
      count(seen, 'GET /levels'),
      'the upgrade offer read /levels more than once',
    ).toBeLessThanOrEqual(1);

    // Leaving Home and coming back reloads its data once, quietly.
    await putOffPopUps(page);
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(page.getByRole('tab', { name: 'Wallet', selected: true })).toBeVisible();
    await page.waitForTimeout(800);
    const before = count(seen, 'GET /dashboard');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await page.waitForTimeout(1200);
    expect(count(seen, 'GET /dashboard') - before, 'returning to Home reloads once').toBe(1);
  });
});
