// Earning journeys: a timed task from start to swap, the daily reward from its prompt, and the
// paid surveys screen with the development offerwall.
import type { Locator, Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import { wheelTo, type Account } from '../support';

/**
 * Waits on two things: the tab being selected and the coin collectors heading being visible. The
 * selected tab alone would not show that the screen's content has been drawn.
 */
async function onEarn(page: Page) {
  await expect(page.getByRole('tab', { name: 'Earn', selected: true })).toBeVisible();
  await expect(shown(page.getByText('Top Coin Collectors'))).toBeVisible();
}

/** Brings the Earn tab to the front again, which reloads its feed quietly. */
async function backToEarn(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  // Waiting until Home is selected makes sure the app has really left Earn; otherwise the next
  // click could land while Earn is still in front and reload nothing.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Earn' }).click();
  await onEarn(page);
}

/** The task card around a title. */
function cardOf(page: Page, title: string): Locator {
  // The prefix match takes in ids such as task-12, and hasText matches a substring of the card's
  // text, so the title must be unique among the drawn cards.
  return shown(page.locator('[data-testid^="task-"]').filter({ hasText: title }));
}

/**
 * The members of the /me answer these tests read. Points are coins; balance is in whole naira, so
 * ₦2,740.00 on screen is 2740 here.
 */
type Me = { balance: number; points: number; profileComplete: boolean };

/** The account as the service holds it now. */
const meOf = (apiUrl: string, account: Account) => asMember<Me>(apiUrl, account, '/me');

test.describe(() => {
  test.use({ seed: { label: 'earner' } });

  test('earning: profile, a timed code task, approval, claim and swap', async ({
    page,
    apiUrl,
    member,
    ops,
    shot,
  }) => {
    // The millisecond time in base 36 sets this title apart from those of earlier runs, so lookups
    // by title find one card.
    const title = `Join the Kestrix test group ${Date.now().toString(36)}`;
    // Later steps depend on these values: 700 points reappear in the claim button, the coin count
    // and the swap amount, and manual approval is why the card stops at pending until an operator
    // acts.
    await ops('tasks/create', {
      title,
      platform: 'telegram',
      description: 'Join the group, stay a few seconds and copy the code pinned at the top.',
      points: 700,
      need_seconds: 6,
      code: 'KX-E2E-42',
      approval: 'manual',
      link: `${apiUrl}/terms`,
    });

    await page.goto('/earn');
    await onEarn(page);
    await expect(shown(page.getByText('Complete your profile first'))).toBeVisible();
    // Checked only after the notice is visible: on a page still loading, a count of zero would
    // pass without proving anything.
    await expect(shown(page.getByRole('radio', { name: 'All' }))).toHaveCount(0);
    await shot('earn-profile-incomplete');

    // The profile is completed where the notice leads.
    await shown(page.getByRole('button', { name: 'Go to profile' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Profile' }))).toBeVisible();
    await shown(page.getByLabel('TikTok')).fill('earner.tt');
    await shown(page.getByLabel('Instagram')).fill('earner.ig');
    await shown(page.getByRole('button', { name: 'Save changes' })).click();
    // Asks the service rather than the screen, so the test does not go back to Earn before the
    // save has landed there.
    await expect
      .poll(async () => (await meOf(apiUrl, member)).profileComplete, { message: 'profile saved' })
      .toBe(true);
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await onEarn(page);
    await expect(shown(page.getByRole('radio', { name: 'All' }))).toBeVisible();
    await shot('earn-feed');

    // Start: the task's page opens outside, the stay timer runs on the card.
    await wheelTo(page, shown(page.getByText(title, { exact: true })));
    const card = cardOf(page, title);
    // Listening starts before the click, since a page opened earlier than the listener would be
    // missed. If none opens within 5 seconds the result is null and the test carries on.
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 5000 })
      .catch(() => null);
    await card.getByRole('button', { name: 'Start task' }).click();
    await expect(card.getByText('Stay on the task…')).toBeVisible();
    (await popup)?.close().catch(() => {});
    await shot('task-running');

    // Waited out, the card asks for the code.
    const code = card.getByPlaceholder('Enter verification code');
    await expect(code).toBeVisible();
    const submit = card.getByRole('button', { name: 'Submit proof' });
    await expect(submit, 'no proof, no submit').toBeDisabled();
    // The spaces around the code are deliberate: the task was created with the bare code, and the
    // padded entry must still reach pending approval.
    await code.fill('  KX-E2E-42 ');
    await shot('task-proof');
    await submit.click();
    await expect(cardOf(page, title).getByText('Pending approval')).toBeVisible();
    await shot('task-pending');

    // An operator approves; the feed read on the next visit offers the claim.
    await ops('tasks/approve', { email: member.email });
    await backToEarn(page);
    await shown(page.getByRole('radio', { name: 'Ready to claim' })).click();
    const claim = cardOf(page, title).getByRole('button', { name: 'Claim +700 coins' });
    await expect(claim).toBeVisible();
    await shot('task-claimable');
    await claim.click();
    // The claimed card leaves this filter, and as it was the member's only claimable task, the
    // list is now empty.
    await expect(shown(page.getByText('Nothing here'))).toBeVisible();
    await shot('earn-filter-empty');
    await shown(page.getByRole('radio', { name: 'All' })).click();
    await expect(shown(page.getByText('700', { exact: true })).first()).toBeVisible();
    expect((await meOf(apiUrl, member)).points).toBe(700);
    // The wheel scrolls whatever lies under the pointer, so the pointer goes over the list first.
    // The distance is far larger than needed, to end at the very top.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -50000);
    await expect(shown(page.getByText('Your coins')).first()).toBeVisible();
    await page.waitForTimeout(300);
    await shot('earn-coins');

    // Swap all 700 coins.
    await shown(page.getByRole('button', { name: 'Swap coins' })).click();
    // A locator is looked up again at each use, so this means the last visible dialog at that
    // moment, not one fixed element.
    const sheet = shown(page.getByRole('dialog')).last();
    await expect(shown(page.getByText('Swap coins to balance'))).toBeVisible();
    await expect(shown(page.getByText('₦2,740.00')).first()).toBeVisible();
    await shot('swap-sheet');
    // The sheet asks first; a second press on the same spot would only cancel.
    await shown(page.getByRole('button', { name: 'Swap 700 coins' })).click();
    // Without exact, the name would also match longer labels such as "Swap coins", and a click on
    // several matches fails.
    await shown(page.getByRole('button', { name: 'Swap', exact: true })).click();
    await expect(shown(page.getByText('Swapped 700 coins for ₦2,740.00.'))).toBeVisible();
    await sheet.waitFor({ state: 'hidden' }).catch(() => {});
    const after = await meOf(apiUrl, member);
    // The seeded account starts with no balance, so the whole 2740 comes from the swap.
    expect(after.balance).toBe(2740);
    expect(after.points).toBe(0);
    await expect(shown(page.getByRole('button', { name: 'Swap coins' }))).toBeDisabled();

    // The balance shows on the wallet.
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(shown(page.getByText('₦2,740.00')).first()).toBeVisible();
    await shot('wallet-after-swap');

    // The levels on offer, for a look.
    await page.getByRole('tab', { name: 'Earn' }).click();
    await onEarn(page);
    await shown(page.getByRole('button', { name: 'Upgrade' })).click();
    await expect(shown(page.getByText('Choose your level'))).toBeVisible();
    await shot('upgrade-sheet');
    await shown(page.getByRole('button', { name: 'Close' }))
      .last()
      .click();
    await expect(shown(page.getByText('Choose your level'))).toBeHidden();

    // Tasks above the level, and the explanation at the end of the list.
    await shown(page.getByRole('radio', { name: 'Locked' })).click();
    await shown(page.getByText(/^Requires Level \d+$/))
      .first()
      .scrollIntoViewIfNeeded();
    await shot('earn-locked');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 50000);
    await shown(page.getByText('How earning works')).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot('earn-how-it-works');
  });
});

test.describe(() => {
  test.use({ seed: { label: 'daily', rewardPrompt: true } });

  // Playwright sets up the fixtures a test names, so member is listed although its value is not
  // used.
  test('earning: the daily reward claimed from its prompt', async ({ page, member: _, shot }) => {
    await page.goto('/');

    const prompt = shown(page.getByText('Your daily reward is ready'));
    await expect(prompt).toBeVisible();
    await expect(shown(page.getByText('Claim coins every day you log in.'))).toBeVisible();
    await shot('daily-prompt');

    // The amount is left open: "Claim +50" would match, "Claim +700 coins" would not.
    await shown(page.getByRole('button', { name: /^Claim \+\d+$/ })).click();
    await expect(shown(page.getByText(/coins! Day 1 of your streak\./))).toBeVisible();
    await expect(prompt).toBeHidden();
    await expect(shown(page.getByText('Day 1 claimed · day 2 tomorrow'))).toBeVisible();
    await expect(
      shown(page.getByText(/^Next reward in \d+h \d+m$|^Next reward in \d+m$/)),
    ).toBeVisible();
    await shown(page.getByText('Daily reward')).scrollIntoViewIfNeeded();
    await shot('daily-card-countdown');

    // The prompt does not come back on the same reward day.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    // Absence cannot be waited for: counting straight after the reload could pass before a
    // returning prompt had time to appear.
    await page.waitForTimeout(2000);
    expect(await prompt.count()).toBe(0);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'surveys' } });

  test('earning: paid surveys show the development offerwall', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    await page.goto('/earn');
    await onEarn(page);
    await shown(page.getByRole('button', { name: 'Paid surveys' })).click();

    await expect(shown(page.getByText('0 coins earned · 0 surveys'))).toBeVisible();
    // The offerwall is a document of its own inside an iframe, so its elements are reached through
    // the frame and not through page.
    const wall = page.frameLocator('iframe[title="Paid surveys"]');
    await expect(wall.getByRole('heading', { name: 'Test offerwall' })).toBeVisible();
    await expect(shown(page.getByLabel('Loading surveys'))).toBeHidden();
    await shot('surveys-offerwall');

    // A finished survey pays on the service; the totals follow on the next visit.
    await wall.getByRole('button', { name: 'Finish survey' }).first().click();
    // The payout is not fixed here; the account starts at 0 coins, so anything above that proves
    // the survey was paid.
    await expect
      .poll(async () => (await meOf(apiUrl, member)).points, { message: 'survey coins paid' })
      .toBeGreaterThan(0);
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await onEarn(page);
    await shown(page.getByRole('button', { name: 'Paid surveys' })).click();
    // The end anchor insists on the singular: "1 survey" passes, "0 surveys" does not.
    await expect(shown(page.getByText(/coins earned · 1 survey$/))).toBeVisible();
    await shot('surveys-after-one');
  });
});
