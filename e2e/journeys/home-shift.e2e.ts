// Home keeps still while its answers arrive: every section's placeholder has the room of what takes
// its place, so the layout-shift score the browser keeps stays within what users do not notice.
import type { Page, Route } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

/** The most layout shift Home may add while it fills in (the "good" end of the scale is 0.1). */
const MOST_SHIFT = 0.02;
/** How long the service takes for each of Home's answers in the delayed runs. */
const DELAY_MS = 1200;
const HOME_READS = ['**/api/m/dashboard', '**/api/m/daily-reward'];

type Shift = { value: number; sources: string[] };

declare global {
  interface Window {
    homeShifts?: Shift[];
  }
}

/**
 * From the start of every load, collects the page's layout shifts (those right after a tap or a
 * key excluded, as the browser's score does) with what moved; each load starts without the
 * answers kept on the device, so Home comes up from nothing.
 */
async function watchShifts(page: Page, { keepAnswers = false } = {}) {
  await page.addInitScript((keep: boolean) => {
    if (!keep) localStorage.removeItem('kx.cache');
    window.homeShifts = [];
    type LayoutShift = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources: {
        node?: Node | null;
        previousRect: DOMRectReadOnly;
        currentRect: DOMRectReadOnly;
      }[];
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LayoutShift[]) {
        if (entry.hadRecentInput) continue;
        window.homeShifts!.push({
          value: entry.value,
          sources: entry.sources.map((s) => {
            const what = (s.node?.textContent ?? s.node?.nodeName ?? '?').slice(0, 40);
            return `${what}: y ${Math.round(s.previousRect.y)} → ${Math.round(s.currentRect.y)}, h ${Math.round(s.previousRect.height)} → ${Math.round(s.currentRect.height)}`;
          }),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }, keepAnswers);
}

/** The shifts so far, once the observer has had a frame to report the last ones. */
async function shifts(page: Page): Promise<{ total: number; list: Shift[] }> {
  const list = await page.evaluate(
    () =>
      new Promise<Shift[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => resolve(window.homeShifts ?? []), 100)),
        ),
      ),
  );
  return { total: list.reduce((sum, s) => sum + s.value, 0), list };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds Home's own reads until `release`; later requests pass at once. */
async function holdHome(page: Page) {
  const held: Route[] = [];
  let holding = true;
  for (const url of HOME_READS) {
    await page.route(url, (route) => {
      if (holding) held.push(route);
      else void route.continue();
    });
  }
  return {
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

async function delayHome(page: Page, answer: (route: Route) => Promise<void>) {
  for (const url of HOME_READS) {
    await page.route(url, async (route) => {
      await wait(DELAY_MS);
      await answer(route);
    });
  }
}

const loading = (page: Page) => shown(page.getByRole('progressbar', { name: 'Loading' }));

/** Home with every section drawn from the service's answers. */
async function expectFilled(page: Page) {
  await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
  await expect(shown(page.getByText('Friends invited'))).toBeVisible();
  await expect(shown(page.getByText('Recent orders'))).toBeVisible();
  await expect(shown(page.getByText(/^Invite friends, earn/))).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

const WIDTHS = [390, 320] as const;
const THEMES = ['light', 'dark'] as const;

test.describe(() => {
  test.use({ seed: { label: 'steady', naira: 2500 } });

  test('home: no layout shift while the answers arrive late, light and dark, 390 and 320 wide', async ({
    page,
    member: _,
  }) => {
    await watchShifts(page);
    await delayHome(page, (route) => route.continue());

    for (const width of WIDTHS) {
      for (const theme of THEMES) {
        await page.setViewportSize({ width, height: 844 });
        await page.emulateMedia({ colorScheme: theme });
        await page.goto('/');
        // The placeholders are up before the answers: the delay is long enough to see them.
        await expect(loading(page).first()).toBeVisible();
        await expectFilled(page);
        await expect(shown(page.getByText('₦2,500.00')).first()).toBeVisible();

        const { total, list } = await shifts(page);
        expect(
          total,
          `${width} px, ${theme}: ${JSON.stringify(list, null, 1)}`,
        ).toBeLessThanOrEqual(MOST_SHIFT);
      }
    }
  });

  test('home: the placeholders and the filled screen, at 390 and 320 wide', async ({
    page,
    member: _,
    shot,
  }) => {
    await watchShifts(page);
    for (const width of WIDTHS) {
      const service = await holdHome(page);
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await expect(shown(page.getByTestId('home-stats-placeholder'))).toBeVisible();
      await expect(shown(page.getByTestId('daily-reward-placeholder'))).toBeVisible();
      // The balance comes with the session's own record, so it is there before Home's answers.
      await expect(shown(page.getByText('₦2,500.00')).first()).toBeVisible();
      // Announced as loading, one stop per section for a screen reader, and no stop for the keys.
      await expect(loading(page).first()).toHaveAttribute('aria-busy', 'true');
      await expect(page.locator('[role="progressbar"][tabindex="0"]')).toHaveCount(0);
      await shot(`placeholders-${width}`);

      await service.release();
      await expectFilled(page);
      await shot(`filled-${width}`);
      const { total, list } = await shifts(page);
      expect(total, `${width} px: ${JSON.stringify(list, null, 1)}`).toBeLessThanOrEqual(
        MOST_SHIFT,
      );
      for (const url of HOME_READS) await page.unroute(url);
    }
  });

  test('home: failed reads say so where their sections stand, and nothing moves', async ({
    page,
    member: _,
    shot,
  }) => {
    await watchShifts(page);
    await delayHome(page, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ ok: false, error: { message: 'Home is resting. Try again soon.' } }),
      }),
    );

    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await expect(loading(page).first()).toBeVisible();
      // One message where the tiles go, one in the daily reward's card, each with its retry.
      await expect(shown(page.getByText('Home is resting. Try again soon.'))).toHaveCount(2);
      await expect(shown(page.getByRole('button', { name: 'Try again' }))).toHaveCount(2);
      await expect(loading(page)).toHaveCount(0);
      const { total, list } = await shifts(page);
      expect(total, `${width} px: ${JSON.stringify(list, null, 1)}`).toBeLessThanOrEqual(
        MOST_SHIFT,
      );
      await shot(`failed-${width}`);
    }

    // Once the service answers again, a retry fills each section in place.
    for (const url of HOME_READS) await page.unroute(url);
    const retries = shown(page.getByRole('button', { name: 'Try again' }));
    await retries.first().click();
    await expect(retries).toHaveCount(1);
    await retries.first().click();
    await expectFilled(page);
  });

  test('home: started from the answers kept on the device, the sections under the fold land in place for a user who scrolls straight down', async ({
    page,
    member: _,
    shot,
  }) => {
    await watchShifts(page, { keepAnswers: true });
    await page.goto('/');
    await expectFilled(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kx.cache') ?? ''))
      .toContain('/dashboard');

    // The sections' own script comes late, so the scroll reaches their placeholders first.
    await page.route('**/HomeLater-*.js', async (route) => {
      await wait(DELAY_MS);
      await route.continue();
    });
    await delayHome(page, (route) => route.continue());
    await page.goto('/');
    await expect(shown(page.getByText('Friends invited'))).toBeVisible();
    const placeholder = page.getByTestId('recent-orders-placeholder');
    await expect(placeholder).toBeAttached();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await expect(placeholder).toBeInViewport();
    await shot('kept-scrolled-placeholders');

    await expect(shown(page.getByText('Recent orders'))).toBeInViewport();
    await expect(loading(page)).toHaveCount(0);
    await shot('kept-scrolled-filled');
    const { total, list } = await shifts(page);
    expect(total, JSON.stringify(list, null, 1)).toBeLessThanOrEqual(MOST_SHIFT);
  });
});
