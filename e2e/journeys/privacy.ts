// Privacy journeys: balances hidden on every money screen and kept over a reload, and the
// invitation handed to the browser's share sheet with its words.
import assert from 'node:assert/strict';

import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { type Account, type Journey, until } from '../support';

/**
 * Limits a locator to what is visible, since screens lower in a stack remain in the page and would
 * match as well.
 */
const shown = (l: Locator) => l.filter({ visible: true });

/** Opens the app signed in, with the day's prompts counted as shown so nothing covers the screen. */
async function openAs(page: Page, appUrl: string, apiUrl: string, account: Account, path: string) {
  // The day is taken from the service, not from the test machine's clock, so the stored prompt day
  // agrees with the service's even when the two are in different time zones.
  const res = await fetch(`${apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  const today = ((await res.json()) as { data?: { today?: string } }).data?.today ?? '';
  // Registered before `goto`, because the script has to run ahead of the app's own code. The
  // function is sent to the browser as text and cannot see the variables around it, so its values
  // are passed as an argument.
  await page.addInitScript(
    ({ t, day, now }: { t: string; day: string; now: string }) => {
      // Only before the first load: a reload must find what the app itself stored.
      if (sessionStorage.getItem('kx.seeded')) return;
      // With the token already stored when the app starts, it opens signed in and no sign-in
      // screen has to be worked through.
      localStorage.setItem('kx.session', t);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', now);
      // Session storage outlives a reload and further visits in the same tab, so this mark makes
      // later runs of the script return early. Without it each load would write the stored values
      // again, over whatever the app had saved.
      sessionStorage.setItem('kx.seeded', '1');
    },
    { t: account.token, day: today, now: String(Date.now()) },
  );
  await page.goto(`${appUrl}${path}`);
}

// A new account holds ₦0.00 and 0 coins: no screen may show either while hidden.
const FIGURES = /^(?:≈ )?[₦$]-?[\d,]+\.\d\d$/;

/**
 * Collects visible texts that consist wholly of a money figure with two decimals. "₦1,250.00" is
 * caught; "₦•••••" and "+₦100" are not. Coins have no such form, so the journey checks them
 * through their mask. The reading is a single snapshot, valid only once the screen has settled.
 */
async function visibleFigures(page: Page): Promise<string[]> {
  const texts = await page.locator('[dir="auto"]').filter({ visible: true }).allInnerTexts();
  return texts.map((t) => t.trim()).filter((t) => FIGURES.test(t));
}

/**
 * Each journey signs up its own account, so a stored choice or a claimed reward in one does not
 * reach the next through the account.
 */
export const journeys: Journey[] = [
  {
    name: 'hidden balances stay hidden on every money screen and after a reload',
    async run(ctx) {
      const { page, appUrl, apiUrl, shot } = ctx;
      // The country is given because the journey looks for naira amounts.
      const account = await ctx.createAccount({ email: ctx.newEmail('hide'), country: 'Nigeria' });
      await openAs(page, appUrl, apiUrl, account, '/');
      const card = shown(page.getByTestId('balance-card'));
      // The open figure must be seen first, or its absence after hiding would mean nothing.
      await shown(card.getByText('₦0.00')).waitFor();

      await shown(page.getByRole('button', { name: 'Hide balance' })).click();
      await shown(card.getByText('₦•••••').first()).waitFor();
      await shown(page.getByRole('button', { name: 'Show balance' })).waitFor();
      // `count()` answers at once without waiting, so it comes after the button has changed to
      // "Show balance", the sign that hiding took effect.
      assert.equal((await shown(page.getByLabel('Balance hidden')).count()) >= 3, true);
      // Comparing with an empty list, not just a length, makes a failure print the figures that
      // were left showing.
      assert.deepEqual(await visibleFigures(page), []);
      await shot('home-hidden');

      // The choice must come back from what the app stored. The start-up script runs again here
      // but stops at its mark.
      await page.reload();
      await shown(card.getByText('₦•••••').first()).waitFor();
      assert.deepEqual(await visibleFigures(page), []);

      for (const path of ['/wallet', '/earn', '/more', '/withdraw']) {
        await page.goto(`${appUrl}${path}`);
        // Either mask will do, as the screens differ in what they show. This wait also keeps the
        // snapshot below from passing on a page that has not drawn its balances yet.
        await shown(page.getByText(/₦•••••|••• coins/))
          .first()
          .waitFor();
        assert.deepEqual(await visibleFigures(page), [], `figures left on ${path}`);
        await shot(`${path.slice(1)}-hidden`);
      }
      await page.goto(`${appUrl}/earn`);
      await shown(page.getByText('••• coins')).waitFor();

      // One press shows every figure again, on this screen and the others.
      await shown(page.getByRole('button', { name: 'Show balance' })).click();
      await shown(page.getByRole('button', { name: 'Hide balance' })).waitFor();
      // This count does not wait either; the button's return to "Hide balance" above is what shows
      // that the figures are back.
      assert.equal(await shown(page.getByText('••• coins')).count(), 0);
      await page.goto(`${appUrl}/`);
      await shown(card.getByText('₦0.00')).waitFor();
      assert.equal(await shown(page.getByText('₦•••••')).count(), 0);
    },
  },
  {
    name: 'reminders are offered after the first daily claim and kept in their settings',
    async run(ctx) {
      const { page, appUrl, apiUrl, shot } = ctx;
      // The permission is in place before the app opens, so "Remind me" does not stop at a browser
      // prompt.
      await page.context().grantPermissions(['notifications'], { origin: appUrl });
      const account = await ctx.createAccount({ email: ctx.newEmail('remind') });
      await openAs(page, appUrl, apiUrl, account, '/');
      await shown(page.getByRole('button', { name: /^Claim \+\d+ coins$/ })).click();

      // Picked out by its question, so another open dialog would not be mistaken for it.
      const question = page.getByRole('dialog').filter({
        hasText: "Remind me when tomorrow's reward is ready?",
      });
      await question.waitFor();
      await shot('reminder-question');
      await question.getByRole('button', { name: 'Remind me' }).click();
      // Waits for the dialog to be removed from the page altogether; one that was only hidden
      // would not do.
      await question.waitFor({ state: 'detached' });

      await page.goto(`${appUrl}/more`);
      // The menu must have been drawn before the next line counts an entry that should be absent,
      // since an empty page would also give 0.
      await shown(page.getByRole('button', { name: /^Reminders/ })).waitFor();
      // The browser has no owner check to trust: no app lock here.
      assert.equal(await shown(page.getByRole('button', { name: /^Security/ })).count(), 0);
      await shown(page.getByRole('button', { name: /^Reminders/ })).click();
      const daily = shown(page.getByRole('switch', { name: 'Daily reward' }));
      // Playwright's `expect` retries until the switch has its state, whereas `assert` would look
      // once and could catch it before the stored setting is applied.
      await expect(daily).toBeChecked();
      await expect(shown(page.getByRole('switch', { name: 'Task timers' }))).not.toBeChecked();
      await shot('reminders');

      // Kept over a reload, and a second claim day asks nothing again.
      await page.reload();
      await expect(shown(page.getByRole('switch', { name: 'Daily reward' }))).toBeChecked();
      // Switching it off by key shows that the reminder can be withdrawn after it was accepted.
      await shown(page.getByRole('switch', { name: 'Daily reward' })).press('Space');
      await expect(shown(page.getByRole('switch', { name: 'Daily reward' }))).not.toBeChecked();
    },
  },
  {
    name: 'the web share hands over the whole invitation',
    async run(ctx) {
      const { page, appUrl, apiUrl, shot } = ctx;
      // Replaces the browser's share before the app loads and keeps what it is given in a list on
      // `window`. `openAs` adds a second start-up script; the two touch different things, so it
      // does not matter which runs first.
      await page.addInitScript(() => {
        const shared: ShareData[] = [];
        (window as unknown as { shared: ShareData[] }).shared = shared;
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            shared.push(data);
            // The app awaits a promise from a real share, so a resolved one lets it carry on as
            // after a finished share.
            return Promise.resolve();
          },
        });
      });
      const account = await ctx.createAccount({ email: ctx.newEmail('share') });
      await openAs(page, appUrl, apiUrl, account, '/affiliate');
      await shown(page.getByRole('heading', { name: 'Refer & earn' })).waitFor();
      const summary = (await fetch(`${apiUrl}/api/m/affiliate`, {
        headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
      }).then((r) => r.json())) as { data: { link: string } };

      await shown(page.getByRole('button', { name: 'Share link' })).click();
      await expectShared(page, summary.data.link);
      await shot('affiliate-shared');
    },
  },
];

/**
 * Checks that exactly one invitation was shared and that its text begins with the greeting and
 * ends with the member's link. It relies on the `shared` list set up by the journey's start-up
 * script, so it works only on a page opened after that.
 */
async function expectShared(page: Page, link: string) {
  const read = () =>
    page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((d) => d.text));
  // The press may reach the share a little later, so the count is settled before the text is read.
  await until(async () => (await read()).length, 1, 'invitations shared');
  const [text] = await read();
  // The optional call turns a missing text into a failed assertion that prints it, where a plain
  // call would throw a less helpful error.
  assert.ok(text?.startsWith('Join me on Kestrix'), `shared: ${String(text)}`);
  assert.ok(text?.endsWith(link), `shared without the link: ${String(text)}`);
}
