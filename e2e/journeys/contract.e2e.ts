// Answers the screens cannot draw from: the app shows its error state and goes on working.
import type { Page, Route } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

const MALFORMED = 'Something went wrong on our side. Try again in a moment.';
const OFFLINE = 'Offline — showing what you saw last';

/** Holds every request to the service until `release` lets them through. */
async function holdService(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/api/m/**', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    held: () => held.length,
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

test.use({ seed: { label: 'contract' } });

test('a Home answer of the wrong shape shows the error state, and the other tabs still work', async ({
  page,
  member: _,
  shot,
}) => {
  await page.route('**/api/m/dashboard', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ok: true, data: { user: 5, stats: null } }),
    }),
  );

  await page.goto('/');
  await expect(shown(page.getByText(MALFORMED))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Try again' }))).toBeVisible();
  await shot('home-wrong-shape');

  await shown(page.getByRole('tab', { name: 'Wallet' })).click();
  await expect(shown(page.getByText('Available balance'))).toBeVisible();

  // Once the service answers properly again, coming back to Home draws it.
  await page.unroute('**/api/m/dashboard');
  await shown(page.getByRole('tab', { name: 'Home' })).click();
  await expect(shown(page.getByText('Recent orders'))).toBeVisible();
});

test.describe(() => {
  test.use({ seed: { label: 'contract', naira: 2500 } });

  test('a cold start shows the last known balance before the service answers; offline, the banner', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/');
    await expect(shown(page.getByText('Recent orders'))).toBeVisible();
    await expect(shown(page.getByText('₦2,500.00')).first()).toBeVisible();
    await shown(page.getByRole('tab', { name: 'Wallet' })).click();
    await expect(shown(page.getByText('Available balance'))).toBeVisible();
    // The device copy is written once the answers have settled.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kx.cache') ?? ''))
      .toContain('/wallet');

    // A cold start while every answer is held back: Home is there with the last known balance.
    const service = await holdService(page);
    await page.goto('/');
    await expect(shown(page.getByRole('tab', { name: 'Home', selected: true }))).toBeVisible();
    await expect(shown(page.getByText('₦2,500.00')).first()).toBeVisible();
    await expect(shown(page.getByText('Recent orders'))).toBeVisible();
    expect(service.held(), 'the start asked the service something').toBeGreaterThan(0);
    await shot('cold-start-held');
    await service.release();

    // Offline: what was on screen stays, and the app says why nothing new comes.
    await page.unroute('**/api/m/**');
    await page.route('**/api/m/**', (route) => route.abort('internetdisconnected'));
    await shown(page.getByRole('tab', { name: 'Wallet' })).click();
    await expect(shown(page.getByText(OFFLINE))).toBeVisible();
    await expect(shown(page.getByText('Available balance'))).toBeVisible();
    await shot('offline-wallet');

    await page.unroute('**/api/m/**');
    await shown(page.getByRole('tab', { name: 'Home' })).click();
    await expect(page.getByText(OFFLINE)).toBeHidden();
  });
});
