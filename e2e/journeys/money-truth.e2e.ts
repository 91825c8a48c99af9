// What the app says about money comes from the service: forged payment links and returns never
// read as paid, every movement has a receipt with the team's note and refund, a refused proof says
// why, and help about any of them starts a ticket that names it.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import { wheelTo } from '../support';

/**
 * `getByText` with a plain string matches part of a text and ignores case, so this also finds the
 * longer "Payment successful. Your balance has been updated." One check for its absence covers the
 * heading and the toast alike.
 */
const PAID = 'Payment successful';
const PROCESSING = 'Payment is processing';
const NOT_FOUND = "We can't find this payment on your account";
const CONFIRMING = 'Your payment is being confirmed. Your balance will update as soon as it is.';

const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name }));

/** A look at the same screen on the narrowest phones, then back to the usual size. */
async function narrowShot(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // `viewportSize()` gives null when the page has no fixed size; the restore below is then skipped
  // and the page stays at 320 by 640. Otherwise later steps carry on at the width they started
  // with.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(200);
  await shot(`${name}-320`);
  if (size) await page.setViewportSize(size);
}

async function noSuccessShown(page: Page) {
  // A count of zero also holds on a page that has drawn nothing yet, so callers first wait for the
  // heading they expect and call this after it.
  await expect(shown(page.getByText(PAID)), 'nothing says the payment succeeded').toHaveCount(0);
}

/** Presses "Proceed to payment" and gives the checkout pop-up with the reference it shows. */
async function openCheckout(page: Page): Promise<{ checkout: Page; reference: string }> {
  // The wait starts before the click and is awaited after it: a pop-up that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await shown(page.getByRole('button', { name: 'Proceed to payment' })).click();
  const checkout = await popup;
  await checkout.waitForLoadState();
  const tag = await checkout.getByText(/^Reference KX-/).textContent();
  // "Reference KX-0123456789ABCDEF" becomes "KX-0123456789ABCDEF". With no text the result is an
  // empty string, which the pattern below turns down. That pattern also means the reference holds
  // no character special to a regular expression, which the receipt lookup by `new RegExp` relies
  // on.
  const reference = tag?.replace('Reference ', '').trim() ?? '';
  expect(reference).toMatch(/^KX-[0-9A-F]{16}$/);
  return { checkout, reference };
}

/** The new-ticket sheet, open and filled in with a subject naming `reference`. */
async function ticketStartedFor(page: Page, reference: string) {
  // The sheet has to be up first: the subject is read once, and the check on it doesn't try again.
  await expect(heading(page, 'New support ticket')).toBeVisible();
  const subject = await shown(page.getByLabel('Subject')).inputValue();
  expect(subject, `the subject names ${reference}`).toContain(reference);
}

test.describe(() => {
  test.use({ seed: { label: 'forger' } });

  // The journey doesn't use the member's record, but naming `member` among the parameters is what
  // makes Playwright set that fixture up.
  test('money truth: links that claim a success without one reference stay processing', async ({
    page,
    member: _,
    shot,
  }) => {
    // No reference, an empty one, and two that disagree: in none of them is there one payment to
    // ask about, so the success claimed by the link must not be repeated.
    const links = ['?payment=success', '?payment=success&ref=', '?payment=success&ref=a&ref=b'];
    for (const [i, query] of links.entries()) {
      await page.goto(`/payment-result${query}`);
      await expect(heading(page, PROCESSING)).toBeVisible();
      await expect(shown(page.getByText(/^Reference:/)), `${query}: no ref`).toHaveCount(0);
      await noSuccessShown(page);
      if (i === 0) await shot('forged-link-processing');
    }

    // A single reference the account does not have: processing while asked, then not found.
    await page.goto('/payment-result?payment=success&ref=KX-00000000DEADBEEF');
    await expect(heading(page, NOT_FOUND)).toBeVisible();
    await expect(shown(page.getByText('Reference: KX-00000000DEADBEEF'))).toBeVisible();
    await noSuccessShown(page);
    await shot('payment-not-found');
    await narrowShot(page, shot, 'payment-not-found');

    await shown(page.getByRole('button', { name: 'Get help' })).click();
    await ticketStartedFor(page, 'KX-00000000DEADBEEF');
    await shot('help-for-payment');
  });
});

test.describe(() => {
  // No `naira` in the seed: the balance of 0 checked after the forged return counts on the account
  // starting with nothing.
  test.use({ seed: { label: 'returner' } });

  test('money truth: a forged success return for a pending top-up is never toasted as paid', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/wallet');
    await expect(shown(page.getByText('Available balance'))).toBeVisible();
    await shown(page.getByLabel('Amount (NGN)')).fill('2500');
    const { checkout, reference } = await openCheckout(page);
    // The checkout window is sent back claiming success while the service holds it pending.
    // The app closes the window as soon as it lands there, which may end the navigation early.
    await checkout.goto(`/payment-result?payment=success&ref=${reference}`).catch(() => undefined);

    await expect(shown(page.getByRole('status', { name: CONFIRMING }))).toBeVisible();
    await expect(heading(page, PROCESSING)).toBeVisible();
    await expect(shown(page.getByText(`Reference: ${reference}`))).toBeVisible();
    await noSuccessShown(page);
    await shot('forged-return-confirming');
    // The screen could be right while the money is wrong, so the service is asked too: the 2,500
    // must not have been added.
    expect((await asMember<{ balance: number }>(apiUrl, member, '/me')).balance).toBe(0);

    // A payment that really went through still says so.
    await shown(page.getByRole('button', { name: 'Go to wallet' })).click();
    await expect(shown(page.getByText('Available balance'))).toBeVisible();
    await shown(page.getByLabel('Amount (NGN)')).fill('1000');
    const paid = await openCheckout(page);
    // The button's name carries the amount, so the press also shows that the 1000 typed in the
    // wallet reached the checkout as ₦1,000.00.
    await paid.checkout.getByRole('button', { name: 'Pay ₦1,000.00' }).click();
    // The counterpart of `noSuccessShown`: the wording that had to be absent before does appear
    // once a payment settles, so the earlier absence means something.
    await expect(
      shown(
        page.getByRole('status', { name: 'Payment successful. Your balance has been updated.' }),
      ),
    ).toBeVisible();
    await expect(heading(page, PAID)).toBeVisible();
    await shot('settled-success');

    // Each top-up opens its receipt.
    await shown(page.getByRole('button', { name: 'Go to wallet' })).click();
    // The row is picked by its reference because the account has started two top-ups by now, the
    // pending 2,500 and this 1,000.
    await shown(page.getByRole('button', { name: new RegExp(paid.reference) })).click();
    const receipt = shown(page.getByTestId('top-up-receipt'));
    await expect(receipt.getByRole('heading', { name: 'Top-up' })).toBeVisible();
    await expect(receipt.getByText(paid.reference, { exact: true })).toBeVisible();
    await shot('top-up-receipt');
    await narrowShot(page, shot, 'top-up-receipt');
    await receipt.getByRole('button', { name: 'Get help with this' }).click();
    await ticketStartedFor(page, paid.reference);
  });
});

test.describe(() => {
  // 10,000 covers both steps even without the refund: the order costs 3,000, which leaves 7,000
  // for the payout of 2,500.
  test.use({ seed: { label: 'refused', naira: 10000 } });

  test('money truth: a refused order and a declined payout show the note and what came back', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    // Order and refusal go through the service before the screen opens, so its first load already
    // has the final state and nothing depends on a refresh.
    const order = await asMember(apiUrl, member, '/orders', {
      platform: 'instagram',
      service: 'followers',
      follower_type: 'standard',
      account_link: '@ada_grows',
      quantity: '2000',
    });
    const note = 'The account is private. Make it public and order again.';
    await ops('orders/reject', { id: order.id, note });

    await page.goto('/orders');
    // The 2000 sent is drawn with a thousands separator, and the `^` keeps a row such as "12,000
    // Followers" from matching.
    await shown(page.getByRole('button', { name: /^2,000 Followers/ })).click();
    const receipt = shown(page.getByTestId('order-sheet'));
    await expect(
      receipt.getByRole('heading', { name: `Order #${String(order.id)}` }),
    ).toBeVisible();
    await expect(receipt.getByText(note)).toBeVisible();
    await expect(receipt.getByText('Refunded', { exact: true })).toBeVisible();
    // ₦3,000.00 must stand twice, once as the price and once as the money returned, so a partial
    // refund would fail here.
    await expect(receipt.getByText('₦3,000.00'), 'amount and refund').toHaveCount(2);
    await shot('order-receipt-refused');
    await narrowShot(page, shot, 'order-receipt-refused');
    await receipt.getByRole('button', { name: 'Get help with this' }).click();
    await ticketStartedFor(page, `Order #${String(order.id)}`);
    await shot('help-for-order');

    const payout = await asMember(apiUrl, member, '/withdrawals', {
      method: 'bank',
      amount: '2500',
      bank_name: 'GTBank',
      account_name: 'Amaka Obi',
      account_number: '0123456789',
    });
    await ops('withdrawals/reject', { id: payout.id, note: 'The account name does not match.' });
    await page.goto('/withdraw');
    // 0123456789 is shown by its last four digits only, so the row is looked for by 6789 after the
    // dots.
    await shown(page.getByRole('button', { name: /GTBank · Amaka Obi · ••••6789/ })).click();
    const slip = shown(page.getByTestId('withdrawal-receipt'));
    await expect(slip.getByText('The account name does not match.')).toBeVisible();
    await expect(slip.getByText('Returned to balance')).toBeVisible();
    await shot('withdrawal-receipt-declined');
    await narrowShot(page, shot, 'withdrawal-receipt-declined');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'poster', naira: 5000 } });

  test('money truth: a rejected task request has a receipt with the reviewer note and refund', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    const request = await asMember(apiUrl, member, '/task-requests', {
      platform: 'tiktok',
      task_type: 'follow',
      link: 'https://www.tiktok.com/@ada',
      quantity: '20',
      price_per_unit: '20',
      instructions: 'Follow my account and like the pinned video.',
      comment_text: '',
      proof_type: 'screenshot',
      approval_mode: 'manual',
    });
    await ops('task-requests/reject', { id: request.id, note: 'The link does not open.' });
    await page.goto('/post-task');
    // The 1 in the label is this account's only request, still counted after its refusal; the
    // click waits until the count has arrived.
    await shown(page.getByRole('radio', { name: 'My requests (1)' })).click();
    await shown(page.getByRole('button', { name: /TikTok · Followers × 20/ })).click();
    const receipt = shown(page.getByTestId('task-request-receipt'));
    await expect(receipt.getByText('The link does not open.')).toBeVisible();
    await expect(receipt.getByText('Refunded', { exact: true })).toBeVisible();
    await shot('task-request-receipt');
    await receipt.getByRole('button', { name: 'Get help with this' }).click();
    await ticketStartedFor(page, `Task request #${String(request.id)}`);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'earner', profile: true } });

  test('money truth: a refused proof shows the reason on its card', async ({
    page,
    apiUrl,
    member,
    ops,
    newEmail,
    shot,
  }) => {
    const title = `Enter the code from our page ${newEmail('t').slice(2, 12)}`;
    // The proof sent below carries this same code, so the refusal comes from the `tasks/reject`
    // call alone; the reason is just the text to look for on the card.
    const created = (await ops('tasks/create', {
      title,
      platform: 'website',
      points: 25,
      code: 'KESTRIX42',
      approval: 'manual',
      link: 'https://example.com/code',
    })) as { id: number };
    await asMember(apiUrl, member, `/tasks/${created.id}/start`, {});
    const proof = new FormData();
    proof.set('verification_code', 'KESTRIX42');
    await asMember(apiUrl, member, `/tasks/${created.id}/complete`, proof);
    const reason = 'The code does not match the one on the page.';
    await ops('tasks/reject', { email: member.email, task_id: created.id, note: reason });

    await page.goto('/earn');
    await expect(page.getByRole('tab', { name: 'Earn', selected: true })).toBeVisible();
    const card = await wheelTo(page, shown(page.locator(`[data-testid="task-${created.id}"]`)));
    await expect(card.getByText("Your proof wasn't accepted")).toBeVisible();
    await expect(card.getByText(reason)).toBeVisible();
    // The code field is still on the card, so the member can enter a code again after the refusal.
    await expect(card.getByPlaceholder('Enter verification code')).toBeVisible();
    await shot('task-proof-refused');
    await narrowShot(page, shot, 'task-proof-refused');
  });
});
