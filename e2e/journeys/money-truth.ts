// What the app says about money comes from the service: forged payment links and returns never
// read as paid, every movement has a receipt with the team's note and refund, a refused proof says
// why, and help about any of them starts a ticket that names it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { openAs, scrollSettled, type Account, type Journey, type JourneyContext } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

const PAID = 'Payment successful';
const PROCESSING = 'Payment is processing';
const NOT_FOUND = "We can't find this payment on your account";
const CONFIRMING = 'Your payment is being confirmed. Your balance will update as soon as it is.';

/** A service call as the account, outside the app; its `data`, or a thrown refusal. */
async function asUser(
  ctx: JourneyContext,
  account: Account,
  path: string,
  body: Record<string, string> | FormData = {},
): Promise<Record<string, unknown>> {
  // The body decides the encoding. For a form no Content-Type is set, as `fetch` writes the
  // multipart one with its boundary; a hand-set header would lack it and the fields couldn't be
  // read. Anything else goes as JSON, and a call without a body sends `{}`.
  const form = body instanceof FormData;
  // Every call is a POST under `/api/m`, so '/orders' becomes '/api/m/orders'. A read such as
  // '/me' has to use `fetch` itself.
  const res = await fetch(`${ctx.apiUrl}/api/m${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${account.token}`,
      Accept: 'application/json',
      ...(form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: form ? body : JSON.stringify(body),
  });
  // The outcome is taken from `ok` in the answer, not from the HTTP status; an answer that isn't
  // JSON makes the parse throw instead.
  const json = (await res.json()) as {
    ok: boolean;
    data?: Record<string, unknown>;
    error?: { message: string };
  };
  // Throwing here stops the journey at the call that was refused, with the service's own message,
  // rather than later at a row that doesn't show.
  if (!json.ok) throw new Error(`${path} refused: ${json.error?.message}`);
  return json.data ?? {};
}

const heading = (page: Page, name: string) => shown(page.getByRole('heading', { name }));

/** A look at the same screen on the narrowest phones, then back to the usual size. */
async function narrowShot(ctx: JourneyContext, name: string) {
  // Null means no fixed size; then nothing is put back and the page keeps the narrow 320 by 640.
  // In the usual case the steps after a picture run at the size they had before.
  const size = ctx.page.viewportSize();
  await ctx.page.setViewportSize({ width: 320, height: 640 });
  await ctx.page.waitForTimeout(200);
  await ctx.shot(`${name}-320`);
  if (size) await ctx.page.setViewportSize(size);
}

async function noSuccessShown(page: Page) {
  // `count()` reads the page once and doesn't wait, so it is 0 on a screen that hasn't drawn. It
  // proves something only after the caller has waited for the expected heading.
  assert.equal(await shown(page.getByText(PAID)).count(), 0, 'nothing says the payment succeeded');
}

/** Presses "Proceed to payment" and gives the checkout pop-up with the reference it shows. */
async function openCheckout(page: Page): Promise<{ checkout: Page; reference: string }> {
  // Listening starts before the press, or a quick pop-up could open unheard; the promise is
  // awaited only once the click is done.
  const popup = page.waitForEvent('popup');
  await shown(page.getByRole('button', { name: 'Proceed to payment' })).click();
  const checkout = await popup;
  await checkout.waitForLoadState();
  const tag = await checkout.getByText(/^Reference KX-/).textContent();
  // The label is cut off, leaving for example "KX-0123456789ABCDEF". A missing text gives '' and
  // fails the match below. What passes is letters, digits and a hyphen, so it can go into `new
  // RegExp` unescaped.
  const reference = tag?.replace('Reference ', '').trim() ?? '';
  assert.match(reference, /^KX-[0-9A-F]{16}$/);
  return { checkout, reference };
}

/** The new-ticket sheet, open and filled in with a subject naming `reference`. */
async function ticketStartedFor(page: Page, reference: string) {
  await heading(page, 'New support ticket').waitFor();
  const subject = await shown(page.getByLabel('Subject')).inputValue();
  assert.ok(subject.includes(reference), `the subject "${subject}" names ${reference}`);
}

/**
 * Every entry makes an account of its own, so the balances, orders and counts it checks come from
 * its own steps. The steps in an entry share one page and lean on the state left by those before.
 */
export const journeys: Journey[] = [
  {
    name: 'money truth: links that claim a success without one reference stay processing',
    async run(ctx) {
      const { page } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('forger') });
      // Three ways to claim success without naming one payment: `ref` missing, empty, and given
      // twice with different values.
      const links = ['?payment=success', '?payment=success&ref=', '?payment=success&ref=a&ref=b'];
      for (const [i, query] of links.entries()) {
        // The first link is opened through `openAs` with the account; the rest are plain visits
        // that count on the page still being signed in. One picture is enough, as all three must
        // show the same screen.
        if (i === 0) await openAs(ctx, account, `/payment-result${query}`);
        else await page.goto(`${ctx.appUrl}/payment-result${query}`);
        await heading(page, PROCESSING).waitFor();
        assert.equal(await shown(page.getByText(/^Reference:/)).count(), 0, `${query}: no ref`);
        await noSuccessShown(page);
        if (i === 0) await ctx.shot('forged-link-processing');
      }

      // A single reference the account does not have: processing while asked, then not found.
      await page.goto(`${ctx.appUrl}/payment-result?payment=success&ref=KX-00000000DEADBEEF`);
      await heading(page, NOT_FOUND).waitFor();
      await shown(page.getByText('Reference: KX-00000000DEADBEEF')).waitFor();
      await noSuccessShown(page);
      await ctx.shot('payment-not-found');
      await narrowShot(ctx, 'payment-not-found');

      await shown(page.getByRole('button', { name: 'Get help' })).click();
      await ticketStartedFor(page, 'KX-00000000DEADBEEF');
      await ctx.shot('help-for-payment');
    },
  },
  {
    name: 'money truth: a forged success return for a pending top-up is never toasted as paid',
    async run(ctx) {
      const { page, appUrl, apiUrl } = ctx;
      // The account gets no credit here, unlike in the journeys on refused orders and requests, so
      // the balance read after the forged return must be exactly 0.
      const account = await ctx.createAccount({ email: ctx.newEmail('returner') });
      await openAs(ctx, account, '/wallet');
      await shown(page.getByText('Available balance')).waitFor();
      await shown(page.getByLabel('Amount (NGN)')).fill('2500');
      const { checkout, reference } = await openCheckout(page);
      // The checkout window is sent back claiming success while the service holds it pending.
      // The app closes the window as soon as it lands there, which may end the navigation early.
      await checkout
        .goto(`${appUrl}/payment-result?payment=success&ref=${reference}`)
        .catch(() => undefined);

      await shown(page.getByRole('status', { name: CONFIRMING })).waitFor();
      await heading(page, PROCESSING).waitFor();
      await shown(page.getByText(`Reference: ${reference}`)).waitFor();
      await noSuccessShown(page);
      await ctx.shot('forged-return-confirming');
      // `asUser` only posts, so the balance is read with a plain GET. The service's figure is what
      // counts: the claimed 2,500 must not be in it.
      const me = await fetch(`${apiUrl}/api/m/me`, {
        headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
      });
      assert.equal(((await me.json()) as { data: { balance: number } }).data.balance, 0);

      // A payment that really went through still says so.
      await shown(page.getByRole('button', { name: 'Go to wallet' })).click();
      await shown(page.getByText('Available balance')).waitFor();
      await shown(page.getByLabel('Amount (NGN)')).fill('1000');
      const paid = await openCheckout(page);
      await paid.checkout.getByRole('button', { name: 'Pay ₦1,000.00' }).click();
      await shown(
        page.getByRole('status', { name: 'Payment successful. Your balance has been updated.' }),
      ).waitFor();
      await heading(page, PAID).waitFor();
      await ctx.shot('settled-success');

      // Each top-up opens its receipt.
      await shown(page.getByRole('button', { name: 'Go to wallet' })).click();
      // By now two top-ups have been started, so the row is found by its reference, not by its
      // place.
      await shown(page.getByRole('button', { name: new RegExp(paid.reference) })).click();
      const receipt = shown(page.getByTestId('top-up-receipt'));
      await receipt.getByRole('heading', { name: 'Top-up' }).waitFor();
      await receipt.getByText(paid.reference, { exact: true }).waitFor();
      await ctx.shot('top-up-receipt');
      await narrowShot(ctx, 'top-up-receipt');
      await receipt.getByRole('button', { name: 'Get help with this' }).click();
      await ticketStartedFor(page, paid.reference);
    },
  },
  {
    name: 'money truth: a refused order and a declined payout show the note and what came back',
    async run(ctx) {
      const { page, ops } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('refused') });
      // Credited before the order, which has to be paid for. The price is 3,000, so even before
      // the refund 7,000 of the 10,000 is left for the 2,500 payout.
      await ops('credit', { email: account.email, naira: 10000 });
      const order = await asUser(ctx, account, '/orders', {
        platform: 'instagram',
        service: 'followers',
        follower_type: 'standard',
        account_link: '@ada_grows',
        quantity: '2000',
      });
      const note = 'The account is private. Make it public and order again.';
      await ops('orders/reject', { id: order.id, note });

      await openAs(ctx, account, '/orders');
      await shown(page.getByRole('button', { name: /^2,000 Followers/ })).click();
      const receipt = shown(page.getByTestId('order-sheet'));
      await receipt.getByRole('heading', { name: `Order #${String(order.id)}` }).waitFor();
      await receipt.getByText(note).waitFor();
      await receipt.getByText('Refunded', { exact: true }).waitFor();
      // Two matches, price and refund, mean the whole ₦3,000.00 came back; a smaller refund would
      // leave one. The count is read once, so it comes after the wait for "Refunded".
      assert.equal(await receipt.getByText('₦3,000.00').count(), 2, 'amount and refund');
      await ctx.shot('order-receipt-refused');
      await narrowShot(ctx, 'order-receipt-refused');
      await receipt.getByRole('button', { name: 'Get help with this' }).click();
      await ticketStartedFor(page, `Order #${String(order.id)}`);
      await ctx.shot('help-for-order');

      const payout = await asUser(ctx, account, '/withdrawals', {
        method: 'bank',
        amount: '2500',
        bank_name: 'GTBank',
        account_name: 'Amaka Obi',
        account_number: '0123456789',
      });
      await ops('withdrawals/reject', { id: payout.id, note: 'The account name does not match.' });
      await page.goto(`${ctx.appUrl}/withdraw`);
      // The list shows 0123456789 as dots and its last four digits.
      await shown(page.getByRole('button', { name: /GTBank · Amaka Obi · ••••6789/ })).click();
      const slip = shown(page.getByTestId('withdrawal-receipt'));
      await slip.getByText('The account name does not match.').waitFor();
      await slip.getByText('Returned to balance').waitFor();
      await ctx.shot('withdrawal-receipt-declined');
      await narrowShot(ctx, 'withdrawal-receipt-declined');
    },
  },
  {
    name: 'money truth: a rejected task request has a receipt with the reviewer note and refund',
    async run(ctx) {
      const { page, ops } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('poster') });
      await ops('credit', { email: account.email, naira: 5000 });
      const request = await asUser(ctx, account, '/task-requests', {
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
      await openAs(ctx, account, '/post-task');
      await shown(page.getByRole('radio', { name: 'My requests (1)' })).click();
      await shown(page.getByRole('button', { name: /TikTok · Followers × 20/ })).click();
      const receipt = shown(page.getByTestId('task-request-receipt'));
      await receipt.getByText('The link does not open.').waitFor();
      await receipt.getByText('Refunded', { exact: true }).waitFor();
      await ctx.shot('task-request-receipt');
      await receipt.getByRole('button', { name: 'Get help with this' }).click();
      await ticketStartedFor(page, `Task request #${String(request.id)}`);
    },
  },
  {
    name: 'money truth: a refused proof shows the reason on its card',
    async run(ctx) {
      const { page, ops } = ctx;
      const title = `Enter the code from our page ${ctx.newEmail('t').slice(2, 12)}`;
      // The same code is sent as proof further down, so it is `tasks/reject` that turns the proof
      // down, not a mismatch.
      const created = (await ops('tasks/create', {
        title,
        platform: 'website',
        points: 25,
        code: 'KESTRIX42',
        approval: 'manual',
        link: 'https://example.com/code',
      })) as { id: number };
      const account = await ctx.createAccount({ email: ctx.newEmail('earner') });
      const profile = new FormData();
      profile.set('tiktok_username', '@ada_earns');
      profile.set('instagram_username', '@ada_earns');
      await asUser(ctx, account, '/profile', profile);
      // No body is passed, so `{}` is posted. The task is started before the proof goes in, and
      // the proof goes in before the refusal, as each call builds on the one before.
      await asUser(ctx, account, `/tasks/${created.id}/start`);
      const proof = new FormData();
      proof.set('verification_code', 'KESTRIX42');
      await asUser(ctx, account, `/tasks/${created.id}/complete`, proof);
      const reason = 'The code does not match the one on the page.';
      await ops('tasks/reject', { email: account.email, task_id: created.id, note: reason });

      await openAs(ctx, account, '/earn');
      await page.getByRole('tab', { name: 'Earn', selected: true }).waitFor();
      const card = shown(page.locator(`[data-testid="task-${created.id}"]`));
      // A far-off row may not be in the page at all, so the feed is wheeled down until the card
      // exists, 600 at a time and 40 times at most, 24,000 pixels in all. Running out raises
      // nothing here; the scroll into view below then waits for the card and fails.
      for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
        // The wheel acts on what is under the pointer, so the pointer is first put over the feed.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 600);
        await scrollSettled(page);
      }
      // The loop ends once the card exists, which may be below the edge of the screen; the picture
      // needs it in view and at rest.
      await card.scrollIntoViewIfNeeded();
      await scrollSettled(page);
      await card.getByText("Your proof wasn't accepted").waitFor();
      await card.getByText(reason).waitFor();
      await card.getByPlaceholder('Enter verification code').waitFor();
      await ctx.shot('task-proof-refused');
      await narrowShot(ctx, 'task-proof-refused');
    },
  },
];
