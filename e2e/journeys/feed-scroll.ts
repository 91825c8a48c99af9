// The Earn feed draws its cards in batches as it is scrolled: a batch drawn under the card in view
// must not carry the view away from it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scrollSettled, type Journey, type JourneyContext } from '../support';

async function openEarn(ctx: JourneyContext, token: string) {
  const res = await fetch(`${ctx.apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { today } = ((await res.json()) as { data: { today: string } }).data;
  await ctx.page.addInitScript(
    ({ t, day }) => {
      localStorage.setItem('kx.session', t);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', String(Date.now()));
    },
    { t: token, day: today },
  );
  await ctx.page.goto(`${ctx.appUrl}/earn`);
  await ctx.page.getByRole('tab', { name: 'Earn', selected: true }).waitFor();
}

/** Where the drawn card with this test id sits in the window, or null when it is not drawn. */
function whereIs(page: Page, testId: string) {
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (e) => (e as HTMLElement).offsetParent !== null,
    );
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return { top: Math.round(box.top), bottom: Math.round(box.bottom), height: innerHeight };
  }, testId);
}

export const journeys: Journey[] = [
  {
    name: 'feed scroll: a task scrolled into view stays there while the next cards are drawn',
    async run(ctx) {
      const { page, ops } = ctx;
      // A refused task sits near the end of the open ones, with locked cards after it: the list
      // has drawn up to it, and the footer, when it comes into view.
      const created = (await ops('tasks/create', {
        title: `Visit our page ${ctx.newEmail('t').slice(2, 12)}`,
        platform: 'website',
        points: 25,
        code: 'KESTRIX42',
        approval: 'manual',
        link: 'https://example.com/code',
      })) as { id: number };
      const account = await ctx.createAccount({ email: ctx.newEmail('scroller') });
      const call = async (path: string, body: FormData) => {
        const res = await fetch(`${ctx.apiUrl}/api/m${path}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
          body,
        });
        assert.ok(res.ok, `${path} is accepted`);
      };
      const profile = new FormData();
      profile.set('tiktok_username', '@lin_scrolls');
      profile.set('instagram_username', '@lin_scrolls');
      await call('/profile', profile);
      await call(`/tasks/${created.id}/start`, new FormData());
      const proof = new FormData();
      proof.set('verification_code', 'KESTRIX42');
      await call(`/tasks/${created.id}/complete`, proof);
      await ops('tasks/reject', { email: account.email, task_id: created.id, note: 'No match.' });

      await openEarn(ctx, account.token);
      const id = `task-${created.id}`;
      const card = page.locator(`[data-testid="${id}"]`).filter({ visible: true });
      for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 600);
        await scrollSettled(page);
      }
      await card.scrollIntoViewIfNeeded();
      await scrollSettled(page);
      const at = await whereIs(page, id);
      assert.ok(
        at && at.bottom > 0 && at.top < at.height,
        `the card is in view once the list rests (${JSON.stringify(at)})`,
      );
      await page.waitForTimeout(1000);
      const later = await whereIs(page, id);
      assert.ok(
        later && Math.abs(later.top - at.top) <= 2,
        `the card stays at ${at.top}; a second later it is ${later ? `at ${later.top}` : 'gone'}`,
      );
    },
  },
];
