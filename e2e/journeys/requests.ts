// What a cold start and a tab switch ask of the service: nothing more than the screen needs.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { Journey } from '../support';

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
  await page.getByRole('dialog').filter({ visible: true }).waitFor({ state: 'detached' });
}

export const journeys: Journey[] = [
  {
    name: 'requests: a signed-out cold start asks only for the public summary',
    async run({ page, appUrl, apiUrl }) {
      const seen = recordReads(page, apiUrl);
      await page.goto(`${appUrl}/`);
      await page.getByRole('button', { name: 'Create free account' }).waitFor();
      await page.waitForTimeout(1500);
      assert.deepEqual(seen, ['GET /public']);
    },
  },
  {
    name: 'requests: a signed-in cold start reads the user, the dashboard and the reward once each',
    async run({ page, appUrl, apiUrl, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('requests') });
      await page.addInitScript((token: string) => {
        localStorage.setItem('kx.session', token);
      }, account.token);
      const seen = recordReads(page, apiUrl);
      await page.goto(`${appUrl}/`);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      // Long enough for the pop-ups' waits to run out and draw their offers.
      await page.waitForTimeout(4000);
      for (const path of ['/me', '/dashboard', '/daily-reward']) {
        assert.equal(
          count(seen, `GET ${path}`),
          1,
          `${path} was read ${count(seen, `GET ${path}`)}×`,
        );
      }
      assert.ok(count(seen, 'GET /levels') <= 1, 'the upgrade offer read /levels more than once');

      // Leaving Home and coming back reloads its data once, quietly.
      await putOffPopUps(page);
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
      await page.waitForTimeout(800);
      const before = count(seen, 'GET /dashboard');
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.waitForTimeout(1200);
      assert.equal(count(seen, 'GET /dashboard') - before, 1, 'returning to Home reloads once');
    },
  },
];
