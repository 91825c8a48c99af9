// Growth journeys: buying followers from the Grow tab and following the order, an order the
// balance cannot cover, and a paid task request that an operator turns down.
import type { Page, Route } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import type { Account } from '../support';

/** Says yes to the next question of the app's dialog and gives back what it asked. */
async function acceptNextDialog(page: Page): Promise<string> {
  // A locator is looked up afresh at each use, so this may be built before the dialog opens.
  // Asking for a button named exactly "Cancel" leaves out dialogs that do not have one.
  const question = page.getByRole('dialog').filter({
    has: page.getByRole('button', { name: 'Cancel', exact: true }),
  });
  await expect(question).toBeVisible();
  // Read before the click, because the text is gone once the dialog closes.
  const text = await question.innerText();
  // The confirm button is the one beside "Cancel".
  await question.getByRole('button').last().click();
  // Waiting for the dialog to go keeps the caller's next step from running into it.
  await expect(question).toHaveCount(0);
  return text;
}

/**
 * Asks the service rather than reading the screen, so a test can tell what was really charged from
 * what the app displays.
 */
const balanceOf = async (apiUrl: string, account: Account) =>
  (await asMember<{ balance: number }>(apiUrl, account, '/me')).balance;

/**
 * Holds the service's answers to `path` until `fail()` is called, which answers them with a
 * refusal, so a journey can look at a screen while it loads and after its read failed.
 */
async function holdThenFail(page: Page, apiUrl: string, path: string, message: string) {
  // Requests caught before `fail()` and left unanswered; to the page they are still loading.
  const held: Route[] = [];
  let failing = false;
  const answer = (route: Route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: { message } }),
    });
  // The pattern has to match the whole URL, so `/orders` does not catch `/orders/5`. Register it
  // before the page is opened, or the first read goes through to the service.
  await page.route(`${apiUrl}/api/m${path}`, (route) => {
    if (failing) void answer(route);
    else held.push(route);
  });
  return {
    fail: async () => {
      // Raised before the held requests are answered: one that arrives meanwhile is refused at
      // once instead of joining a list that has already been emptied.
      failing = true;
      // `splice(0)` hands over the held routes and empties the list in one step, so a second
      // `fail()` does not answer a route twice, which Playwright rejects.
      await Promise.all(held.splice(0).map(answer));
    },
  };
}

/**
 * Looks inside the summary alone, with the exact text, so the same amount elsewhere on the screen
 * does not count.
 */
const summaryRow = (page: Page, label: string) =>
  shown(page.getByTestId('order-summary')).getByText(label, { exact: true });

// The describe block limits `test.use` to the test inside it, so this seed does not reach the
// others.
test.describe(() => {
  test.use({ seed: { label: 'grower', naira: 10000 } });

  test('growth: a funded user orders followers, follows it under My orders, and pays the exact total', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/grow');
    await expect(shown(page.getByRole('heading', { name: 'New order' }))).toBeVisible();
    await shown(page.getByRole('radio', { name: 'Instagram' })).click();
    await expect(shown(page.getByRole('radio', { name: /^Followers, from / }))).toBeVisible();
    await shot('grow-form');

    await shown(page.getByLabel('Username')).fill('@ada_grows');
    // Two quantities are picked in a row and the later one must hold: 1,000 at ₦1,500.00 per 1k
    // comes to ₦1,500.00, where 5k would not.
    await shown(page.getByRole('button', { name: '5k' })).click();
    await shown(page.getByRole('button', { name: '1k' })).click();
    await expect(
      shown(page.getByRole('radio', { name: /^Standard, / })),
      'the first listed type is the default',
    ).toHaveAttribute('aria-label', 'Standard, ₦1,500.00/1k');
    await expect(summaryRow(page, '₦10,000.00')).toBeVisible();
    await shot('grow-ready');

    // Left without `await` on purpose: the dialog opens from the click on the next line, so
    // waiting here would end in a timeout. The promise is awaited after the click.
    const asked = acceptNextDialog(page);
    await shown(page.getByRole('button', { name: 'Purchase order · ₦1,500.00' })).click();
    // `[\s\S]*` also crosses the line breaks between the dialog's title and its text; `\S+`
    // accepts whatever delivery wording has no spaces.
    expect(await asked).toMatch(
      /Confirm order[\s\S]*1,000 Followers on Instagram for ₦1,500\.00, delivered to \S+\. This is charged from your balance\./,
    );
    await expect(shown(page.getByText(/^Order #\d+ placed\./))).toBeVisible();
    // The form is ready for the next order; the balance has been re-read.
    await expect(summaryRow(page, '₦8,500.00')).toBeVisible();
    await expect(shown(page.getByLabel('Username')), 'link cleared').toHaveValue('');
    await expect(shown(page.getByLabel('Quantity')), 'quantity reset').toHaveValue('1000');
    // ₦10,000 less ₦1,500 leaves 8,500, in naira, as the service counts it.
    expect(await balanceOf(apiUrl, member), 'charged ₦1,500.00 exactly').toBe(8500);
    await shot('grow-ordered');

    await shown(page.getByRole('button', { name: 'My orders' })).click();
    await expect(shown(page.getByText('1 orders · ₦1,500.00 spent'))).toBeVisible();
    // The order's number is not known beforehand, so the pattern takes any digits.
    const row = shown(page.getByRole('button', { name: /^1,000 Followers #\d+ · Instagram/ }));
    await expect(row).toBeVisible();
    await expect(shown(page.getByText('Pending', { exact: true })).first()).toBeVisible();
    await shot('orders');

    await row.click();
    const sheet = shown(page.getByRole('dialog'));
    await expect(sheet.getByText(/^Order #\d+$/)).toBeVisible();
    await expect(sheet.getByText('@ada_grows')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Copy' })).toBeVisible();
    // Checked after "Copy" is visible, so a count of zero means the button is absent and not
    // merely undrawn.
    await expect(sheet.getByRole('button', { name: 'Open' })).toHaveCount(0);
    await shot('order-detail');
    await sheet.getByRole('button', { name: 'Close' }).last().click();

    await shown(page.getByRole('button', { name: 'Back' })).click();
    await shown(page.getByRole('tab', { name: 'Home' })).click();
    await expect(shown(page.getByText('₦8,500.00').first())).toBeVisible();
    await shot('home-after-order');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'offline' } });

  // Playwright sets up a fixture that is not automatic only for a test that names it, so `member`
  // is asked for though its value goes unused.
  test('growth: the order form and the orders list while loading and when the service fails', async ({
    page,
    apiUrl,
    member: _,
    shot,
  }) => {
    // Both reads are held before the page opens, and separately: the prices can fail while the
    // orders are still loading.
    const prices = await holdThenFail(page, apiUrl, '/prices', 'The price list is resting.');
    const orders = await holdThenFail(page, apiUrl, '/orders', 'Orders are resting.');
    await page.goto('/grow');

    await expect(shown(page.getByRole('progressbar', { name: 'Loading' })).first()).toBeVisible();
    await shot('grow-loading');
    await prices.fail();
    await expect(shown(page.getByText('The price list is resting.'))).toBeVisible();
    // The missing list is told once, not also blamed on the platform.
    await expect(shown(page.getByText(/Pricing isn't set up/))).toHaveCount(0);
    await shot('grow-error');

    await shown(page.getByRole('button', { name: 'My orders' })).click();
    // The orders read has not been answered yet, whether the app sent it earlier or on this tap,
    // so the list must still show as loading.
    await expect(shown(page.getByRole('progressbar', { name: 'Loading' })).first()).toBeVisible();
    await shot('orders-loading');
    await orders.fail();
    await expect(shown(page.getByText('Orders are resting.'))).toBeVisible();
    await shot('orders-error');
  });
});

test.describe(() => {
  // ₦100 is less than the order the form proposes below, where no quantity is picked.
  test.use({ seed: { label: 'shortfall', naira: 100 } });

  test('growth: an order the balance cannot cover says so and cannot be placed', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/orders');
    await expect(shown(page.getByText('No orders yet'))).toBeVisible();
    await shot('orders-empty');
    await shown(page.getByRole('button', { name: 'Buy growth' })).click();

    await expect(shown(page.getByRole('heading', { name: 'New order' }))).toBeVisible();
    await shown(page.getByRole('radio', { name: 'TikTok' })).click();
    await shown(page.getByLabel('Username')).fill('@short');
    await expect(shown(page.getByText('Not enough balance.'))).toBeVisible();
    // The button's name carries the total, which does not matter here, so the pattern stops before
    // it.
    await expect(
      shown(page.getByRole('button', { name: /^Purchase order · / })),
      'the purchase is disabled',
    ).toBeDisabled();
    await shot('grow-short');

    await shown(page.getByRole('link', { name: 'Add funds' })).click();
    await expect(page.getByRole('tab', { name: 'Wallet', selected: true })).toBeVisible();
  });
});

test.describe(() => {
  // 100 likes at ₦10 cost ₦1,000, so the balance goes from 5,000 to 4,000 and back to 5,000 after
  // the refund.
  test.use({ seed: { label: 'poster', naira: 5000 } });

  test('growth: a task request is paid, listed, and refunded when an operator rejects it', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    await page.goto('/post-task');
    await expect(shown(page.getByText('Balance ₦5,000.00'))).toBeVisible();
    await shot('post-task-empty');
    await shown(page.getByRole('button', { name: '1. Platform: Choose a platform' })).click();
    await expect(shown(page.getByRole('dialog')).getByText('Choose a platform')).toBeVisible();
    await shot('platform-chooser');
    await shown(page.getByRole('radio', { name: 'TikTok', exact: true })).click();

    await shown(page.getByRole('radio', { name: 'Likes', exact: true })).click();
    await shown(page.getByLabel('3. Link')).fill('https://www.tiktok.com/@ada/video/7');
    await shown(page.getByLabel('4. How many?')).fill('100');
    // Half a naira under the minimum, to bring up the "Min ₦10" hint; the accepted price replaces
    // it below.
    await shown(page.getByLabel('Per like (₦)')).fill('9.5');
    await expect(shown(page.getByText('Min ₦10'))).toBeVisible();
    await shot('post-task-below-min');
    await shown(page.getByLabel('Per like (₦)')).fill('10');
    await shown(page.getByLabel('5. Instructions')).fill(
      'Like my latest video and keep the like for a week.',
    );
    await expect(shown(page.getByText('₦1,000.00'))).toBeVisible();
    await shot('post-task-filled');

    const asked = acceptNextDialog(page);
    await shown(page.getByRole('button', { name: 'Pay & submit' })).click();
    expect(await asked).toMatch(
      /Pay ₦1,000\.00 from your balance to post this task for https:\/\/\S+\?/,
    );

    // The list comes up by itself after paying; after the reload further down it has to be chosen.
    await expect(shown(page.getByRole('radio', { name: 'My requests (1)' }))).toBeVisible();
    await expect(shown(page.getByText('TikTok · Likes × 100'))).toBeVisible();
    await expect(shown(page.getByText('Balance ₦4,000.00'))).toBeVisible();
    expect(await balanceOf(apiUrl, member)).toBe(4000);
    await shot('task-history');

    // The request is found by the member's email, and the note must later appear on the member's
    // screen.
    await ops('task-requests/reject', { email: member.email, note: 'The video is private.' });
    // The rejection happens outside the page, so the page is loaded again to read the new state.
    await page.reload();
    await shown(page.getByRole('radio', { name: 'My requests (1)' })).click();
    await expect(shown(page.getByText('Rejected · refunded'))).toBeVisible();
    await expect(shown(page.getByText(/The video is private\./))).toBeVisible();
    await expect(shown(page.getByText('Balance ₦5,000.00'))).toBeVisible();
    expect(await balanceOf(apiUrl, member), 'refunded in full').toBe(5000);
    await shot('task-history-rejected');
  });
});
