// The browser build fetches each later screen as a script of its own: a signed-in start asks for
// Home's, the tabs come while the page is idle, and a script that fails to arrive is asked for again.
import type { Page, Request } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

const SCRIPT = '**/_expo/static/js/web/*.js';
/** A later screen's script, named after its route file. */
const screenScript = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

function scriptsAsked(page: Page) {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') asked.push(request.url());
  });
  return {
    asked: (name: string) => asked.some((url) => screenScript(name).test(url)),
    times: (name: string) => asked.filter((url) => screenScript(name).test(url)).length,
  };
}

test.use({ seed: { label: 'lazy' } });

test('a signed-in start fetches Home and the tabs, not the screens behind them, and a tab opens from what is there', async ({
  page,
  member: _,
}) => {
  const { asked, times } = scriptsAsked(page);
  await page.goto('/');
  await expect(shown(page.getByText('Recent orders'))).toBeVisible();
  // The tabs come once the page is idle, before anyone taps one.
  await expect.poll(() => ['earn', 'grow', 'wallet', 'more'].every(asked)).toBe(true);
  expect(['withdraw', 'help', 'post-task', 'login'].filter(asked)).toEqual([]);
  // The page starts the shared script's download itself; the route table's ask is met by it.
  await expect(page.locator('link[rel="preload"][href*="/__common-"]')).toHaveCount(1);
  expect(times('__common')).toBe(1);

  // From here on no script can arrive: the tab draws from what the page already has.
  await page.route(SCRIPT, (route) => route.abort());
  await shown(page.getByRole('tab', { name: 'Wallet' })).click();
  await expect(shown(page.getByText('Available balance'))).toBeVisible();
});

test('a screen whose script fails to arrive shows the error screen, and the next visit fetches it and draws it', async ({
  page,
  member: _,
  shot,
}) => {
  await page.route(screenScript('wallet'), (route) => route.abort());
  await page.goto('/');
  await expect(shown(page.getByText('Recent orders'))).toBeVisible();

  await shown(page.getByRole('tab', { name: 'Wallet' })).click();
  await expect(shown(page.getByText('Something went wrong'))).toBeVisible();
  await shot('screen-script-failed');

  // The error screen's retry starts the app over where the router last stood, and the next visit
  // to the tab asks for its script again.
  await page.unroute(screenScript('wallet'));
  await shown(page.getByRole('button', { name: 'Try again' })).click();
  await expect(shown(page.getByText('Recent orders'))).toBeVisible();
  await shown(page.getByRole('tab', { name: 'Wallet' })).click();
  await expect(shown(page.getByText('Available balance'))).toBeVisible();
});
