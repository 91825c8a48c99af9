// Confirmations and money figures: forms that check before they ask, questions that name where the
// money goes, the app's own dialog in the browser, the swap that asks first, and large balances
// that stay whole on a narrow screen.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';

/**
 * Matches whatever dialog is open, whatever its title, so a count of 0 means no question is being
 * asked. It leaves out elements hidden from the accessibility tree, as role lookups do by default.
 * Tests with two dialogs open look each one up by name instead.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** A money figure on screen, drawn whole: not cut, not ending in "…". */
async function expectWhole(page: Page, figure: string, where: string) {
  // The exact match keeps out longer texts that merely contain the figure, such as a sentence
  // quoting it. Several copies may match, and each is measured below.
  const visible = shown(page.getByText(figure, { exact: true }));
  // This waits for the figure to be drawn. The measuring below reads the page once without
  // waiting, so run earlier it could find nothing.
  await expect(visible.first(), `${where}: ${figure} is on screen`).toBeVisible();
  // An ellipsis drawn by CSS leaves the full text in the page, so the text match alone can't
  // notice a cut. Content wider than its box can: 240 px in a 200 px box counts as cut, while 201
  // in 200 passes, since the widths are rounded to whole pixels.
  const cut = await visible.evaluateAll((els) =>
    els.map((el) => el.scrollWidth > el.clientWidth + 1),
  );
  // Without this check an empty list would equal the empty list expected below, and a figure that
  // had vanished would pass as whole.
  expect(cut.length, `${where}: ${figure} is on screen`).toBeGreaterThan(0);
  // The expected list has one false for each copy found, so a failure shows which copy is cut.
  expect(cut, `${where}: ${figure} is drawn whole`).toEqual(cut.map(() => false));
}

test.describe(() => {
  // The seed applies to the tests inside this describe block, which is why tests needing other
  // balances sit in blocks of their own. ₦5,000 covers the ₦2,500 withdrawal below.
  test.use({ seed: { label: 'confirm', naira: 5000 } });

  test('confirmations: an order is checked first, then confirmed naming its target', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/grow');
    await expect(shown(page.getByRole('heading', { name: 'New order' }))).toBeVisible();
    await shown(page.getByRole('radio', { name: /^Instagram/ })).click();
    // Both fields are wrong at once: the name has spaces, and 3 is under the minimum of 100. One
    // press has to bring up both messages.
    await shown(page.getByLabel('Username')).fill('x y z');
    await shown(page.getByLabel('Quantity')).fill('3');
    await shown(page.getByRole('button', { name: /^Purchase order/ })).click();

    await expect(shown(page.getByText('The minimum for this service is 100.'))).toBeVisible();
    await expect(
      shown(page.getByText('Enter your profile username, like @yourname.')),
    ).toBeVisible();
    // A count of 0 passes at once if nothing is open yet, so it comes after the messages, when the
    // app has already reacted to the press.
    await expect(dialog(page), 'nothing is asked while the form is wrong').toHaveCount(0);
    await shot('order-checked');

    await shown(page.getByLabel('Username')).fill('@kemi_ade');
    await shown(page.getByLabel('Quantity')).fill('100');
    await shown(page.getByRole('button', { name: /^Purchase order/ })).click();
    await expect(dialog(page).getByText('delivered to @kemi_ade')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Place order' })).toBeVisible();
    // With the keyboard on "Cancel", a stray second Enter turns the order down instead of spending
    // money.
    await expect(
      dialog(page).getByRole('button', { name: 'Cancel', exact: true }),
      'the dialog opens on "Cancel"',
    ).toBeFocused();
    // While the dialog is open, the page behind it may be hidden from the accessibility tree, and
    // a plain role lookup would then miss the button. That is what includeHidden is for.
    await expect(
      shown(page.getByRole('button', { name: /^Purchase order/, includeHidden: true })),
      'nothing spins while the question is open',
    ).toHaveAttribute('aria-busy', 'false');
    await shot('order-confirmation');

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // The orders are read from the service, because a closed dialog alone doesn't prove that
    // nothing was placed.
    expect(await asMember<unknown[]>(apiUrl, member, '/orders'), 'Escape cancels').toHaveLength(0);

    // Nothing is filled in again, so this press also relies on the form keeping its values after
    // Escape.
    await shown(page.getByRole('button', { name: /^Purchase order/ })).click();
    await dialog(page).getByRole('button', { name: 'Place order' }).click();
    await expect(shown(page.getByText(/^Order #\d+ placed/))).toBeVisible();
    // The form is back to its start, and the keyboard is on the heading, not the button.
    await expect(shown(page.getByLabel('Username'))).toHaveValue('');
    await expect(shown(page.getByLabel('Quantity'))).toHaveValue('1000');
    await expect(
      shown(page.getByRole('heading', { name: 'New order', exact: true })),
    ).toBeFocused();
    // If focus had stayed on the purchase button, these presses could open the question again or
    // place a second order. The two checks below rule out both.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(dialog(page), 'Enter again asks nothing').toHaveCount(0);
    expect(await asMember<unknown[]>(apiUrl, member, '/orders'), 'one order').toHaveLength(1);
    await shot('order-placed');
  });

  test('confirmations: a withdrawal names the bank and the last four digits', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/withdraw');
    await expect(shown(page.getByText('Available to withdraw'))).toBeVisible();
    await shown(page.getByLabel('Amount (₦)')).fill('2500');
    await shown(page.getByLabel('Bank name')).fill('GTBank');
    // The account name and number are still empty here, so this one press should name both as
    // missing.
    await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
    await expect(shown(page.getByText('Enter the name on the account.'))).toBeVisible();
    await expect(shown(page.getByText('Enter the 10-digit account number.'))).toBeVisible();
    await expect(dialog(page), 'nothing is asked while the form is wrong').toHaveCount(0);

    await shown(page.getByLabel('Account name')).fill('Amaka Obi');
    await shown(page.getByLabel('Account number')).fill('0123456789');
    await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
    // The whole sentence is matched, so the amount, the bank and the digits are checked together:
    // 2500 becomes ₦2,500.00, and 0123456789 is shown as its last four digits, 6789.
    await expect(
      dialog(page).getByText(
        '₦2,500.00 will be held from your balance while we review it, then paid to GTBank account ending 6789.',
      ),
    ).toBeVisible();
    await shot('withdrawal-confirmation');
    // Names match by substring, so "Request" would also fit the form's own "Request withdrawal"
    // button. Searching inside the dialog keeps the two apart.
    await dialog(page).getByRole('button', { name: 'Request' }).click();
    await expect(shown(page.getByRole('status', { name: /^Withdrawal requested/ }))).toBeVisible();
    await expect(shown(page.getByLabel('Amount (₦)'))).toHaveValue('');
    await expect(shown(page.getByRole('heading', { name: 'Withdraw', exact: true }))).toBeFocused();
    const summary = await asMember<{ withdrawals: unknown[] }>(apiUrl, member, '/withdrawals');
    expect(summary.withdrawals).toHaveLength(1);
    await shot('withdrawal-requested');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'confirm', naira: 10 } });

  // Playwright sets up a fixture when a test names it, so member is listed even though its value
  // goes unused.
  test('confirmations: unreadable quantities and prices price nothing and cannot be paid', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/grow');
    await shown(page.getByRole('radio', { name: /^Instagram/ })).click();
    // Twenty digits are far beyond the largest integer a JavaScript number holds exactly, about 9
    // × 10^15. The total must stay at ₦0.00 rather than show a rounded guess.
    await shown(page.getByLabel('Quantity')).fill('99999999999999999999');
    const purchase = shown(page.getByRole('button', { name: 'Purchase order · ₦0.00' }));
    await expect(purchase).toHaveAttribute('aria-disabled', 'true');
    await shot('grow-unreadable-quantity');

    await page.goto('/post-task');
    await expect(shown(page.getByRole('heading', { name: 'Post a task' }))).toBeVisible();
    await shown(page.getByLabel('4. How many?')).fill('100');
    // A lenient parser such as parseFloat would stop at the second dot and read 20.5, which is
    // above the ₦10 minimum. The error expected below therefore shows that the text was refused as
    // a whole.
    await shown(page.getByLabel(/^Per unit/)).fill('20.5.1');
    await expect(shown(page.getByRole('button', { name: 'Pay & submit' }))).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The minimum, shown as the field's error: the price is read as nothing.
    await expect(shown(page.getByText('Min ₦10')).first()).toBeVisible();
    await expect(shown(page.getByLabel(/^Per unit/))).toHaveAttribute('aria-invalid', 'true');
    await shot('post-task-unreadable-price');
  });
});

test('confirmations: log out asks in the app dialog, destructive, and Escape keeps you in', async ({
  page,
  member: _,
  shot,
}) => {
  await page.goto('/more');
  await shown(page.getByRole('button', { name: 'Log out' })).click();
  await expect(dialog(page).getByText('You can log back in any time.')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Cancel', exact: true })).toBeFocused();
  await shot('log-out-question');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(shown(page.getByRole('heading', { name: 'More' }))).toBeVisible();
});

test.describe(() => {
  test.use({ seed: { label: 'confirm', naira: 10_000 } });

  test('confirmations: an upgrade asks over its sheet; Escape answers the question only', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/earn');
    await shown(page.getByRole('button', { name: 'Upgrade', exact: true })).click();
    // The sheet and the question both have the dialog role, so each is found by its title.
    // Locators are looked up again on each use, which lets both be reused after the question has
    // closed and reopened.
    const sheet = shown(page.getByRole('dialog', { name: 'Choose your level' }));
    await sheet.getByRole('button', { name: '₦2,500.00' }).click();
    const question = shown(page.getByRole('dialog', { name: 'Upgrade to Level 2 · Silver?' }));
    await expect(question.getByText('₦2,500.00 will be deducted from your balance.')).toBeVisible();
    await expect(question.getByRole('button', { name: 'Cancel', exact: true })).toBeFocused();
    // Under the question the sheet is out of the readers' reach for the moment; its button waits.
    await expect(
      shown(page.getByRole('button', { name: '₦2,500.00', includeHidden: true })),
      'nothing spins while the question is open',
    ).toHaveAttribute('aria-busy', 'false');
    await shot('upgrade-question');

    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // The level comes from the service: still 1 after Escape, and 2 once the question has been
    // confirmed.
    expect((await asMember<{ level: number }>(apiUrl, member, '/me')).level).toBe(1);

    await sheet.getByRole('button', { name: '₦2,500.00' }).click();
    await question.getByRole('button', { name: 'Upgrade' }).click();
    // The sheet closing is the sign that the upgrade went through, so the level is read after it.
    await expect(sheet).toBeHidden();
    expect((await asMember<{ level: number }>(apiUrl, member, '/me')).level).toBe(2);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'confirm', coins: 123_200 } });

  test('confirmations: the swap asks in the sheet before it converts', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/earn');
    await shown(page.getByRole('button', { name: 'Swap coins' })).click();
    const field = shown(page.getByLabel('Coins to swap'));
    await expect(field, 'it starts at the most the coins cover').toHaveValue('123200');
    await shown(page.getByRole('button', { name: 'Swap 123,200 coins' })).click();
    // The rate is the same as in the smaller swap below: 123,200 coins are 352 lots of 350, and
    // 352 × ₦1,370 is ₦482,240.
    await expect(shown(page.getByText('Swap 123,200 coins for ₦482,240.00?'))).toBeVisible();
    await expect(
      shown(page.getByRole('button', { name: 'Cancel', exact: true })),
      'the press lands on the answer that keeps coins',
    ).toBeFocused();
    await shot('swap-question');
    // Enter presses the focused "Cancel", so the swap button returns and the coins stay as they
    // were. The final sum depends on this first round taking nothing.
    await page.keyboard.press('Enter');
    await expect(shown(page.getByRole('button', { name: 'Swap 123,200 coins' }))).toBeVisible();
    const before = await asMember<{ points: number }>(apiUrl, member, '/me');
    expect(before.points, 'cancelled: nothing swapped').toBe(123_200);

    await field.fill('350');
    await shown(page.getByRole('button', { name: 'Swap 350 coins' })).click();
    // The exact match is needed because "Swap" is also part of names such as "Swap 350 coins".
    await shown(page.getByRole('button', { name: 'Swap', exact: true })).click();
    await expect(
      shown(page.getByRole('status', { name: 'Swapped 350 coins for ₦1,370.00.' })),
    ).toBeVisible();
    const after = await asMember<{ points: number }>(apiUrl, member, '/me');
    expect(after.points).toBe(123_200 - 350);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'confirm', naira: 12_345_678.9 } });

  test('confirmations: ₦12,345,678.90 stays whole at 320 px on every balance', async ({
    page,
    member: _,
    shot,
  }) => {
    // Set before the first navigation, so the screens are laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 720 });
    const figure = '₦12,345,678.90';
    await page.goto('/');
    await expectWhole(page, figure, 'Home');
    await expect(shown(page.getByRole('button', { name: 'Add funds' }))).toBeVisible();
    await shot('home-320');

    // The name serves twice: as the place given in a failure message and, in lower case, as the
    // picture's name, so "Wallet" gives "wallet-320".
    for (const [path, name] of [
      ['/wallet', 'Wallet'],
      ['/withdraw', 'Withdraw'],
      ['/more', 'More'],
    ] as const) {
      await page.goto(path);
      await expectWhole(page, figure, name);
      await shot(`${name.toLowerCase()}-320`);
    }

    await page.goto('/grow');
    await shown(page.getByRole('radio', { name: /^Instagram/ })).click();
    // 100,000 units make a total of ₦150,000.00, which is ₦1,500 per thousand.
    await shown(page.getByLabel('Quantity')).fill('100000');
    await expectWhole(page, '₦150,000.00', 'Grow total');
    // Every price of the service cards is whole too, none ends in "…".
    await expectWhole(page, 'from ₦12,000.00/1k', 'Grow service card');
    await shown(page.getByText('Order summary')).scrollIntoViewIfNeeded();
    await shot('grow-320');

    await page.goto('/post-task');
    // 100,000 units at ₦100 each give the ₦10,000,000.00 checked below.
    await shown(page.getByLabel('4. How many?')).fill('100000');
    await shown(page.getByLabel(/^Per unit/)).fill('100');
    await expectWhole(page, '₦10,000,000.00', 'Post a task total');
    await shot('post-task-320');

    await page.goto('/earn');
    await expect(shown(page.getByRole('button', { name: 'Swap coins' }))).toBeVisible();
    await shot('earn-320');
  });
});
