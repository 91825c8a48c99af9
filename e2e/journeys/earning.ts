// Earning journeys: a timed task from start to swap, the daily reward from its prompt, and the
// paid surveys screen with the development offerwall.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { until, type Journey } from '../support';

// Screens lower in a stack stay in the page, hidden: act only on what is on screen.
const shown = (l: Locator) => l.filter({ visible: true });

type Seed = { prompt?: boolean; nudge?: boolean };

/**
 * Opens the app signed in with `token`. Unless asked for, the day's reward prompt and the upgrade
 * offer count as already shown, so they do not cover the screens a journey looks at.
 */
async function signInWith(
  page: Page,
  ctx: { appUrl: string; apiUrl: string },
  token: string,
  path: string,
  { prompt = false, nudge = false }: Seed = {},
) {
  const res = await fetch(`${ctx.apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const today = ((await res.json()) as { data?: { today?: string } }).data?.today ?? '';
  await page.addInitScript(
    ({ t, day, now }: { t: string; day: string | null; now: string | null }) => {
      // Only before the first load: a later reload must find what the app itself stored.
      if (sessionStorage.getItem('kx.seeded')) return;
      localStorage.setItem('kx.session', t);
      if (day) localStorage.setItem('kx.dailyRewardPrompt', day);
      if (now) localStorage.setItem('kx.upgradeNudgeAt', now);
      sessionStorage.setItem('kx.seeded', '1');
    },
    { t: token, day: prompt ? null : today, now: nudge ? null : String(Date.now()) },
  );
  await page.goto(`${ctx.appUrl}${path}`);
}

async function onEarn(page: Page) {
  await page.getByRole('tab', { name: 'Earn', selected: true }).waitFor();
  await shown(page.getByText('Top Coin Collectors')).waitFor();
}

/** Brings the Earn tab to the front again, which reloads its feed quietly. */
async function backToEarn(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Earn' }).click();
  await onEarn(page);
}

/** Scrolls the task list until the card with this title is drawn (the list renders lazily). */
async function scrollToTask(page: Page, title: string): Promise<Locator> {
  const card = shown(page.getByText(title, { exact: true }));
  for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** The task card around a title. */
function cardOf(page: Page, title: string): Locator {
  return shown(page.locator('[data-testid^="task-"]').filter({ hasText: title }));
}

type Me = { balance: number; points: number; profileComplete: boolean };

/** The account as the service holds it now. */
async function balanceOf(apiUrl: string, token: string): Promise<Me> {
  const res = await fetch(`${apiUrl}/api/m/me`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await res.json()) as { data: Me };
  return body.data;
}

export const journeys: Journey[] = [
  {
    name: 'earning: profile, a timed code task, approval, claim and swap',
    async run(ctx) {
      const { page } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('earner') });
      const title = `Join the Kestrix test group ${Date.now().toString(36)}`;
      await ctx.ops('tasks/create', {
        title,
        platform: 'telegram',
        description: 'Join the group, stay a few seconds and copy the code pinned at the top.',
        points: 700,
        need_seconds: 6,
        code: 'KX-E2E-42',
        approval: 'manual',
        link: `${ctx.apiUrl}/terms`,
      });

      await signInWith(page, ctx, account.token, '/earn');
      await onEarn(page);
      await shown(page.getByText('Complete your profile first')).waitFor();
      assert.equal(await shown(page.getByRole('radio', { name: 'All' })).count(), 0);
      await ctx.shot('earn-profile-incomplete');

      // The profile is completed where the notice leads.
      await shown(page.getByRole('button', { name: 'Go to profile' })).click();
      await shown(page.getByRole('heading', { name: 'Profile' })).waitFor();
      await shown(page.getByLabel('TikTok')).fill('earner.tt');
      await shown(page.getByLabel('Instagram')).fill('earner.ig');
      await shown(page.getByRole('button', { name: 'Save changes' })).click();
      await until(
        async () => (await balanceOf(ctx.apiUrl, account.token)).profileComplete,
        true,
        'profile saved',
      );
      await shown(page.getByRole('button', { name: 'Back' })).click();
      await onEarn(page);
      await shown(page.getByRole('radio', { name: 'All' })).waitFor();
      await ctx.shot('earn-feed');

      // Start: the task's page opens outside, the stay timer runs on the card.
      await scrollToTask(page, title);
      const card = cardOf(page, title);
      const popup = page
        .context()
        .waitForEvent('page', { timeout: 5000 })
        .catch(() => null);
      await card.getByRole('button', { name: 'Start task' }).click();
      await card.getByText('Stay on the task…').waitFor();
      (await popup)?.close().catch(() => {});
      await ctx.shot('task-running');

      // Waited out, the card asks for the code.
      const code = card.getByPlaceholder('Enter verification code');
      await code.waitFor({ timeout: 15000 });
      const submit = card.getByRole('button', { name: 'Submit proof' });
      assert.equal(await submit.isDisabled(), true, 'no proof, no submit');
      await code.fill('  KX-E2E-42 ');
      await ctx.shot('task-proof');
      await submit.click();
      await cardOf(page, title).getByText('Pending approval').waitFor();
      await ctx.shot('task-pending');

      // An operator approves; the feed read on the next visit offers the claim.
      await ctx.ops('tasks/approve', { email: account.email });
      await backToEarn(page);
      await shown(page.getByRole('radio', { name: 'Ready to claim' })).click();
      const claim = cardOf(page, title).getByRole('button', { name: 'Claim +700 coins' });
      await claim.waitFor();
      await ctx.shot('task-claimable');
      await claim.click();
      await shown(page.getByText('Nothing here')).waitFor();
      await ctx.shot('earn-filter-empty');
      await shown(page.getByRole('radio', { name: 'All' })).click();
      await shown(page.getByText('700', { exact: true }))
        .first()
        .waitFor();
      assert.equal((await balanceOf(ctx.apiUrl, account.token)).points, 700);
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, -50000);
      await shown(page.getByText('Your coins')).first().waitFor();
      await page.waitForTimeout(300);
      await ctx.shot('earn-coins');

      // Swap all 700 coins.
      await shown(page.getByRole('button', { name: 'Swap coins' })).click();
      const sheet = shown(page.getByRole('dialog')).last();
      await shown(page.getByText('Swap coins to balance')).waitFor();
      await shown(page.getByText('₦2,740.00')).first().waitFor();
      await ctx.shot('swap-sheet');
      // The sheet asks first; a second press on the same spot would only cancel.
      await shown(page.getByRole('button', { name: 'Swap 700 coins' })).click();
      await shown(page.getByRole('button', { name: 'Swap', exact: true })).click();
      await shown(page.getByText('Swapped 700 coins for ₦2,740.00.')).waitFor();
      await sheet.waitFor({ state: 'hidden' }).catch(() => {});
      const after = await balanceOf(ctx.apiUrl, account.token);
      assert.equal(after.balance, 2740);
      assert.equal(after.points, 0);
      await shown(page.getByRole('button', { name: 'Swap coins' })).waitFor();
      assert.equal(
        await shown(page.getByRole('button', { name: 'Swap coins' })).isDisabled(),
        true,
      );

      // The balance shows on the wallet.
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await shown(page.getByText('₦2,740.00')).first().waitFor();
      await ctx.shot('wallet-after-swap');

      // The levels on offer, for a look.
      await page.getByRole('tab', { name: 'Earn' }).click();
      await onEarn(page);
      await shown(page.getByRole('button', { name: 'Upgrade' })).click();
      await shown(page.getByText('Choose your level')).waitFor();
      await ctx.shot('upgrade-sheet');
      await shown(page.getByRole('button', { name: 'Close' }))
        .last()
        .click();
      await shown(page.getByText('Choose your level')).waitFor({ state: 'hidden' });

      // Tasks above the level, and the explanation at the end of the list.
      await shown(page.getByRole('radio', { name: 'Locked' })).click();
      await shown(page.getByText(/^Requires Level \d+$/))
        .first()
        .scrollIntoViewIfNeeded();
      await ctx.shot('earn-locked');
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 50000);
      await shown(page.getByText('How earning works')).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await ctx.shot('earn-how-it-works');
    },
  },
  {
    name: 'earning: the daily reward claimed from its prompt',
    async run(ctx) {
      const { page } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('daily') });
      await signInWith(page, ctx, account.token, '/', { prompt: true });

      const prompt = shown(page.getByText('Your daily reward is ready'));
      await prompt.waitFor({ timeout: 10000 });
      await shown(page.getByText('Claim coins every day you log in.')).waitFor();
      await ctx.shot('daily-prompt');

      await shown(page.getByRole('button', { name: /^Claim \+\d+$/ })).click();
      await shown(page.getByText(/coins! Day 1 of your streak\./)).waitFor();
      await prompt.waitFor({ state: 'hidden' });
      await shown(page.getByText('Day 1 claimed · day 2 tomorrow')).waitFor();
      await shown(page.getByText(/^Next reward in \d+h \d+m$|^Next reward in \d+m$/)).waitFor();
      await shown(page.getByText('Daily reward')).scrollIntoViewIfNeeded();
      await ctx.shot('daily-card-countdown');

      // The prompt does not come back on the same reward day.
      await page.reload();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await page.waitForTimeout(2000);
      assert.equal(await prompt.count(), 0);
    },
  },
  {
    name: 'earning: paid surveys show the development offerwall',
    async run(ctx) {
      const { page } = ctx;
      const account = await ctx.createAccount({ email: ctx.newEmail('surveys') });
      await signInWith(page, ctx, account.token, '/earn');
      await onEarn(page);
      await shown(page.getByRole('button', { name: 'Paid surveys' })).click();

      await shown(page.getByText('0 coins earned · 0 surveys')).waitFor();
      const wall = page.frameLocator('iframe[title="Paid surveys"]');
      await wall.getByRole('heading', { name: 'Test offerwall' }).waitFor();
      await shown(page.getByLabel('Loading surveys')).waitFor({ state: 'hidden' });
      await ctx.shot('surveys-offerwall');

      // A finished survey pays on the service; the totals follow on the next visit.
      await wall.getByRole('button', { name: 'Finish survey' }).first().click();
      await until(
        async () => (await balanceOf(ctx.apiUrl, account.token)).points > 0,
        true,
        'survey coins paid',
      );
      await shown(page.getByRole('button', { name: 'Back' })).click();
      await onEarn(page);
      await shown(page.getByRole('button', { name: 'Paid surveys' })).click();
      await shown(page.getByText(/coins earned · 1 survey$/)).waitFor();
      await ctx.shot('surveys-after-one');
    },
  },
];
