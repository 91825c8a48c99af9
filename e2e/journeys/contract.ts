// Answers the screens cannot draw from: the app shows its error state and goes on working.
import type { Locator, Page, Route } from 'playwright-core';

import type { Journey, JourneyContext } from '../support';

const shown = (l: Locator) => l.filter({ visible: true });

const MALFORMED = 'Something went wrong on our side. Try again in a moment.';
const OFFLINE = 'Offline — showing what you saw last';

/** A fresh account, signed in on this page, with the reward prompt and the upgrade offer seen. */
async function signedIn(ctx: JourneyContext, naira = 0) {
  const account = await ctx.createAccount({ email: ctx.newEmail('contract'), country: 'Nigeria' });
  if (naira > 0) await ctx.ops('credit', { email: account.email, naira: String(naira) });
  const reward = await fetch(`${ctx.apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  const { data } = (await reward.json()) as { data: { today: string } };
  await ctx.page.addInitScript(
    ({ token, day }) => {
      localStorage.setItem('kx.session', token);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', String(Date.now()));
    },
    { token: account.token, day: data.today },
  );
  return account;
}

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

export const journeys: Journey[] = [
  {
    name: 'a Home answer of the wrong shape shows the error state, and the other tabs still work',
    async run(ctx) {
      const { page, appUrl, shot } = ctx;
      await signedIn(ctx);
      await page.route('**/api/m/dashboard', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ ok: true, data: { user: 5, stats: null } }),
        }),
      );

      await page.goto(`${appUrl}/`);
      await shown(page.getByText(MALFORMED)).waitFor();
      await shown(page.getByRole('button', { name: 'Try again' })).waitFor();
      await shot('home-wrong-shape');

      await shown(page.getByRole('tab', { name: 'Wallet' })).click();
      await shown(page.getByText('Available balance')).waitFor();

      // Once the service answers properly again, coming back to Home draws it.
      await page.unroute('**/api/m/dashboard');
      await shown(page.getByRole('tab', { name: 'Home' })).click();
      await shown(page.getByText('Recent orders')).waitFor();
    },
  },
  {
    name: 'a cold start shows the last known balance before the service answers; offline, the banner',
    async run(ctx) {
      const { page, appUrl, shot } = ctx;
      await signedIn(ctx, 2500);
      await page.goto(`${appUrl}/`);
      await shown(page.getByText('Recent orders')).waitFor();
      await shown(page.getByText('₦2,500.00')).first().waitFor();
      await shown(page.getByRole('tab', { name: 'Wallet' })).click();
      await shown(page.getByText('Available balance')).waitFor();
      // The device copy is written once the answers have settled.
      await page.waitForFunction(() =>
        (localStorage.getItem('kx.cache') ?? '').includes('/wallet'),
      );

      // A cold start while every answer is held back: Home is there with the last known balance.
      const service = await holdService(page);
      await page.goto(`${appUrl}/`);
      await shown(page.getByRole('tab', { name: 'Home', selected: true })).waitFor();
      await shown(page.getByText('₦2,500.00')).first().waitFor();
      await shown(page.getByText('Recent orders')).waitFor();
      if (service.held() === 0) throw new Error('the start asked the service nothing');
      await shot('cold-start-held');
      await service.release();

      // Offline: what was on screen stays, and the app says why nothing new comes.
      await page.unroute('**/api/m/**');
      await page.route('**/api/m/**', (route) => route.abort('internetdisconnected'));
      await shown(page.getByRole('tab', { name: 'Wallet' })).click();
      await shown(page.getByText(OFFLINE)).waitFor();
      await shown(page.getByText('Available balance')).waitFor();
      await shot('offline-wallet');

      await page.unroute('**/api/m/**');
      await shown(page.getByRole('tab', { name: 'Home' })).click();
      await page.getByText(OFFLINE).waitFor({ state: 'hidden' });
    },
  },
];
