// Privacy journeys: balances hidden on every money screen and kept over a reload, and the
// invitation handed to the browser's share sheet with its words.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';

// A new account holds ₦0.00 and 0 coins: no screen may show either while hidden.
const FIGURES = /^(?:≈ )?[₦$]-?[\d,]+\.\d\d$/;

/**
 * Gives the visible texts that are nothing but a money figure. After trimming, "₦0.00" and "≈
 * $1.50" count, while "₦•••••" and a sentence that merely contains an amount do not. It reads the
 * page once without waiting, so callers first wait for the masked text.
 */
async function visibleFigures(page: Page): Promise<string[]> {
  const texts = await page.locator('[dir="auto"]').filter({ visible: true }).allInnerTexts();
  return texts.map((t) => t.trim()).filter((t) => FIGURES.test(t));
}

test.describe(() => {
  test.use({ seed: { label: 'hide' } });

  // Naming `member` makes Playwright set that fixture up even though its value is not used here.
  test('hidden balances stay hidden on every money screen and after a reload', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/');
    // A locator is looked up on each use, so this one still works after the reload and the later
    // visits.
    const card = shown(page.getByTestId('balance-card'));
    // Shows that the figure is there before hiding; without this, finding no figures later would
    // prove little.
    await expect(shown(card.getByText('₦0.00'))).toBeVisible();

    await shown(page.getByRole('button', { name: 'Hide balance' })).click();
    await expect(shown(card.getByText('₦•••••').first())).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Show balance' }))).toBeVisible();
    // At least three hidden balances are expected on this screen; more are allowed.
    expect(await shown(page.getByLabel('Balance hidden')).count()).toBeGreaterThanOrEqual(3);
    expect(await visibleFigures(page)).toEqual([]);
    await shot('home-hidden');

    await page.reload();
    await expect(shown(card.getByText('₦•••••').first())).toBeVisible();
    expect(await visibleFigures(page)).toEqual([]);

    // Each visit loads the app anew, so the choice must have been stored. The pattern takes either
    // mask, because a screen may show money, coins or both.
    for (const path of ['/wallet', '/earn', '/more', '/withdraw']) {
      await page.goto(path);
      await expect(shown(page.getByText(/₦•••••|••• coins/)).first()).toBeVisible();
      expect(await visibleFigures(page), `figures left on ${path}`).toEqual([]);
      // The leading slash is dropped for the picture's name: "/wallet" gives "wallet-hidden".
      await shot(`${path.slice(1)}-hidden`);
    }
    // The loop ends on /withdraw, so the screen with the coin balance is opened again.
    await page.goto('/earn');
    await expect(shown(page.getByText('••• coins'))).toBeVisible();

    // One press shows every figure again, on this screen and the others.
    await shown(page.getByRole('button', { name: 'Show balance' })).click();
    await expect(shown(page.getByRole('button', { name: 'Hide balance' }))).toBeVisible();
    await expect(shown(page.getByText('••• coins'))).toHaveCount(0);
    await page.goto('/');
    await expect(shown(card.getByText('₦0.00'))).toBeVisible();
    await expect(shown(page.getByText('₦•••••'))).toHaveCount(0);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'remind' } });

  test('reminders are offered after the first daily claim and kept in their settings', async ({
    page,
    appUrl,
    member: _,
    shot,
  }) => {
    // Given before the app loads, so accepting the reminder is not held up by the browser's own
    // prompt.
    await page.context().grantPermissions(['notifications'], { origin: appUrl });
    await page.goto('/');
    // The size of the reward is left open: any whole number of coins matches.
    await shown(page.getByRole('button', { name: /^Claim \+\d+ coins$/ })).click();

    const question = page.getByRole('dialog').filter({
      hasText: "Remind me when tomorrow's reward is ready?",
    });
    await expect(question).toBeVisible();
    await shot('reminder-question');
    await question.getByRole('button', { name: 'Remind me' }).click();
    // The dialog must be gone from the page, not merely hidden.
    await expect(question).toHaveCount(0);

    await page.goto('/more');
    // Waiting for this entry first matters: on a page still loading, the absence of "Security"
    // below would pass at once.
    await expect(shown(page.getByRole('button', { name: /^Reminders/ }))).toBeVisible();
    // The browser has no owner check to trust: no app lock here.
    await expect(shown(page.getByRole('button', { name: /^Security/ }))).toHaveCount(0);
    await shown(page.getByRole('button', { name: /^Reminders/ })).click();
    const daily = shown(page.getByRole('switch', { name: 'Daily reward' }));
    // Accepting the question turned on the daily reminder alone; the task timers stay off.
    await expect(daily).toBeChecked();
    await expect(shown(page.getByRole('switch', { name: 'Task timers' }))).not.toBeChecked();
    await shot('reminders');

    // Kept over a reload, and a second claim day asks nothing again.
    await page.reload();
    await expect(daily).toBeChecked();
    // `press` focuses the switch and then sends the key, so this also checks that it can be worked
    // from the keyboard.
    await daily.press('Space');
    await expect(daily).not.toBeChecked();
  });
});

test.describe(() => {
  test.use({ seed: { label: 'share' } });

  test('the web share hands over the whole invitation', async ({ page, apiUrl, member, shot }) => {
    // Runs in each new document before the app's own scripts, so the app finds the replacement
    // from the start. The real share sheet belongs to the system and cannot be read from a test.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Records what was handed over and resolves, which the app sees as a completed share.
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await page.goto('/affiliate');
    await expect(shown(page.getByRole('heading', { name: 'Refer & earn' }))).toBeVisible();
    const summary = await asMember<{ link: string }>(apiUrl, member, '/affiliate');

    await shown(page.getByRole('button', { name: 'Share link' })).click();
    // The recorded list lives in the browser, so it is fetched through `evaluate`; only the texts
    // are brought back.
    const read = () =>
      page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((d) => d.text));
    // The share may come a moment after the press, so the count is polled until it reaches one.
    await expect.poll(async () => (await read()).length, { message: 'invitations shared' }).toBe(1);
    const [text] = await read();
    // Only the two ends are fixed, the opening words and the link, so the wording between them is
    // free to change.
    expect(text?.startsWith('Join me on Kestrix'), `shared: ${String(text)}`).toBe(true);
    expect(text?.endsWith(summary.link), `shared without the link: ${String(text)}`).toBe(true);
    await shot('affiliate-shared');
  });
});
