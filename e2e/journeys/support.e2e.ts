// Support and messages: a ticket answered and closed by an operator, announcements counted on Home,
// read and cleared, and the help assistant leading into the app.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';

const header = (page: Page, name: string) =>
  expect(shown(page.getByRole('heading', { name, exact: true }))).toBeVisible();

const bellCount = async (page: Page) =>
  (await shown(page.getByRole('button', { name: 'Notifications' })).innerText()).trim();

test.describe(() => {
  test.use({ seed: { label: 'ticket' } });

  test('support: a ticket gets a team reply after a refresh, then closes', async ({
    page,
    member: _,
    ops,
    shot,
  }) => {
    await page.goto('/support');
    await header(page, 'Support');
    await expect(shown(page.getByText('No tickets yet'))).toBeVisible();
    await shot('support-empty');

    await shown(page.getByRole('button', { name: 'New ticket' }))
      .first()
      .click();
    await expect(shown(page.getByText('New support ticket'))).toBeVisible();
    await shown(page.getByLabel('Subject')).fill('Order #123 not delivered');
    await shown(page.getByLabel('Message')).fill(
      'I ordered 500 followers yesterday and nothing has arrived yet.',
    );
    await shot('support-new-ticket');
    await shown(page.getByRole('button', { name: 'Submit ticket' })).click();

    await expect(page).toHaveURL(/\/support\/\d+$/);
    const id = new URL(page.url()).pathname.split('/').pop()!;
    await header(page, 'Order #123 not delivered');
    await expect(
      shown(page.getByText('Our team will reply here — usually within a few hours.')),
    ).toBeVisible();
    await shot('ticket-waiting');

    await ops(`tickets/${id}/reply`, {
      message: 'Thanks for waiting! Your order has started and should finish within the hour.',
    });
    // Back to the list: it reloads on focus and shows the team's answer.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await header(page, 'Support');
    await expect(
      shown(page.getByText(new RegExp(`^#${id} · .+ · 1 reply · Team replied$`))),
    ).toBeVisible();
    await shot('support-list-replied');

    await shown(page.getByRole('button', { name: /^Order #123 not delivered/ })).click();
    await expect(shown(page.getByText(/Your order has started/))).toBeVisible();
    await expect(shown(page.getByText(/^Kestrix support · /))).toBeVisible();
    await shown(page.getByLabel('Your reply')).fill('Great, thank you!');
    await shown(page.getByRole('button', { name: 'Send' })).click();
    await expect(shown(page.getByText('Reply sent.'))).toBeVisible();
    await expect(shown(page.getByText('Great, thank you!'))).toBeVisible();
    await expect(shown(page.getByLabel('Your reply')), 'reply box cleared').toHaveValue('');
    await shot('ticket-conversation');

    await ops(`tickets/${id}/close`, {});
    await page.reload();
    await expect(
      shown(page.getByText('This ticket is closed. Open a new ticket if you still need help.')),
    ).toBeVisible();
    await expect(shown(page.getByLabel('Your reply')), 'no reply box').toHaveCount(0);
    await expect(shown(page.getByText('Closed', { exact: true }))).toBeVisible();
    await shot('ticket-closed');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'bell' } });

  test('support: an operator announcement is counted on Home, read, and the rest cleared', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

    const title = `Faster deliveries ${Date.now().toString(36)}`;
    await ops('announcements', {
      title,
      content: 'Most orders now complete in under 30 minutes.',
      priority: 'normal',
    });
    const waiting = await asMember<unknown[]>(apiUrl, member, '/announcements');
    expect(waiting.length, 'the seeded announcements and ours are there').toBeGreaterThanOrEqual(2);

    // Home reloads its dashboard when it gains focus again.
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect
      .poll(() => bellCount(page), { message: 'bell count on Home' })
      .toBe(String(waiting.length));
    await shot('home-bell');

    await shown(page.getByRole('button', { name: 'Notifications' })).click();
    await header(page, 'Notifications');
    await expect(shown(page.getByText(title))).toBeVisible();
    await expect(shown(page.getByText('Important')).first()).toBeVisible();
    await shot('notifications');

    await shown(page.getByRole('button', { name: `Mark as read: ${title}` })).click();
    await expect(page.getByText(title, { exact: true })).toBeHidden();
    const left = await asMember<{ title: string }[]>(apiUrl, member, '/announcements');
    expect(
      left.some((a) => a.title === title),
      'the service has it as read',
    ).toBe(false);

    await shown(page.getByRole('button', { name: 'Clear all' })).click();
    await expect(shown(page.getByText("You're all caught up"))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Clear all' }))).toHaveCount(0);
    await shot('notifications-caught-up');

    await shown(page.getByRole('button', { name: 'Back' })).click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect.poll(() => bellCount(page), { message: 'no count on the bell' }).toBe('');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'helper' } });

  test('support: the help assistant answers a typed question and a link chip opens the screen', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/more');
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    await shown(page.getByRole('button', { name: /Help assistant/ })).click();
    await header(page, 'Help assistant');
    await expect(shown(page.getByText(/^Hi! I'm the Kestrix assistant/))).toBeVisible();
    await shot('help-welcome');

    const ask = shown(page.getByLabel('Your question'));
    await ask.fill('How do I cash out to my bank?');
    await ask.press('Enter');
    await expect(shown(page.getByText('How do I cash out to my bank?'))).toBeVisible();
    await expect(shown(page.getByText(/Go to Withdraw, enter an amount/))).toBeVisible();
    await expect(ask, 'the input is cleared').toHaveValue('');
    await shot('help-answer');

    await shown(page.getByRole('button', { name: 'Talk to a person' })).click();
    await expect(shown(page.getByRole('button', { name: 'Contact form' }))).toBeVisible();
    await shot('help-human');

    await shown(page.getByRole('button', { name: 'Withdraw', exact: true })).click();
    await expect(page).toHaveURL('/withdraw');
    await header(page, 'Withdraw');
  });
});
