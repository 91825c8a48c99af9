// Nothing the user started or typed is lost: a task under way survives the feed scrolling it out
// of the list and back, and a ticket being written survives the session ending under it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PASSWORD, scrollSettled, until, type Account, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

const SESSION_ENDED = 'Your session ended. Log in again to continue.';

/**
 * Opens the app signed in as the account, with today's reward prompt and the upgrade offer already
 * seen, so neither pops up over the screens under test. Only the first load is seeded: a later
 * load must find what the app itself stored.
 */
async function openSignedIn(
  page: Page,
  appUrl: string,
  apiUrl: string,
  account: Account,
  path: string,
) {
  const res = await fetch(`${apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  const today = ((await res.json()) as { data?: { today?: string } }).data?.today ?? '';
  await page.addInitScript(
    ({ token, day, now }) => {
      if (sessionStorage.getItem('kx.seeded')) return;
      localStorage.setItem('kx.session', token);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', now);
      sessionStorage.setItem('kx.seeded', '1');
    },
    { token: account.token, day: today, now: String(Date.now()) },
  );
  await page.goto(`${appUrl}${path}`);
}

/** Fills in the social usernames tasks need, through the service. */
async function completeProfile(apiUrl: string, account: Account) {
  const form = new FormData();
  form.append('tiktok_username', 'keeper.tt');
  form.append('instagram_username', 'keeper.ig');
  const res = await fetch(`${apiUrl}/api/m/profile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
    body: form,
  });
  assert.ok(((await res.json()) as { ok: boolean }).ok, 'profile saved');
}

/** Wheels the task list until `done` holds, in the given direction. */
async function wheelUntil(page: Page, dy: number, done: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 80; i += 1) {
    if (await done()) return;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, dy);
    await scrollSettled(page);
  }
  assert.fail(`never reached: ${what}`);
}

/** The task card around a title. */
const cardOf = (page: Page, title: string) =>
  shown(page.locator('[data-testid^="task-"]').filter({ hasText: title }));

async function scrollToCard(page: Page, title: string): Promise<Locator> {
  // Down first; a card already passed is found on the way back up.
  const drawn = async () => (await cardOf(page, title).count()) > 0;
  await wheelUntil(page, 600, async () => (await drawn()) || (await atEnd(page)), title);
  if (!(await drawn())) await wheelUntil(page, -600, drawn, title);
  const card = cardOf(page, title).first();
  await card.scrollIntoViewIfNeeded();
  await scrollSettled(page);
  return card;
}

/** Whether any part of the element is inside the window (the list keeps its ends drawn). */
async function inView(page: Page, l: Locator): Promise<boolean> {
  const box = await l.first().boundingBox();
  const height = page.viewportSize()?.height ?? 844;
  return box !== null && box.y < height && box.y + box.height > 0;
}

const atEnd = async (page: Page) =>
  (await shown(page.getByText(/^Tip: invite friends/)).count()) > 0 &&
  inView(page, shown(page.getByText(/^Tip: invite friends/)));

const atTop = async (page: Page) =>
  (await shown(page.getByText('Your coins')).count()) > 0 &&
  inView(page, shown(page.getByText('Your coins')));

const secondsLeft = async (card: Locator) =>
  Number(
    (
      await card
        .getByText(/^\d+s$/)
        .last()
        .innerText()
    ).replace('s', ''),
  );

export const journeys: Journey[] = [
  {
    name: 'kept work: a started task keeps its code and timer while the feed scrolls',
    async run({ page, appUrl, apiUrl, ops, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('keeper') });
      await completeProfile(apiUrl, account);
      const stamp = Date.now().toString(36);
      const codeTask = `Pin the Kestrix code ${stamp}`;
      const longTask = `Stay ten minutes on Kestrix ${stamp}`;
      await ops('tasks/create', {
        title: longTask,
        platform: 'website',
        points: 90,
        need_seconds: 600,
        link: `${apiUrl}/terms`,
      });
      await ops('tasks/create', {
        title: codeTask,
        platform: 'telegram',
        description: 'Stay a moment, then copy the code pinned at the top.',
        points: 60,
        need_seconds: 2,
        code: 'KX-KEEP-7',
        approval: 'manual',
        link: `${apiUrl}/terms`,
      });
      // The task's page opens outside the app; those windows are of no interest here.
      page.context().on('page', (p) => void p.close().catch(() => {}));

      await openSignedIn(page, appUrl, apiUrl, account, '/earn');
      await page.getByRole('tab', { name: 'Earn', selected: true }).waitFor();
      await shown(page.getByRole('radio', { name: /^All/ })).waitFor();

      // The ten-minute task starts its timer.
      const long = await scrollToCard(page, longTask);
      await long.getByRole('button', { name: 'Start task' }).click();
      await long.getByText('Stay on the task…').waitFor();

      // The code task is waited out and its code typed, not yet sent.
      const card = await scrollToCard(page, codeTask);
      await card.getByRole('button', { name: 'Start task' }).click();
      const code = card.getByPlaceholder('Enter verification code');
      await code.waitFor({ timeout: 15000 });
      await code.fill('KX-KEEP-7');
      await shot('task-code-typed');

      // To the end of the list and up to its top: the list lets go of the cards far away.
      await wheelUntil(page, 800, () => atEnd(page), 'the end of the list');
      await wheelUntil(page, -800, () => atTop(page), 'the top of the list');
      // The list lets go of far cards in batches after it rests, later on a busy machine.
      await until(
        () => page.getByText(codeTask, { exact: true }).count(),
        0,
        'the card far below the top is no longer drawn',
      );
      await shot('feed-top');

      // Back down: both tasks are where they were left.
      const again = await scrollToCard(page, codeTask);
      assert.equal(
        await again.getByPlaceholder('Enter verification code').inputValue(),
        'KX-KEEP-7',
      );
      assert.equal(await again.getByRole('button', { name: 'Start task' }).count(), 0);
      assert.equal(await again.getByRole('button', { name: 'Submit proof' }).isEnabled(), true);
      await shot('task-code-kept');

      const longAgain = await scrollToCard(page, longTask);
      await longAgain.getByText('Stay on the task…').waitFor();
      const left = await secondsLeft(longAgain);
      assert.ok(left > 0 && left < 600, `the timer runs on from where it was (${left}s left)`);

      // A feed read again (the tab brought back to the front) keeps them too.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Earn' }).click();
      await page.getByRole('tab', { name: 'Earn', selected: true }).waitFor();
      const reread = await scrollToCard(page, codeTask);
      assert.equal(
        await reread.getByPlaceholder('Enter verification code').inputValue(),
        'KX-KEEP-7',
      );

      // Sent, the task moves on to a new state and the kept work goes with it.
      await reread.getByRole('button', { name: 'Submit proof' }).click();
      await cardOf(page, codeTask).getByText('Pending approval').waitFor();
      await shot('task-pending');
    },
  },
  {
    name: 'kept work: a ticket draft survives the session ending, back after logging in',
    async run({ page, appUrl, apiUrl, ops, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('drafter') });
      await openSignedIn(page, appUrl, apiUrl, account, '/support');
      await shown(page.getByRole('heading', { name: 'Support', exact: true })).waitFor();

      await shown(page.getByRole('button', { name: 'New ticket' }))
        .first()
        .click();
      await shown(page.getByText('New support ticket')).waitFor();
      const subject = 'Payout #88 has not arrived';
      const message = 'I asked for a payout to my bank on Monday and it still shows as pending.';
      await shown(page.getByLabel('Subject')).fill(subject);
      await shown(page.getByLabel('Message')).fill(message);
      await shot('ticket-draft');

      // Signed out elsewhere: the next request meets a token the service no longer takes.
      await ops('revoke', { email: account.email });
      await shown(page.getByRole('button', { name: 'Submit ticket' })).click();

      await shown(page.getByText(SESSION_ENDED)).waitFor();
      await shown(page.getByRole('heading', { name: 'Welcome back' })).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      // Said once: no notice on the way repeats it.
      assert.equal(await page.getByText(/session (has )?ended/i).count(), 1);
      const kept = await page.evaluate(() => localStorage.getItem('kx.drafts') ?? '');
      assert.ok(kept.includes(subject), 'the draft is kept on the device');
      await shot('login-session-ended');

      await shown(page.getByLabel('Email')).fill(account.email);
      await shown(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
      await shown(page.getByRole('button', { name: 'Log in' })).click();

      await shown(page.getByText('New support ticket')).waitFor();
      assert.equal(new URL(page.url()).pathname, '/support');
      assert.equal(await shown(page.getByLabel('Subject')).inputValue(), subject);
      assert.equal(await shown(page.getByLabel('Message')).inputValue(), message);
      const stored = await page.evaluate(() => localStorage.getItem('kx.drafts') ?? '');
      assert.ok(!stored.includes(PASSWORD), 'the password is never kept');
      await shot('ticket-draft-restored');

      // Sent this time; the draft is gone with it.
      await shown(page.getByRole('button', { name: 'Submit ticket' })).click();
      await page.waitForURL(/\/support\/\d+$/, { waitUntil: 'commit' });
      await shown(page.getByRole('heading', { name: subject })).waitFor();
      await until(
        () => page.evaluate(() => (localStorage.getItem('kx.drafts') ?? '').includes('Payout #88')),
        false,
        'the sent ticket leaves no draft',
      );
    },
  },
  {
    name: 'kept work: a stored token the service rejects opens Log in with the reason',
    async run({ page, appUrl, apiUrl, ops, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('stale') });
      await ops('revoke', { email: account.email });
      await openSignedIn(page, appUrl, apiUrl, account, '/');
      await shown(page.getByText(SESSION_ENDED)).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await page.evaluate(() => localStorage.getItem('kx.session')), null);
      await shot('login-stale-token');
    },
  },
  {
    name: 'kept work: a notice that withdrawals are paused shows on Withdraw while unread',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('paused') });
      // This account's own list, so the shared service's announcements stay as they are.
      let list = [
        {
          id: 9001,
          title: 'Tip: swap coins any time',
          content: 'Coins swap into your wallet at a fixed rate.',
          priority: 'low',
          created_at: '2099-01-02 10:00:00',
        },
        {
          id: 9002,
          title: 'Withdrawals paused',
          content: 'Payouts are on hold while we change banks. Your balance is safe.',
          priority: 'high',
          created_at: '2099-01-01 09:00:00',
        },
      ];
      await page.route(`${apiUrl}/api/m/announcements`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ ok: true, data: list }),
        }),
      );
      await page.route(`${apiUrl}/api/m/announcements/*/read`, (route) => {
        list = list.filter((a) => !route.request().url().includes(`/${a.id}/read`));
        return route.fulfill({ contentType: 'application/json', body: '{"ok":true,"data":{}}' });
      });

      await openSignedIn(page, appUrl, apiUrl, account, '/notifications');
      await shown(page.getByRole('heading', { name: 'Notifications' })).waitFor();
      const titles = shown(page.getByText(/^(Tip: swap coins any time|Withdrawals paused)$/));
      await titles.first().waitFor();
      assert.deepEqual(await titles.allInnerTexts(), [
        'Withdrawals paused',
        'Tip: swap coins any time',
      ]);
      await shot('notifications-important-first');

      await page.goto(`${appUrl}/withdraw`);
      const banner = shown(page.getByRole('region', { name: 'Withdrawals paused' }));
      await banner.waitFor();
      await shot('withdraw-paused-banner');

      // Deposits are not paused: the wallet shows no banner.
      await page.goto(`${appUrl}/wallet`);
      await shown(page.getByText('Available balance')).first().waitFor();
      assert.equal(await shown(page.getByText('Withdrawals paused')).count(), 0);

      // Read on the banner, it is gone, here and from the list.
      await page.goto(`${appUrl}/withdraw`);
      await banner.waitFor();
      await banner.getByRole('button', { name: 'Mark as read: Withdrawals paused' }).click();
      await banner.waitFor({ state: 'detached' });
      assert.equal(list.length, 1);
      await shot('withdraw-banner-read');
    },
  },
  {
    name: 'kept work: failures are told once, in the app words',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('faults') });
      // The price list fails the way a broken server answers: a bare placeholder.
      await page.route(`${apiUrl}/api/m/prices`, (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ ok: false, error: { message: 'Internal error' } }),
        }),
      );
      await openSignedIn(page, appUrl, apiUrl, account, '/grow');
      await shown(
        page.getByText('Something went wrong on our side. Try again in a moment.'),
      ).waitFor();
      assert.equal(await page.getByText('Internal error').count(), 0);
      assert.equal(await shown(page.getByText(/Pricing isn't set up/)).count(), 0);
      await shot('grow-prices-failed');

      // A ticket that is not there: said plainly, with nothing to retry.
      await page.goto(`${appUrl}/support/987654321`);
      await shown(page.getByText('This ticket no longer exists.')).waitFor();
      assert.equal(await shown(page.getByRole('button', { name: 'Try again' })).count(), 0);
      await shot('ticket-gone');
    },
  },
];
