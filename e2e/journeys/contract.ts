// Answers the screens cannot draw from: the app shows its error state and goes on working.
import type { Locator } from 'playwright-core';

import type { Journey } from '../support';

const shown = (l: Locator) => l.filter({ visible: true });

const MALFORMED = 'Something went wrong on our side. Try again in a moment.';

export const journeys: Journey[] = [
  {
    name: 'a Home answer of the wrong shape shows the error state, and the other tabs still work',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('shape'), country: 'Nigeria' });
      const reward = await fetch(`${apiUrl}/api/m/daily-reward`, {
        headers: { Authorization: `Bearer ${account.token}` },
      });
      const { data } = (await reward.json()) as { data: { today: string } };
      await page.addInitScript(
        ({ token, day }) => {
          localStorage.setItem('kx.session', token);
          localStorage.setItem('kx.dailyRewardPrompt', day);
          localStorage.setItem('kx.upgradeNudgeAt', String(Date.now()));
        },
        { token: account.token, day: data.today },
      );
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
];
