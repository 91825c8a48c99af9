// Money journeys: deposits through the local service's test checkout for each way a payment ends,
// a pending payment settled by an operator, payouts to a bank and a crypto wallet, the referral link.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openAs, type Journey, type JourneyContext } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

/**
 * Makes a new account for each call and opens the app with it at the given path. The account is
 * returned because the journeys need its token to read the balance through `me`. Leaving out the
 * country gives a naira wallet; the dollar journey passes Ghana.
 */
async function signedInAt(ctx: JourneyContext, path: string, country = 'Nigeria') {
  const account = await ctx.createAccount({ email: ctx.newEmail('money'), country });
  await openAs(ctx, account, path);
  return account;
}

/**
 * Reads the member's balance from the service with the account's own token, apart from what the
 * screen shows. The reply wraps its content in `data`, which is taken off here, so callers read
 * `balance` directly.
 */
async function me(apiUrl: string, token: string): Promise<{ balance: number }> {
  const res = await fetch(`${apiUrl}/api/m/me`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await res.json()) as { data: { balance: number } }).data;
}

/** Presses "Proceed to payment" and gives the checkout pop-up it opens. */
async function openCheckout(page: Page): Promise<Page> {
  // Listening begins before the press, since a pop-up that opened first would go unnoticed. The
  // promise is awaited only after the click that makes it settle.
  const popup = page.waitForEvent('popup');
  await shown(page.getByRole('button', { name: 'Proceed to payment' })).click();
  const checkout = await popup;
  await checkout.waitForLoadState();
  // `waitFor` waits until the text is visible and throws when time runs out, so here and below it
  // does the work of an assertion.
  await checkout.getByText('Test checkout').waitFor();
  return checkout;
}

/**
 * Used on the first visit and again after coming back from a result, so it looks for the screen's
 * text and ignores the address.
 */
async function onWallet(page: Page) {
  await shown(page.getByText('Available balance')).waitFor();
}

/**
 * The title matches by part and without regard to case. The locator is looked up afresh on each
 * use, so it can be waited on before the result has appeared.
 */
const resultHeading = (page: Page, title: string) =>
  shown(page.getByRole('heading', { name: title }));

/**
 * Each journey creates its own account, so the exact balances it checks do not depend on which
 * journeys ran before it or in what order.
 */
export const journeys: Journey[] = [
  {
    name: 'money: a successful deposit credits the wallet and shows the result',
    async run(ctx) {
      const { page, apiUrl, shot } = ctx;
      const account = await signedInAt(ctx, '/wallet');
      await onWallet(page);
      await shot('wallet');
      await shown(page.getByLabel('Amount (NGN)')).fill('5000');
      // The typed 5000 and the preset of the same amount are both expected on screen before the
      // checkout is opened.
      await shown(page.getByRole('button', { name: '₦5,000' })).waitFor();
      const checkout = await openCheckout(page);
      // The amount is part of the button's name: a checkout opened for any other sum would have no
      // such button, and the press would time out.
      await checkout.getByRole('button', { name: 'Pay ₦5,000.00' }).click();

      await resultHeading(page, 'Payment successful').waitFor();
      await shown(page.getByText(/^Reference: KX-/)).waitFor();
      await shot('payment-successful');
      // `assert` looks once and does not wait, so the balance is read only after the page has
      // reported success.
      assert.equal((await me(apiUrl, account.token)).balance, 5000, 'the wallet is credited');

      await shown(page.getByRole('button', { name: 'Go to wallet' })).click();
      await onWallet(page);
      // The same figure may appear both as the balance and in the list of payments; `first()`
      // accepts either and avoids the error for several matches.
      await shown(page.getByText('₦5,000.00')).first().waitFor();
      await shown(page.getByText('Success', { exact: true })).scrollIntoViewIfNeeded();
      await shot('wallet-after-deposit');
    },
  },
  {
    name: 'money: closing the checkout says so and changes nothing',
    async run(ctx) {
      const { page, apiUrl, shot } = ctx;
      const account = await signedInAt(ctx, '/wallet');
      await onWallet(page);
      // This journey picks a preset amount where the others type one, so both ways of setting the
      // amount are used.
      await shown(page.getByRole('button', { name: '₦10,000' })).click();
      const checkout = await openCheckout(page);
      // Closing the window stands for a member who gives up: no outcome button is pressed, so the
      // page can only learn that the window has gone.
      await checkout.close();
      await shown(
        page.getByRole('status', {
          name: 'Payment window closed. If you completed the payment, your balance will update shortly.',
        }),
      ).waitFor();
      await shot('checkout-closed');
      assert.equal((await me(apiUrl, account.token)).balance, 0, 'nothing was credited');
      // Nothing may follow /wallet in the address. A result screen, which carries its reference in
      // the query, would fail here.
      assert.match(page.url(), /\/wallet$/);
    },
  },
  {
    name: 'money: a declined dollar payment shows the failure',
    async run(ctx) {
      const { page, apiUrl, shot } = ctx;
      // The country decides the currency on offer: Ghana gives the USD amount field and the card
      // choice awaited below.
      const account = await signedInAt(ctx, '/wallet', 'Ghana');
      await onWallet(page);
      await shown(page.getByRole('radio', { name: 'Card (Stripe)' })).waitFor();
      await shown(page.getByLabel('Amount (USD)')).fill('25');
      await shot('wallet-dollars');
      const checkout = await openCheckout(page);
      await checkout.getByRole('button', { name: 'Decline payment' }).click();
      await resultHeading(page, 'Payment not completed').waitFor();
      // The exact match requires the whole sentence, including the assurance that no money was
      // added; the balance of 0 below confirms it with the service.
      await shown(
        page.getByText('No money was added. You can try again.', { exact: true }),
      ).waitFor();
      await shot('payment-failed');
      assert.equal((await me(apiUrl, account.token)).balance, 0);
    },
  },
  {
    name: 'money: a pending deposit settled by an operator turns the result to success',
    async run(ctx) {
      const { page, apiUrl, ops, shot } = ctx;
      const account = await signedInAt(ctx, '/wallet');
      await onWallet(page);
      await shown(page.getByLabel('Amount (NGN)')).fill('2500');
      const checkout = await openCheckout(page);
      // Leaves the payment open, so the result stays at "processing" until the operator's call
      // below settles it.
      await checkout.getByRole('button', { name: 'Leave pending' }).click();
      await resultHeading(page, 'Payment is processing').waitFor();
      await shot('payment-processing');
      // The reference is the link between the screen and the operator's call, and it is in the
      // address only once the result has opened. A missing one stops the journey before `ops` is
      // called.
      const reference = new URL(page.url()).searchParams.get('ref');
      assert.ok(reference, 'the result carries the reference');

      await ops('deposits/settle', { reference, outcome: 'success' });
      // The same page must turn to success without a reload, so it gets up to 20 seconds to notice
      // the settlement.
      await resultHeading(page, 'Payment successful').waitFor({ timeout: 20000 });
      await shot('payment-settled');
      assert.equal((await me(apiUrl, account.token)).balance, 2500);
    },
  },
  {
    name: 'money: a bank and a crypto withdrawal are held and listed',
    async run(ctx) {
      const { page, apiUrl, ops, shot } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('payout') });
      // The money is added before the app opens, so the withdrawal screen loads with 10000
      // available.
      await ops('credit', { email: account.email, naira: 10000 });
      await openAs(ctx, account, '/withdraw');
      await shown(page.getByText('Available to withdraw')).waitFor();
      await shown(page.getByText('No withdrawals yet.')).waitFor();
      await shot('withdraw');

      // Just below the limit: 1999 must bring up the message, while the 2500 typed next is above
      // 2000 and can be requested.
      await shown(page.getByLabel('Amount (₦)')).fill('1999');
      await shown(page.getByText('The minimum withdrawal is ₦2,000.00.')).waitFor();
      await shown(page.getByLabel('Amount (₦)')).fill('2500');
      await shown(page.getByLabel('Bank name')).fill('GTBank');
      await shown(page.getByLabel('Account name')).fill('Amaka Obi');
      await shown(page.getByLabel('Account number')).fill('0123456789');
      await shot('withdraw-bank-filled');
      await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
      // The first press only opens a confirmation; the request is made from the dialog. Searching
      // within it keeps the button behind it out of the match.
      await page.getByRole('dialog').getByRole('button', { name: 'Request' }).click();
      await shown(page.getByText(/^Withdrawal requested/)).waitFor();
      // The list shows the account number by its last four digits only, so 0123456789 must appear
      // as ••••6789.
      await shown(page.getByText('GTBank · Amaka Obi · ••••6789')).waitFor();

      await shown(page.getByRole('radio', { name: 'Crypto wallet' })).click();
      // The amount is entered again for the second request. With 2500 already held, 7500 is left
      // and 3000 fits within it.
      await shown(page.getByLabel('Amount (₦)')).fill('3000');
      await shown(page.getByLabel('Network')).fill('USDT (TRC20)');
      await shown(page.getByLabel('Wallet address')).fill('TXyZ1234567890abcdefGHIJKLmnop');
      await shot('withdraw-crypto-filled');
      await shown(page.getByRole('button', { name: 'Request withdrawal' })).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Request' }).click();
      // The long address is cut to six characters at the front and four at the end, so the check
      // also covers the shortening.
      await shown(page.getByText('USDT (TRC20) · TXyZ12…mnop')).waitFor();
      await shown(page.getByText('₦4,500.00')).first().waitFor();
      // 10000 - 2500 - 3000 = 4500: both requests lower the balance at once, before either has
      // been paid out.
      assert.equal((await me(apiUrl, account.token)).balance, 4500, 'both amounts are held');
      await shown(page.getByLabel('Crypto payout')).scrollIntoViewIfNeeded();
      await shot('withdraw-history');
    },
  },
  {
    name: 'money: the referral link is copied',
    async run(ctx) {
      const { page, appUrl, apiUrl, shot } = ctx;
      // Clipboard access is given before the app is opened, for its origin alone, so copying and
      // reading back need no answer to a prompt.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: appUrl,
      });
      const account = await ctx.createAccount({ email: ctx.newEmail('referrer') });
      const code = String(account.user.referralCode);
      // Signing up with the code is what makes the friend a referral. It happens before the page
      // opens, so the first load already includes it.
      const friend = await ctx.createAccount({
        email: ctx.newEmail('friend'),
        referral_code: code,
      });
      await openAs(ctx, account, '/affiliate');
      await shown(page.getByRole('heading', { name: 'Refer & earn' })).waitFor();
      await shot('affiliate');
      await shown(page.getByText(String(friend.user.username))).scrollIntoViewIfNeeded();
      await shown(page.getByText('+₦100')).waitFor();
      await shot('affiliate-referrals');
      // The service's own link is the expected value; comparing with the page's text would miss a
      // link that is shown and copied equally wrong.
      const summary = (await fetch(`${apiUrl}/api/m/affiliate`, {
        headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
      }).then((r) => r.json())) as { data: { link: string } };

      await shown(page.getByRole('button', { name: 'Copy', exact: true })).click();
      await shown(page.getByText('Link copied')).waitFor();
      // The clipboard can be read only inside the page, hence `evaluate`, and only after the
      // notice that the copy is done.
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), summary.data.link);
      await shot('affiliate-copied');
    },
  },
];
