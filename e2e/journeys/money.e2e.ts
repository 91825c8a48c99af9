// Money journeys: deposits through the local service's test checkout for each way a payment ends,
// a pending payment settled by an operator, payouts to a bank and a crypto wallet, the referral link.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import type { Account } from '../support';

/**
 * Asks the service for the balance instead of reading it off the page, so a screen showing a wrong
 * or stale figure cannot satisfy the check. The number is in whole currency units: ₦5,000.00 comes
 * back as 5000.
 */
const balanceOf = async (apiUrl: string, account: Account) =>
  (await asMember<{ balance: number }>(apiUrl, account, '/me')).balance;

/** Presses "Proceed to payment" and gives the checkout pop-up it opens. */
async function openCheckout(page: Page): Promise<Page> {
  // The wait starts before the press because the event fires only once and would be missed by a
  // later listener. It is awaited after the click: awaiting it here would hang, as nothing would
  // have opened the window yet.
  const popup = page.waitForEvent('popup');
  await shown(page.getByRole('button', { name: 'Proceed to payment' })).click();
  const checkout = await popup;
  await checkout.waitForLoadState();
  // Proves the right window has loaded before a caller presses one of its outcome buttons.
  await expect(checkout.getByText('Test checkout')).toBeVisible();
  return checkout;
}

/**
 * Waits for the screen's own text, not its address, so it serves both after a direct visit and
 * after returning through "Go to wallet".
 */
async function onWallet(page: Page) {
  await expect(shown(page.getByText('Available balance'))).toBeVisible();
}

const resultHeading = (page: Page, title: string) =>
  shown(page.getByRole('heading', { name: title }));

test.describe(() => {
  // The three tests in this group end with balances of 5000, 0 and 2500, so each needs a member of
  // its own that starts with nothing.
  test.use({ seed: { label: 'money' } });

  test('money: a successful deposit credits the wallet and shows the result', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/wallet');
    await onWallet(page);
    await shot('wallet');
    await shown(page.getByLabel('Amount (NGN)')).fill('5000');
    await expect(shown(page.getByRole('button', { name: '₦5,000' }))).toBeVisible();
    const checkout = await openCheckout(page);
    // The button's name carries the amount, so finding it also proves that the typed 5000 reached
    // the checkout as 5,000.00.
    await checkout.getByRole('button', { name: 'Pay ₦5,000.00' }).click();

    // The outcome is chosen in the pop-up but reported in the page that opened it, so the checks
    // go back to `page`.
    await expect(resultHeading(page, 'Payment successful')).toBeVisible();
    await expect(shown(page.getByText(/^Reference: KX-/))).toBeVisible();
    await shot('payment-successful');
    // This compares a plain number once, without retrying, so it has to follow the success
    // heading.
    expect(await balanceOf(apiUrl, member), 'the wallet is credited').toBe(5000);

    await shown(page.getByRole('button', { name: 'Go to wallet' })).click();
    await onWallet(page);
    // The amount can stand in more than one place, and a locator that matches several elements is
    // refused without `first()`.
    await expect(shown(page.getByText('₦5,000.00')).first()).toBeVisible();
    // An exact match keeps out longer texts that contain the word, such as "Payment successful".
    // Scrolling brings the entry into the picture taken next.
    await shown(page.getByText('Success', { exact: true })).scrollIntoViewIfNeeded();
    await shot('wallet-after-deposit');
  });

  test('money: closing the checkout says so and changes nothing', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/wallet');
    await onWallet(page);
    await shown(page.getByRole('button', { name: '₦10,000' })).click();
    const checkout = await openCheckout(page);
    // The window is closed with no outcome chosen, so the payment is neither paid nor declined.
    await checkout.close();
    await expect(
      shown(
        page.getByRole('status', {
          name: 'Payment window closed. If you completed the payment, your balance will update shortly.',
        }),
      ),
    ).toBeVisible();
    await shot('checkout-closed');
    expect(await balanceOf(apiUrl, member), 'nothing was credited').toBe(0);
    // The pattern is anchored at the end, so an address with anything after /wallet, such as a
    // query, fails: the member must still be on the plain wallet screen.
    expect(page.url()).toMatch(/\/wallet$/);
  });

  test('money: a pending deposit settled by an operator turns the result to success', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    await page.goto('/wallet');
    await onWallet(page);
    await shown(page.getByLabel('Amount (NGN)')).fill('2500');
    const checkout = await openCheckout(page);
    await checkout.getByRole('button', { name: 'Leave pending' }).click();
    await expect(resultHeading(page, 'Payment is processing')).toBeVisible();
    await shot('payment-processing');
    // The address holds the reference only once the result is showing, so this must come after the
    // heading check. Read earlier, `get` would give null.
    const reference = new URL(page.url()).searchParams.get('ref');
    expect(reference, 'the result carries the reference').toBeTruthy();

    await ops('deposits/settle', { reference, outcome: 'success' });
    // The page is not reloaded: the open result has to change by itself after the settlement,
    // which is why this wait is given 20 seconds.
    await expect(resultHeading(page, 'Payment successful')).toBeVisible({ timeout: 20000 });
    await shot('payment-settled');
    expect(await balanceOf(apiUrl, member)).toBe(2500);
  });
});

test.describe(() => {
  // With this country the wallet asks for dollars, so the amount field is labelled USD and a card
  // choice is expected.
  test.use({ seed: { label: 'money', country: 'Ghana' } });

  test('money: a declined dollar payment shows the failure', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/wallet');
    await onWallet(page);
    await expect(shown(page.getByRole('radio', { name: 'Card (Stripe)' }))).toBeVisible();
    await shown(page.getByLabel('Amount (USD)')).fill('25');
    await shot('wallet-dollars');
    const checkout = await openCheckout(page);
    await checkout.getByRole('button', { name: 'Decline payment' }).click();
    await expect(resultHeading(page, 'Payment not completed')).toBeVisible();
    await expect(
      shown(page.getByText('No money was added. You can try again.', { exact: true })),
    ).toBeVisible();
    await shot('payment-failed');
    expect(await balanceOf(apiUrl, member)).toBe(0);
  });
});

test.describe(() => {
  // The starting 10000 covers both requests below: 10000 - 2500 - 3000 leaves the 4500 checked at
  // the end.
  test.use({ seed: { label: 'payout', naira: 10000 } });

  test('money: a bank and a crypto withdrawal are held and listed', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/withdraw');
    await expect(shown(page.getByText('Available to withdraw'))).toBeVisible();
    // An empty list at the start means the entries found later come from this test's own requests.
    await expect(shown(page.getByText('No withdrawals yet.'))).toBeVisible();
    await shot('withdraw');

    // One naira under the minimum of 2000, the closest whole amount that must be refused. The
    // message is expected from typing alone, before anything is requested.
    await shown(page.getByLabel('Amount (₦)')).fill('1999');
    await expect(shown(page.getByText('The minimum withdrawal is ₦2,000.00.'))).toBeVisible();
    // `fill` replaces what the field holds, so the amount becomes 2500 and is not added to the
    // 1999.
    await shown(page.getByLabel('Amount (₦)')).fill('2500');
    await shown(page.getByLabel('Bank name')).fill('GTBank');
    await shown(page.getByLabel('Account name')).fill('Amaka Obi');
    await shown(page.getByLabel('Account number')).fill('0123456789');
    await shot('withdraw-bank-filled');
    await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
    // The search stays inside the dialog because names match by part: "Request" would also match
    // the "Request withdrawal" button on the screen.
    await page.getByRole('dialog').getByRole('button', { name: 'Request' }).click();
    await expect(shown(page.getByText(/^Withdrawal requested/))).toBeVisible();
    // Only the last four digits of the account number are listed: 0123456789 becomes ••••6789.
    await expect(shown(page.getByText('GTBank · Amaka Obi · ••••6789'))).toBeVisible();

    await shown(page.getByRole('radio', { name: 'Crypto wallet' })).click();
    await shown(page.getByLabel('Amount (₦)')).fill('3000');
    await shown(page.getByLabel('Network')).fill('USDT (TRC20)');
    await shown(page.getByLabel('Wallet address')).fill('TXyZ1234567890abcdefGHIJKLmnop');
    await shot('withdraw-crypto-filled');
    await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Request' }).click();
    // The address is listed by its first six and last four characters, TXyZ12 and mnop, with the
    // middle left out.
    await expect(shown(page.getByText('USDT (TRC20) · TXyZ12…mnop'))).toBeVisible();
    await expect(shown(page.getByText('₦4,500.00')).first()).toBeVisible();
    // The money leaves the balance as soon as it is requested; no operator has settled either
    // payout at this point.
    expect(await balanceOf(apiUrl, member), 'both amounts are held').toBe(4500);
    await shown(page.getByLabel('Crypto payout')).scrollIntoViewIfNeeded();
    await shot('withdraw-history');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'referrer' } });

  test('money: the referral link is copied', async ({
    page,
    appUrl,
    apiUrl,
    member,
    newEmail,
    createAccount,
    shot,
  }) => {
    // Granted before the app opens, so neither the app's copy nor the read at the end is stopped
    // by a permission prompt. The grant covers the app's origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: appUrl,
    });
    // The friend joins with the member's code before the page is opened, so the referral is there
    // when the list first loads.
    const friend = await createAccount({
      email: newEmail('friend'),
      referral_code: String(member.user.referralCode),
    });
    await page.goto('/affiliate');
    await expect(shown(page.getByRole('heading', { name: 'Refer & earn' }))).toBeVisible();
    await shot('affiliate');
    await shown(page.getByText(String(friend.user.username))).scrollIntoViewIfNeeded();
    await expect(shown(page.getByText('+₦100'))).toBeVisible();
    await shot('affiliate-referrals');
    // The expected link comes from the service, so the test does not depend on how the link is
    // built.
    const summary = await asMember<{ link: string }>(apiUrl, member, '/affiliate');

    await shown(page.getByRole('button', { name: 'Copy', exact: true })).click();
    await expect(shown(page.getByText('Link copied'))).toBeVisible();
    // Writing to the clipboard is asynchronous, so it is read only after the page has said the
    // link was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(summary.link);
    await shot('affiliate-copied');
  });
});
