// Service-hardening journeys: a changed e-mail proven by the code sent to it, right on the
// profile screen, while the old address keeps signing in until then.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { until, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

/** Opens the app signed in with `token`, with the day's pop-ups counted as already shown. */
async function signInWith(page: Page, appUrl: string, apiUrl: string, token: string, path = '/') {
  const res = await fetch(`${apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const today = ((await res.json()) as { data?: { today?: string } }).data?.today ?? '';
  await page.addInitScript(
    ({ t, day, now }: { t: string; day: string; now: string }) => {
      if (sessionStorage.getItem('kx.seeded')) return;
      localStorage.setItem('kx.session', t);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', now);
      sessionStorage.setItem('kx.seeded', '1');
    },
    { t: token, day: today, now: String(Date.now()) },
  );
  await page.goto(`${appUrl}${path}`);
}

/** Waits out a toast: an error is an alert, any other message a status. */
async function toastGone(page: Page, text: string | RegExp) {
  await page
    .getByRole('status')
    .or(page.getByRole('alert'))
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
}

async function logInStatus(apiUrl: string, email: string, password: string): Promise<number> {
  const res = await fetch(`${apiUrl}/api/m/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.status;
}

export const journeys: Journey[] = [
  {
    name: 'hardening: a new e-mail is proven with its code on the profile screen',
    async run({ page, appUrl, apiUrl, shot, mailCode, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('mover') });
      const moved = newEmail('moved');
      await signInWith(page, appUrl, apiUrl, account.token, '/profile');
      await shown(page.getByRole('button', { name: 'Save changes' })).waitFor();
      await shown(page.getByRole('textbox', { name: 'TikTok' })).fill('mover.tt');
      await shown(page.getByRole('textbox', { name: 'Instagram' })).fill('mover.ig');

      await shown(page.getByRole('textbox', { name: 'Email' })).fill(moved);
      await shown(page.getByRole('textbox', { name: 'Current password' })).fill(account.password);
      await shown(page.getByRole('button', { name: 'Save changes' })).click();

      // The step says where the code went; the old address still signs in meanwhile.
      await shown(page.getByText('Confirm your new email')).waitFor();
      await shown(page.getByText(moved, { exact: true })).waitFor();
      assert.equal(await shown(page.getByRole('textbox', { name: 'Current password' })).count(), 0);
      assert.equal(await logInStatus(apiUrl, account.email, account.password), 200);
      assert.equal(await logInStatus(apiUrl, moved, account.password), 401);
      await toastGone(page, /^Profile saved/);
      await shot('profile-email-code');

      // A wrong code is refused under the boxes; the right one switches the address.
      const code = await mailCode(moved);
      const wrong = code === '000000' ? '111111' : '000000';
      await shown(page.getByLabel('6-digit code')).fill(wrong);
      await shown(page.getByText('That code is incorrect. Check the email and try again.'))
        .first()
        .waitFor();
      await toastGone(page, /^That code is incorrect/);
      await shot('profile-email-code-wrong');
      await shown(page.getByLabel('6-digit code')).fill(code);
      await shown(page.getByText(`Your email is now ${moved}.`)).waitFor();
      await until(
        async () => shown(page.getByText('Confirm your new email')).count(),
        0,
        'the code step closes',
      );
      await toastGone(page, /^Your email is now/);
      await shot('profile-email-confirmed');

      assert.equal(await logInStatus(apiUrl, moved, account.password), 200);
      assert.equal(await logInStatus(apiUrl, account.email, account.password), 401);
    },
  },
];
