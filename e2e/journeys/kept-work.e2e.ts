// Nothing the user started or typed is lost: a task under way survives the feed scrolling it out
// of the list and back, and a ticket being written survives the session ending under it.
import type { Locator, Page } from '@playwright/test';

import { expect, shown, test } from '../fixtures';
import { PASSWORD, scrollSettled } from '../support';

const SESSION_ENDED = 'Your session ended. Log in again to continue.';

/** Wheels the task list until `done` holds, in the given direction. */
async function wheelUntil(page: Page, dy: number, done: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 80; i += 1) {
    if (await done()) return;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, dy);
    await scrollSettled(page);
  }
  throw new Error(`never reached: ${what}`);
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

test.describe(() => {
  test.use({ seed: { label: 'keeper', profile: true } });

  test('kept work: a started task keeps its code and timer while the feed scrolls', async ({
    page,
    apiUrl,
    member: _,
    ops,
    shot,
  }) => {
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

    await page.goto('/earn');
    await expect(page.getByRole('tab', { name: 'Earn', selected: true })).toBeVisible();
    await expect(shown(page.getByRole('radio', { name: /^All/ }))).toBeVisible();

    // The ten-minute task starts its timer.
    const long = await scrollToCard(page, longTask);
    await long.getByRole('button', { name: 'Start task' }).click();
    await expect(long.getByText('Stay on the task…')).toBeVisible();

    // The code task is waited out and its code typed, not yet sent.
    const card = await scrollToCard(page, codeTask);
    await card.getByRole('button', { name: 'Start task' }).click();
    const code = card.getByPlaceholder('Enter verification code');
    await expect(code).toBeVisible();
    await code.fill('KX-KEEP-7');
    await shot('task-code-typed');

    // To the end of the list and up to its top: the list lets go of the cards far away.
    await wheelUntil(page, 800, () => atEnd(page), 'the end of the list');
    await wheelUntil(page, -800, () => atTop(page), 'the top of the list');
    // The list lets go of far cards in batches after it rests, later on a busy machine.
    await expect(
      page.getByText(codeTask, { exact: true }),
      'the card far below the top is no longer drawn',
    ).toHaveCount(0);
    await shot('feed-top');

    // Back down: both tasks are where they were left.
    const again = await scrollToCard(page, codeTask);
    await expect(again.getByPlaceholder('Enter verification code')).toHaveValue('KX-KEEP-7');
    await expect(again.getByRole('button', { name: 'Start task' })).toHaveCount(0);
    await expect(again.getByRole('button', { name: 'Submit proof' })).toBeEnabled();
    await shot('task-code-kept');

    const longAgain = await scrollToCard(page, longTask);
    await expect(longAgain.getByText('Stay on the task…')).toBeVisible();
    const left = await secondsLeft(longAgain);
    expect(left, 'the timer runs on from where it was').toBeGreaterThan(0);
    expect(left, 'the timer runs on from where it was').toBeLessThan(600);

    // A feed read again (the tab brought back to the front) keeps them too.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Earn' }).click();
    await expect(page.getByRole('tab', { name: 'Earn', selected: true })).toBeVisible();
    const reread = await scrollToCard(page, codeTask);
    await expect(reread.getByPlaceholder('Enter verification code')).toHaveValue('KX-KEEP-7');

    // Sent, the task moves on to a new state and the kept work goes with it.
    await reread.getByRole('button', { name: 'Submit proof' }).click();
    await expect(cardOf(page, codeTask).getByText('Pending approval')).toBeVisible();
    await shot('task-pending');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'drafter' } });

  test('kept work: a ticket draft survives the session ending, back after logging in', async ({
    page,
    member,
    ops,
    shot,
  }) => {
    await page.goto('/support');
    await expect(shown(page.getByRole('heading', { name: 'Support', exact: true }))).toBeVisible();

    await shown(page.getByRole('button', { name: 'New ticket' }))
      .first()
      .click();
    await expect(shown(page.getByText('New support ticket'))).toBeVisible();
    const subject = 'Payout #88 has not arrived';
    const message = 'I asked for a payout to my bank on Monday and it still shows as pending.';
    await shown(page.getByLabel('Subject')).fill(subject);
    await shown(page.getByLabel('Message')).fill(message);
    await shot('ticket-draft');

    // Signed out elsewhere: the next request meets a token the service no longer takes.
    await ops('revoke', { email: member.email });
    await shown(page.getByRole('button', { name: 'Submit ticket' })).click();

    await expect(shown(page.getByText(SESSION_ENDED))).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'Welcome back' }))).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Said once: no notice on the way repeats it.
    expect(await page.getByText(/session (has )?ended/i).count()).toBe(1);
    const kept = await page.evaluate(() => localStorage.getItem('kx.drafts') ?? '');
    expect(kept, 'the draft is kept on the device').toContain(subject);
    await shot('login-session-ended');

    await shown(page.getByLabel('Email')).fill(member.email);
    await shown(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
    await shown(page.getByRole('button', { name: 'Log in' })).click();

    await expect(shown(page.getByText('New support ticket'))).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/support');
    await expect(shown(page.getByLabel('Subject'))).toHaveValue(subject);
    await expect(shown(page.getByLabel('Message'))).toHaveValue(message);
    const stored = await page.evaluate(() => localStorage.getItem('kx.drafts') ?? '');
    expect(stored, 'the password is never kept').not.toContain(PASSWORD);
    await shot('ticket-draft-restored');

    // Sent this time; the draft is gone with it.
    await shown(page.getByRole('button', { name: 'Submit ticket' })).click();
    await expect(page).toHaveURL(/\/support\/\d+$/);
    await expect(shown(page.getByRole('heading', { name: subject }))).toBeVisible();
    await expect
      .poll(
        () => page.evaluate(() => (localStorage.getItem('kx.drafts') ?? '').includes('Payout #88')),
        { message: 'the sent ticket leaves no draft' },
      )
      .toBe(false);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'stale' } });

  test('kept work: a stored token the service rejects opens Log in with the reason', async ({
    page,
    member,
    ops,
    shot,
  }) => {
    await ops('revoke', { email: member.email });
    await page.goto('/');
    await expect(shown(page.getByText(SESSION_ENDED))).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.evaluate(() => localStorage.getItem('kx.session'))).toBeNull();
    await shot('login-stale-token');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'paused' } });

  test('kept work: a notice that withdrawals are paused shows on Withdraw while unread', async ({
    page,
    apiUrl,
    member: _,
    shot,
  }) => {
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

    await page.goto('/notifications');
    await expect(shown(page.getByRole('heading', { name: 'Notifications' }))).toBeVisible();
    const titles = shown(page.getByText(/^(Tip: swap coins any time|Withdrawals paused)$/));
    await expect(titles).toHaveText(['Withdrawals paused', 'Tip: swap coins any time']);
    await shot('notifications-important-first');

    await page.goto('/withdraw');
    const banner = shown(page.getByRole('region', { name: 'Withdrawals paused' }));
    await expect(banner).toBeVisible();
    await shot('withdraw-paused-banner');

    // Deposits are not paused: the wallet shows no banner.
    await page.goto('/wallet');
    await expect(shown(page.getByText('Available balance')).first()).toBeVisible();
    expect(await shown(page.getByText('Withdrawals paused')).count()).toBe(0);

    // Read on the banner, it is gone, here and from the list.
    await page.goto('/withdraw');
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Mark as read: Withdrawals paused' }).click();
    await expect(banner).toHaveCount(0);
    expect(list).toHaveLength(1);
    await shot('withdraw-banner-read');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'faults' } });

  test('kept work: failures are told once, in the app words', async ({
    page,
    apiUrl,
    member: _,
    shot,
  }) => {
    // The price list fails the way a broken server answers: a bare placeholder.
    await page.route(`${apiUrl}/api/m/prices`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: { message: 'Internal error' } }),
      }),
    );
    await page.goto('/grow');
    await expect(
      shown(page.getByText('Something went wrong on our side. Try again in a moment.')),
    ).toBeVisible();
    await expect(page.getByText('Internal error')).toHaveCount(0);
    await expect(shown(page.getByText(/Pricing isn't set up/))).toHaveCount(0);
    await shot('grow-prices-failed');

    // A ticket that is not there: said plainly, with nothing to retry.
    await page.goto('/support/987654321');
    await expect(shown(page.getByText('This ticket no longer exists.'))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Try again' }))).toHaveCount(0);
    await shot('ticket-gone');
  });
});
