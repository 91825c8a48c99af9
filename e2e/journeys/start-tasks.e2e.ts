// How the page starts: with a stored session the account is asked for before the app has drawn
// anything, once, and its answer is what Home shows; without one the service is not asked about an
// account.
// The first screens are drawn in short steps, over many tasks on a slow phone; they are still
// where the visitor starts, so the focus stays at the top of the page until they act.
import type { Page, Request } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

const isAccountRead = (r: Request) =>
  r.method() === 'GET' && new URL(r.url()).pathname === '/api/m/me';

/** Keeps, from the page's start, when the app's root first drew: in place of the page's own cover. */
async function watchFirstDraw(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('#root > :not(.boot)')) return;
      (window as { firstDrawAt?: number }).firstDrawAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

/** When the app's root first drew (see `watchFirstDraw`), in the page's own clock, in ms. */
function firstDrawAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as { firstDrawAt?: number }).firstDrawAt);
}

/** When the page asked for the account, in the page's own clock, in ms. */
function accountAskedAt(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/m/me')
      .map((e) => e.startTime),
  );
}

test.describe(() => {
  test.use({ seed: { label: 'starttasks' } });

  test('start: a stored session asks for the account as the page starts, once, and Home shows it', async ({
    page,
    member,
  }) => {
    const asked: Request[] = [];
    page.on('request', (r) => {
      if (isAccountRead(r)) asked.push(r);
    });
    await watchFirstDraw(page);
    await page.goto('/');
    await expect(shown(page.getByText(`${String(member.user.username)} 👋`))).toBeVisible();
    // Before the app's root has drawn anything, let alone read the session from its store.
    const [at, ...more] = await accountAskedAt(page);
    expect(more).toEqual([]);
    const drawn = await firstDrawAt(page);
    expect(drawn).toBeDefined();
    expect(at).toBeLessThan(drawn!);
    // Home's later reads come and go; the account is not asked for a second time.
    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    expect(asked).toHaveLength(1);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'startfocus' } });

  test('start: on a slow phone Home opens with the focus at the top of the page, and a tab takes it at its title', async ({
    page,
    member: _,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    // Long enough for a screen drawn late to have moved the focus, had it been going to.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await shown(page.getByRole('tab', { name: 'Wallet' })).click();
    await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  });
});

test('start: without a session the welcome screen shows and no account is asked for', async ({
  page,
}) => {
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (isAccountRead(r)) asked.push(r);
  });
  await page.goto('/');
  await expect(shown(page.getByText('Grow your socials.'))).toBeVisible();
  expect(asked).toEqual([]);
});
