// Confirmations and money figures: forms that check before they ask, questions that name where the
// money goes, the app's own dialog in the browser, the swap that asks first, and large balances
// that stay whole on a narrow screen.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Account, Journey, JourneyContext } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

/**
 * Reads from the service as the given account, to check what was really stored. The answer is
 * wrapped in an object, and its data field is returned. T is the caller's word for the shape;
 * nothing checks it at run time.
 */
async function authed<T>(ctx: JourneyContext, account: Account, path: string): Promise<T> {
  const res = await fetch(`${ctx.apiUrl}/api/m${path}`, {
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * A fresh account holding `naira`, opened at `path` with today's reward prompt and the upgrade
 * offer already seen, so neither pops up over the screens under test.
 */
async function fundedAt(ctx: JourneyContext, path: string, naira: number, coins = 0) {
  // Each journey gets its own account, so counts such as "one order" aren't disturbed by what
  // another journey did.
  const account = await ctx.createAccount({ email: ctx.newEmail('confirm'), country: 'Nigeria' });
  // One credit is capped below the largest balances these journeys show.
  for (let left = naira; left > 0; left = Math.round((left - 10_000_000) * 100) / 100) {
    // For 12,345,678.9 the loop credits 10,000,000, then 2,345,678.9, and stops once the rest
    // falls below zero. Rounding the rest to two decimals removes the noise of floating-point
    // subtraction. With 0 the loop doesn't run at all.
    await ctx.ops('credit', { email: account.email, naira: String(Math.min(left, 10_000_000)) });
  }
  if (coins > 0) await ctx.ops('coins', { email: account.email, coins });
  // The day is taken from the service rather than the local clock, so the stored mark matches the
  // service's own idea of today.
  const { today } = await authed<{ today: string }>(ctx, account, '/daily-reward');
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before the first navigation. It also covers the later page.goto calls. The function runs
  // inside the browser and can't see variables here, which is why the token and the day are passed
  // as an argument.
  await ctx.page.addInitScript(
    ({ token, day }) => {
      localStorage.setItem('kx.session', token);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      // Evaluated in the browser at each load, so the offer looks as if it had just been seen,
      // however long the journey takes.
      localStorage.setItem('kx.upgradeNudgeAt', String(Date.now()));
    },
    { token: account.token, day: today },
  );
  // Opened last, when the money, the coins and the stored session are all in place, so the first
  // screen already draws the final balance.
  await ctx.page.goto(`${ctx.appUrl}${path}`);
  return account;
}

/**
 * Finds a dialog by role alone, so it suits journeys with one dialog open. The upgrade journey has
 * two and looks them up by title.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** The text of the element the keyboard is on. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** A money figure on screen, drawn whole: not cut, not ending in "…". */
async function assertWhole(page: Page, figure: string, where: string) {
  const visible = shown(page.getByText(figure, { exact: true }));
  // evaluateAll doesn't wait for a match, so the figure has to be on screen before it is measured.
  await visible.first().waitFor();
  // A figure shortened by CSS keeps its full text in the page, so the widths are compared instead.
  // The extra pixel allows for rounding: 201 px of content in a 200 px box still counts as whole.
  const cut = await visible.evaluateAll((els) =>
    els.map((el) => el.scrollWidth > el.clientWidth + 1),
  );
  // An empty list would pass the comparison below, so at least one measured copy is required
  // first.
  assert.ok(cut.length > 0, `${where}: ${figure} is on screen`);
  assert.deepEqual(
    cut.map(() => false),
    cut,
    `${where}: ${figure} is drawn whole`,
  );
}

export const journeys: Journey[] = [
  {
    name: 'confirmations: an order is checked first, then confirmed naming its target',
    async run(ctx) {
      const { page, shot } = ctx;
      const account = await fundedAt(ctx, '/grow', 5000);
      await shown(page.getByRole('heading', { name: 'New order' })).waitFor();
      await shown(page.getByRole('radio', { name: /^Instagram/ })).click();
      await shown(page.getByLabel('Username')).fill('x y z');
      await shown(page.getByLabel('Quantity')).fill('3');
      await shown(page.getByRole('button', { name: /^Purchase order/ })).click();

      await shown(page.getByText('The minimum for this service is 100.')).waitFor();
      await shown(page.getByText('Enter your profile username, like @yourname.')).waitFor();
      // count() reads once and doesn't wait. It tells something here because both error messages
      // have already appeared, so the press has been dealt with.
      assert.equal(await dialog(page).count(), 0, 'nothing is asked while the form is wrong');
      await shot('order-checked');

      await shown(page.getByLabel('Username')).fill('@kemi_ade');
      await shown(page.getByLabel('Quantity')).fill('100');
      await shown(page.getByRole('button', { name: /^Purchase order/ })).click();
      // The focus check below reads the page a single time, so the dialog and its contents are
      // awaited first.
      await dialog(page).waitFor();
      await dialog(page).getByText('delivered to @kemi_ade').waitFor();
      await dialog(page).getByRole('button', { name: 'Place order' }).waitFor();
      assert.equal(await focused(page), 'Cancel', 'the dialog opens on "Cancel"');
      // The dialog may hide the page behind it from the accessibility tree, so includeHidden is
      // needed to reach the purchase button while the question is open.
      assert.equal(
        await shown(
          page.getByRole('button', { name: /^Purchase order/, includeHidden: true }),
        ).getAttribute('aria-busy'),
        'false',
        'nothing spins while the question is open',
      );
      await shot('order-confirmation');

      await page.keyboard.press('Escape');
      // Waits until the dialog has left the page, so the orders are read after the cancel has
      // taken effect on screen.
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal((await authed<unknown[]>(ctx, account, '/orders')).length, 0, 'Escape cancels');

      await shown(page.getByRole('button', { name: /^Purchase order/ })).click();
      await dialog(page).getByRole('button', { name: 'Place order' }).click();
      await shown(page.getByText(/^Order #\d+ placed/)).waitFor();
      // The form is back to its start, and the keyboard is on the heading, not the button.
      assert.equal(await shown(page.getByLabel('Username')).inputValue(), '');
      // The form goes back to a starting quantity of 1000, not to an empty field or to the 100
      // just ordered.
      assert.equal(await shown(page.getByLabel('Quantity')).inputValue(), '1000');
      assert.equal(await focused(page), 'New order');
      // Focus is on the heading, which has nothing to press. Had it stayed on the purchase button,
      // Enter could start another order.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      assert.equal(await dialog(page).count(), 0, 'Enter again asks nothing');
      assert.equal((await authed<unknown[]>(ctx, account, '/orders')).length, 1, 'one order');
      await shot('order-placed');
    },
  },
  {
    name: 'confirmations: a withdrawal names the bank and the last four digits',
    async run(ctx) {
      const { page, shot } = ctx;
      const account = await fundedAt(ctx, '/withdraw', 5000);
      await shown(page.getByText('Available to withdraw')).waitFor();
      await shown(page.getByLabel('Amount (₦)')).fill('2500');
      await shown(page.getByLabel('Bank name')).fill('GTBank');
      await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
      await shown(page.getByText('Enter the name on the account.')).waitFor();
      await shown(page.getByText('Enter the 10-digit account number.')).waitFor();
      assert.equal(await dialog(page).count(), 0, 'nothing is asked while the form is wrong');

      await shown(page.getByLabel('Account name')).fill('Amaka Obi');
      await shown(page.getByLabel('Account number')).fill('0123456789');
      await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
      // Matching the full sentence checks the amount, the bank and the digits in one go. Of the
      // account number 0123456789, 6789 is what appears.
      await dialog(page)
        .getByText(
          '₦2,500.00 will be held from your balance while we review it, then paid to GTBank account ending 6789.',
        )
        .waitFor();
      await shot('withdrawal-confirmation');
      await dialog(page).getByRole('button', { name: 'Request' }).click();
      // The form and the service are read once each below, so the confirmation has to be on screen
      // first.
      await shown(page.getByRole('status', { name: /^Withdrawal requested/ })).waitFor();
      assert.equal(await shown(page.getByLabel('Amount (₦)')).inputValue(), '');
      assert.equal(await focused(page), 'Withdraw');
      const summary = await authed<{ withdrawals: unknown[] }>(ctx, account, '/withdrawals');
      assert.equal(summary.withdrawals.length, 1);
      await shot('withdrawal-requested');
    },
  },
  {
    name: 'confirmations: unreadable quantities and prices price nothing and cannot be paid',
    async run(ctx) {
      const { page, shot } = ctx;
      // The returned account is dropped, since this journey checks the screens and reads nothing
      // back from the service.
      await fundedAt(ctx, '/grow', 10);
      await shown(page.getByRole('radio', { name: /^Instagram/ })).click();
      // A JavaScript number can't hold these twenty digits exactly. The button must show ₦0.00 and
      // be marked disabled rather than price a rounded quantity.
      await shown(page.getByLabel('Quantity')).fill('99999999999999999999');
      const purchase = shown(page.getByRole('button', { name: 'Purchase order · ₦0.00' }));
      await purchase.waitFor();
      assert.equal(await purchase.getAttribute('aria-disabled'), 'true');
      await shot('grow-unreadable-quantity');

      await page.goto(`${ctx.appUrl}/post-task`);
      await shown(page.getByRole('heading', { name: 'Post a task' })).waitFor();
      await shown(page.getByLabel('4. How many?')).fill('100');
      // Reading up to the second dot would give 20.5, a price above the ₦10 minimum. The minimum
      // error therefore appears only if the whole text is refused.
      await shown(page.getByLabel(/^Per unit/)).fill('20.5.1');
      const pay = shown(page.getByRole('button', { name: 'Pay & submit' }));
      assert.equal(await pay.getAttribute('aria-disabled'), 'true');
      // The minimum, shown as the field's error: the price is read as nothing.
      await shown(page.getByText('Min ₦10')).first().waitFor();
      assert.equal(await shown(page.getByLabel(/^Per unit/)).getAttribute('aria-invalid'), 'true');
      await shot('post-task-unreadable-price');
    },
  },
  {
    name: 'confirmations: log out asks in the app dialog, destructive, and Escape keeps you in',
    async run(ctx) {
      const { page, shot } = ctx;
      // With a balance of 0 no credit is made; logging out needs no money.
      await fundedAt(ctx, '/more', 0);
      await shown(page.getByRole('button', { name: 'Log out' })).click();
      await dialog(page).getByText('You can log back in any time.').waitFor();
      assert.equal(await focused(page), 'Cancel');
      await shot('log-out-question');
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      await shown(page.getByRole('heading', { name: 'More' })).waitFor();
    },
  },
  {
    name: 'confirmations: an upgrade asks over its sheet; Escape answers the question only',
    async run(ctx) {
      const { page, shot } = ctx;
      const account = await fundedAt(ctx, '/earn', 10_000);
      await shown(page.getByRole('button', { name: 'Upgrade', exact: true })).click();
      // Found by title, because the question opened from this sheet is a dialog too.
      const sheet = shown(page.getByRole('dialog', { name: 'Choose your level' }));
      await sheet.waitFor();
      await sheet.getByRole('button', { name: '₦2,500.00' }).click();
      const question = shown(page.getByRole('dialog', { name: 'Upgrade to Level 2 · Silver?' }));
      await question.getByText('₦2,500.00 will be deducted from your balance.').waitFor();
      assert.equal(await focused(page), 'Cancel');
      // Under the question the sheet is out of the readers' reach for the moment; its button waits.
      assert.equal(
        await shown(
          page.getByRole('button', { name: '₦2,500.00', includeHidden: true }),
        ).getAttribute('aria-busy'),
        'false',
        'nothing spins while the question is open',
      );
      await shot('upgrade-question');

      await page.keyboard.press('Escape');
      // Escape must close the question alone: it leaves the page, while the sheet is awaited on
      // screen right after.
      await question.waitFor({ state: 'detached' });
      await sheet.waitFor();
      assert.equal((await authed<{ level: number }>(ctx, account, '/me')).level, 1);

      await sheet.getByRole('button', { name: '₦2,500.00' }).click();
      await question.getByRole('button', { name: 'Upgrade' }).click();
      // The sheet closes once the upgrade is done, so waiting for that keeps the level from being
      // read too early.
      await sheet.waitFor({ state: 'hidden' });
      assert.equal((await authed<{ level: number }>(ctx, account, '/me')).level, 2);
    },
  },
  {
    name: 'confirmations: the swap asks in the sheet before it converts',
    async run(ctx) {
      const { page, shot } = ctx;
      // No naira is credited, just coins, so the swap is the only source of money in this journey.
      const account = await fundedAt(ctx, '/earn', 0, 123_200);
      await shown(page.getByRole('button', { name: 'Swap coins' })).click();
      const field = shown(page.getByLabel('Coins to swap'));
      assert.equal(await field.inputValue(), '123200', 'it starts at the most the coins cover');
      await shown(page.getByRole('button', { name: 'Swap 123,200 coins' })).click();
      // At the rate of the later swap, 350 coins for ₦1,370, the 123,200 coins are 352 such lots
      // and come to ₦482,240.
      await shown(page.getByText('Swap 123,200 coins for ₦482,240.00?')).waitFor();
      assert.equal(await focused(page), 'Cancel', 'the press lands on the answer that keeps coins');
      await shot('swap-question');
      // The keyboard is on "Cancel", so Enter declines. The points read next must still be the
      // full 123,200.
      await page.keyboard.press('Enter');
      await shown(page.getByRole('button', { name: 'Swap 123,200 coins' })).waitFor();
      const before = await authed<{ points: number }>(ctx, account, '/me');
      assert.equal(before.points, 123_200, 'cancelled: nothing swapped');

      await field.fill('350');
      await shown(page.getByRole('button', { name: 'Swap 350 coins' })).click();
      await shown(page.getByRole('button', { name: 'Swap', exact: true })).click();
      await shown(page.getByRole('status', { name: 'Swapped 350 coins for ₦1,370.00.' })).waitFor();
      const after = await authed<{ points: number }>(ctx, account, '/me');
      // The cancelled round took nothing, so one swap of 350 leaves 122,850 points.
      assert.equal(after.points, 123_200 - 350);
    },
  },
  {
    name: 'confirmations: ₦12,345,678.90 stays whole at 320 px on every balance',
    async run(ctx) {
      const { page, shot } = ctx;
      // The narrow size is set before fundedAt, because that call already opens the first screen.
      await page.setViewportSize({ width: 320, height: 720 });
      const figure = '₦12,345,678.90';
      await fundedAt(ctx, '/', 12_345_678.9);
      await assertWhole(page, figure, 'Home');
      await shown(page.getByRole('button', { name: 'Add funds' })).waitFor();
      await shot('home-320');

      for (const [path, name] of [
        ['/wallet', 'Wallet'],
        ['/withdraw', 'Withdraw'],
        ['/more', 'More'],
      ] as const) {
        // This is a full page load, and the init script from fundedAt puts the session back in
        // place before the app starts.
        await page.goto(`${ctx.appUrl}${path}`);
        await assertWhole(page, figure, name);
        await shot(`${name.toLowerCase()}-320`);
      }

      await page.goto(`${ctx.appUrl}/grow`);
      await shown(page.getByRole('radio', { name: /^Instagram/ })).click();
      // The expected total of ₦150,000.00 for 100,000 units works out at ₦1,500 per thousand.
      await shown(page.getByLabel('Quantity')).fill('100000');
      await assertWhole(page, '₦150,000.00', 'Grow total');
      // Every price of the service cards is whole too, none ends in "…".
      await assertWhole(page, 'from ₦12,000.00/1k', 'Grow service card');
      // Brings the summary into view, so the picture shows it on this short screen.
      await shown(page.getByText('Order summary')).scrollIntoViewIfNeeded();
      await shot('grow-320');

      await page.goto(`${ctx.appUrl}/post-task`);
      // 100,000 units at ₦100 each come to ₦10,000,000.00, a total nearly as wide as the balance
      // itself.
      await shown(page.getByLabel('4. How many?')).fill('100000');
      await shown(page.getByLabel(/^Per unit/)).fill('100');
      await assertWhole(page, '₦10,000,000.00', 'Post a task total');
      await shot('post-task-320');

      await page.goto(`${ctx.appUrl}/earn`);
      await shown(page.getByRole('button', { name: 'Swap coins' })).waitFor();
      await shot('earn-320');
    },
  },
];
