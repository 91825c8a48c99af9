// Support and messages: a ticket answered and closed by an operator, announcements counted on Home,
// read and cleared, and the help assistant leading into the app.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { until, type Account, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

async function get<T>(apiUrl: string, token: string, path: string): Promise<T> {
  const res = await fetch(`${apiUrl}/api/m${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await res.json()) as { ok: boolean; data: T };
  assert.ok(body.ok, `GET ${path} refused`);
  return body.data;
}

/**
 * Opens the app signed in as the account, with today's reward prompt and the upgrade offer already
 * seen, so neither pops up over the screens under test.
 */
async function signIn(page: Page, appUrl: string, apiUrl: string, account: Account, path = '/') {
  const { today } = await get<{ today: string }>(apiUrl, account.token, '/daily-reward');
  await page.addInitScript(
    ({ token, day }) => {
      localStorage.setItem('kx.session', token);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', String(Date.now()));
    },
    { token: account.token, day: today },
  );
  await page.goto(`${appUrl}${path}`);
}

const header = (page: Page, name: string) =>
  shown(page.getByRole('heading', { name, exact: true })).waitFor();

const bellCount = async (page: Page) =>
  (await shown(page.getByRole('button', { name: 'Notifications' })).innerText()).trim();

export const journeys: Journey[] = [
  {
    name: 'support: a ticket gets a team reply after a refresh, then closes',
    async run({ page, appUrl, apiUrl, ops, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('ticket') });
      await signIn(page, appUrl, apiUrl, account, '/support');
      await header(page, 'Support');
      await shown(page.getByText('No tickets yet')).waitFor();
      await shot('support-empty');

      await shown(page.getByRole('button', { name: 'New ticket' }))
        .first()
        .click();
      await shown(page.getByText('New support ticket')).waitFor();
      await shown(page.getByLabel('Subject')).fill('Order #123 not delivered');
      await shown(page.getByLabel('Message')).fill(
        'I ordered 500 followers yesterday and nothing has arrived yet.',
      );
      await shot('support-new-ticket');
      await shown(page.getByRole('button', { name: 'Submit ticket' })).click();

      await page.waitForURL(/\/support\/\d+$/, { waitUntil: 'commit' });
      const id = new URL(page.url()).pathname.split('/').pop()!;
      await header(page, 'Order #123 not delivered');
      await shown(
        page.getByText('Our team will reply here — usually within a few hours.'),
      ).waitFor();
      await shot('ticket-waiting');

      await ops(`tickets/${id}/reply`, {
        message: 'Thanks for waiting! Your order has started and should finish within the hour.',
      });
      // Back to the list: it reloads on focus and shows the team's answer.
      await shown(page.getByRole('button', { name: 'Back' })).click();
      await header(page, 'Support');
      await shown(page.getByText(new RegExp(`^#${id} · .+ · 1 reply · Team replied$`))).waitFor();
      await shot('support-list-replied');

      await shown(page.getByRole('button', { name: /^Order #123 not delivered/ })).click();
      await shown(page.getByText(/Your order has started/)).waitFor();
      await shown(page.getByText(/^Kestrix support · /)).waitFor();
      await shown(page.getByLabel('Your reply')).fill('Great, thank you!');
      await shown(page.getByRole('button', { name: 'Send' })).click();
      await shown(page.getByText('Reply sent.')).waitFor();
      await shown(page.getByText('Great, thank you!')).waitFor();
      await until(() => shown(page.getByLabel('Your reply')).inputValue(), '', 'reply box cleared');
      await shot('ticket-conversation');

      await ops(`tickets/${id}/close`, {});
      await page.reload();
      await shown(
        page.getByText('This ticket is closed. Open a new ticket if you still need help.'),
      ).waitFor();
      assert.equal(await shown(page.getByLabel('Your reply')).count(), 0, 'no reply box');
      await shown(page.getByText('Closed', { exact: true })).waitFor();
      await shot('ticket-closed');
    },
  },
  {
    name: 'support: an operator announcement is counted on Home, read, and the rest cleared',
    async run({ page, appUrl, apiUrl, ops, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('bell') });
      await signIn(page, appUrl, apiUrl, account);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

      const title = `Faster deliveries ${Date.now().toString(36)}`;
      await ops('announcements', {
        title,
        content: 'Most orders now complete in under 30 minutes.',
        priority: 'normal',
      });
      const waiting = await get<unknown[]>(apiUrl, account.token, '/announcements');
      assert.ok(waiting.length >= 2, 'the seeded announcements and ours are there');

      // Home reloads its dashboard when it gains focus again.
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await until(() => bellCount(page), String(waiting.length), 'bell count on Home');
      await shot('home-bell');

      await shown(page.getByRole('button', { name: 'Notifications' })).click();
      await header(page, 'Notifications');
      await shown(page.getByText(title)).waitFor();
      await shown(page.getByText('Important')).first().waitFor();
      await shot('notifications');

      await shown(page.getByRole('button', { name: `Mark as read: ${title}` })).click();
      await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
      const left = await get<{ title: string }[]>(apiUrl, account.token, '/announcements');
      assert.ok(!left.some((a) => a.title === title), 'the service has it as read');

      await shown(page.getByRole('button', { name: 'Clear all' })).click();
      await shown(page.getByText("You're all caught up")).waitFor();
      assert.equal(await shown(page.getByRole('button', { name: 'Clear all' })).count(), 0);
      await shot('notifications-caught-up');

      await shown(page.getByRole('button', { name: 'Back' })).click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await until(() => bellCount(page), '', 'no count on the bell');
    },
  },
  {
    name: 'support: the help assistant answers a typed question and a link chip opens the screen',
    async run({ page, appUrl, apiUrl, shot, newEmail, createAccount }) {
      const account = await createAccount({ email: newEmail('helper') });
      await signIn(page, appUrl, apiUrl, account, '/more');
      await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
      await shown(page.getByRole('button', { name: /Help assistant/ })).click();
      await header(page, 'Help assistant');
      await shown(page.getByText(/^Hi! I'm the Kestrix assistant/)).waitFor();
      await shot('help-welcome');

      const ask = shown(page.getByLabel('Your question'));
      await ask.fill('How do I cash out to my bank?');
      await ask.press('Enter');
      await shown(page.getByText('How do I cash out to my bank?')).waitFor();
      await shown(page.getByText(/Go to Withdraw, enter an amount/)).waitFor();
      assert.equal(await ask.inputValue(), '', 'the input is cleared');
      await shot('help-answer');

      await shown(page.getByRole('button', { name: 'Talk to a person' })).click();
      await shown(page.getByRole('button', { name: 'Contact form' })).waitFor();
      await shot('help-human');

      await shown(page.getByRole('button', { name: 'Withdraw', exact: true })).click();
      await page.waitForURL(`${appUrl}/withdraw`, { waitUntil: 'commit' });
      await header(page, 'Withdraw');
    },
  },
];
