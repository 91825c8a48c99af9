// Growth journeys: buying followers from the Grow tab and following the order, an order the
// balance cannot cover, and a paid task request that an operator turns down.
import assert from 'node:assert/strict';

import type { Locator, Page, Route } from 'playwright-core';

import { until, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

/**
 * Opens the app signed in with `token`. The day's reward prompt and the upgrade offer count as
 * already shown, so neither covers the screens these journeys look at.
 */
async function signInWith(page: Page, appUrl: string, apiUrl: string, token: string, path: string) {
  // This request is made by Node and not by the page, so routes held with `holdThenFail` do not
  // touch it. The day comes from the service, which spares the journey from relying on this
  // machine's date.
  const res = await fetch(`${apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // An answer without `data` or `today` gives an empty day instead of stopping the sign-in.
  const today = ((await res.json()) as { data?: { today?: string } }).data?.today ?? '';
  // The function is sent to the browser as text and cannot see variables from here, so the values
  // travel as its argument. It runs at the start of each load, ahead of the app's own scripts.
  await page.addInitScript(
    ({ t, day, now }: { t: string; day: string; now: string }) => {
      // Only before the first load: a later reload must find what the app itself stored.
      if (sessionStorage.getItem('kx.seeded')) return;
      localStorage.setItem('kx.session', t);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', now);
      // `sessionStorage` outlives a reload in the same tab, so this mark makes the script return
      // early the second time, as in the task request journey, which reloads.
      sessionStorage.setItem('kx.seeded', '1');
    },
    { t: token, day: today, now: String(Date.now()) },
  );
  // Must come after `addInitScript`: a script added later would miss this load, and the app would
  // start signed out. `path` brings its own leading slash.
  await page.goto(`${appUrl}${path}`);
}

/** Says yes to the next question of the app's dialog and gives back what it asked. */
async function acceptNextDialog(page: Page): Promise<string> {
  // Narrowed by its "Cancel" button, so a dialog without one, open at the same time, is not taken
  // for the question.
  const question = page.getByRole('dialog').filter({
    has: page.getByRole('button', { name: 'Cancel', exact: true }),
  });
  await question.waitFor();
  const text = await question.innerText();
  // The confirm button is the one beside "Cancel".
  await question.getByRole('button').last().click();
  // Returns once the dialog has left the page, so that what follows acts on the screen beneath.
  await question.waitFor({ state: 'detached' });
  return text;
}

/**
 * A direct read with the account's token, apart from whatever the page has loaded. An answer
 * without `data` throws here and so fails the journey.
 */
async function balanceOf(apiUrl: string, token: string): Promise<number> {
  const res = await fetch(`${apiUrl}/api/m/me`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await res.json()) as { data: { balance: number } };
  return body.data.balance;
}

/**
 * Holds the service's answers to `path` until `fail()` is called, which answers them with a
 * refusal, so a journey can look at a screen while it loads and after its read failed.
 */
async function holdThenFail(page: Page, apiUrl: string, path: string, message: string) {
  // Routes waiting for an answer; while they sit here the page's reads stay pending.
  const held: Route[] = [];
  let failing = false;
  const answer = (route: Route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: { message } }),
    });
  // Takes effect for requests made from now on, so call this before `signInWith` opens the page.
  // `route.fulfill` answers in the service's place, so a held read does not reach it.
  await page.route(`${apiUrl}/api/m${path}`, (route) => {
    if (failing) void answer(route);
    else held.push(route);
  });
  return {
    fail: async () => {
      // The order matters: with the flag set first, a retry sent during the next line gets its
      // refusal directly and is not left waiting in `held`.
      failing = true;
      // Emptying the list while answering it makes another `fail()` harmless, since a route can be
      // answered just once.
      await Promise.all(held.splice(0).map(answer));
    },
  };
}

const summaryRow = (page: Page, label: string) =>
  shown(page.getByTestId('order-summary')).getByText(label, { exact: true });

/**
 * Each journey creates its own account, so the balances and the counts such as "1 orders" start
 * from a known state and do not depend on the other journeys.
 */
export const journeys: Journey[] = [
  {
    name: 'growth: a funded user orders followers, follows it under My orders, and pays the exact total',
    async run({ page, appUrl, apiUrl, shot, ops, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('grower') });
      // Credited before the app opens, so that its first read of the balance already has the
      // money.
      await ops('credit', { email: account.email, naira: 10000 });
      await signInWith(page, appUrl, apiUrl, account.token, '/grow');

      await shown(page.getByRole('heading', { name: 'New order' })).waitFor();
      await shown(page.getByRole('radio', { name: 'Instagram' })).click();
      await shown(page.getByRole('radio', { name: /^Followers, from / })).waitFor();
      await shot('grow-form');

      await shown(page.getByLabel('Username')).fill('@ada_grows');
      await shown(page.getByRole('button', { name: '5k' })).click();
      await shown(page.getByRole('button', { name: '1k' })).click();
      // `getAttribute` waits for the option to exist, and the full label is then compared, price
      // included. No type has been tapped, so the form's own choice is what is read.
      const price = await shown(page.getByRole('radio', { name: /^Standard, / })).getAttribute(
        'aria-label',
      );
      assert.equal(price, 'Standard, ₦1,500.00/1k', 'the first listed type is the default');
      await summaryRow(page, '₦10,000.00').waitFor();
      await shot('grow-ready');

      // Begins listening before the click that opens the dialog; an `await` on this line would
      // hold back that very click until the wait timed out.
      const asked = acceptNextDialog(page);
      await shown(page.getByRole('button', { name: 'Purchase order · ₦1,500.00' })).click();
      assert.match(
        await asked,
        /Confirm order[\s\S]*1,000 Followers on Instagram for ₦1,500\.00, delivered to \S+\. This is charged from your balance\./,
      );
      await shown(page.getByText(/^Order #\d+ placed\./)).waitFor();
      // The form is ready for the next order; the balance has been re-read.
      await summaryRow(page, '₦8,500.00').waitFor();
      // The field is handed over as a function to read, not as a value read once, because the form
      // may still be clearing when the "placed" message appears.
      await until(() => shown(page.getByLabel('Username')).inputValue(), '', 'link cleared');
      await until(() => shown(page.getByLabel('Quantity')).inputValue(), '1000', 'quantity reset');
      // 10,000 − 1,500 = 8,500, compared as a number, so a charge off by a fraction would fail
      // too.
      assert.equal(await balanceOf(apiUrl, account.token), 8500, 'charged ₦1,500.00 exactly');
      await shot('grow-ordered');

      await shown(page.getByRole('button', { name: 'My orders' })).click();
      await shown(page.getByText('1 orders · ₦1,500.00 spent')).waitFor();
      const row = shown(page.getByRole('button', { name: /^1,000 Followers #\d+ · Instagram/ }));
      await row.waitFor();
      // More than one element may read "Pending"; without `first()` Playwright refuses to wait on
      // several matches.
      await shown(page.getByText('Pending', { exact: true }))
        .first()
        .waitFor();
      await shot('orders');

      await row.click();
      const sheet = shown(page.getByRole('dialog'));
      await sheet.getByText(/^Order #\d+$/).waitFor();
      await sheet.getByText('@ada_grows').waitFor();
      await sheet.getByRole('button', { name: 'Copy' }).waitFor();
      // `count()` answers at once without waiting. It comes after the wait for "Copy", when the
      // sheet's buttons are drawn.
      assert.equal(await sheet.getByRole('button', { name: 'Open' }).count(), 0);
      await shot('order-detail');
      await sheet.getByRole('button', { name: 'Close' }).last().click();

      await shown(page.getByRole('button', { name: 'Back' })).click();
      await shown(page.getByRole('tab', { name: 'Home' })).click();
      await shown(page.getByText('₦8,500.00').first()).waitFor();
      await shot('home-after-order');
    },
  },
  {
    name: 'growth: the order form and the orders list while loading and when the service fails',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('offline') });
      // Set up ahead of `signInWith`, which opens the page; otherwise the price list could arrive
      // before the loading state is looked at.
      const prices = await holdThenFail(page, apiUrl, '/prices', 'The price list is resting.');
      const orders = await holdThenFail(page, apiUrl, '/orders', 'Orders are resting.');
      await signInWith(page, appUrl, apiUrl, account.token, '/grow');

      await shown(page.getByRole('progressbar', { name: 'Loading' }))
        .first()
        .waitFor();
      await shot('grow-loading');
      await prices.fail();
      await shown(page.getByText('The price list is resting.')).waitFor();
      // The missing list is told once, not also blamed on the platform.
      assert.equal(await shown(page.getByText(/Pricing isn't set up/)).count(), 0);
      await shot('grow-error');

      await shown(page.getByRole('button', { name: 'My orders' })).click();
      await shown(page.getByRole('progressbar', { name: 'Loading' }))
        .first()
        .waitFor();
      await shot('orders-loading');
      // Until this call the orders read was pending, which kept the loading state up for the
      // picture above.
      await orders.fail();
      await shown(page.getByText('Orders are resting.')).waitFor();
      await shot('orders-error');
    },
  },
  {
    name: 'growth: an order the balance cannot cover says so and cannot be placed',
    async run({ page, appUrl, apiUrl, shot, ops, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('shortfall') });
      // Enough to show a balance, too little for the order the form proposes.
      await ops('credit', { email: account.email, naira: 100 });
      await signInWith(page, appUrl, apiUrl, account.token, '/orders');

      await shown(page.getByText('No orders yet')).waitFor();
      await shot('orders-empty');
      await shown(page.getByRole('button', { name: 'Buy growth' })).click();

      await shown(page.getByRole('heading', { name: 'New order' })).waitFor();
      await shown(page.getByRole('radio', { name: 'TikTok' })).click();
      await shown(page.getByLabel('Username')).fill('@short');
      await shown(page.getByText('Not enough balance.')).waitFor();
      const buy = shown(page.getByRole('button', { name: /^Purchase order · / }));
      // `isDisabled()` reads the state a single time, so it follows the wait for "Not enough
      // balance.", when the form has compared price and balance.
      assert.equal(await buy.isDisabled(), true, 'the purchase is disabled');
      await shot('grow-short');

      await shown(page.getByRole('link', { name: 'Add funds' })).click();
      await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
    },
  },
  {
    name: 'growth: a task request is paid, listed, and refunded when an operator rejects it',
    async run({ page, appUrl, apiUrl, shot, ops, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('poster') });
      await ops('credit', { email: account.email, naira: 5000 });
      await signInWith(page, appUrl, apiUrl, account.token, '/post-task');

      await shown(page.getByText('Balance ₦5,000.00')).waitFor();
      await shot('post-task-empty');
      // The button's name includes its current value, so finding it also shows that no platform is
      // chosen yet.
      await shown(page.getByRole('button', { name: '1. Platform: Choose a platform' })).click();
      await shown(page.getByRole('dialog')).getByText('Choose a platform').waitFor();
      await shot('platform-chooser');
      await shown(page.getByRole('radio', { name: 'TikTok', exact: true })).click();

      await shown(page.getByRole('radio', { name: 'Likes', exact: true })).click();
      await shown(page.getByLabel('3. Link')).fill('https://www.tiktok.com/@ada/video/7');
      await shown(page.getByLabel('4. How many?')).fill('100');
      // 9.5 is below the ₦10 minimum and must bring up the hint; 10, filled in next, is the lowest
      // price accepted.
      await shown(page.getByLabel('Per like (₦)')).fill('9.5');
      await shown(page.getByText('Min ₦10')).waitFor();
      await shot('post-task-below-min');
      await shown(page.getByLabel('Per like (₦)')).fill('10');
      await shown(page.getByLabel('5. Instructions')).fill(
        'Like my latest video and keep the like for a week.',
      );
      // The total follows from the two fields: 100 likes × ₦10 = ₦1,000.00.
      await shown(page.getByText('₦1,000.00')).waitFor();
      await shot('post-task-filled');

      const asked = acceptNextDialog(page);
      await shown(page.getByRole('button', { name: 'Pay & submit' })).click();
      assert.match(
        await asked,
        /Pay ₦1,000\.00 from your balance to post this task for https:\/\/\S+\?/,
      );

      await shown(page.getByRole('radio', { name: 'My requests (1)' })).waitFor();
      await shown(page.getByText('TikTok · Likes × 100')).waitFor();
      // 5,000 − 1,000 = 4,000: the money is taken on submitting, before an operator has looked at
      // the request.
      await shown(page.getByText('Balance ₦4,000.00')).waitFor();
      assert.equal(await balanceOf(apiUrl, account.token), 4000);
      await shot('task-history');

      await ops('task-requests/reject', { email: account.email, note: 'The video is private.' });
      // The page learns of the rejection by loading again. The account stays signed in through
      // what `localStorage` kept, as the seeding script skips this load.
      await page.reload();
      await shown(page.getByRole('radio', { name: 'My requests (1)' })).click();
      await shown(page.getByText('Rejected · refunded')).waitFor();
      await shown(page.getByText(/The video is private\./)).waitFor();
      await shown(page.getByText('Balance ₦5,000.00')).waitFor();
      // The whole 1,000 is back, on the screen and in the service's own figure.
      assert.equal(await balanceOf(apiUrl, account.token), 5000, 'refunded in full');
      await shot('task-history-rejected');
    },
  },
];
