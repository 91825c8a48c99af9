// How Home starts for a member who comes back: what the page asks for before it can draw Home,
// and what Home draws before its answers are in.
import type { Page, Request, Route } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

/** Holds every request matching `url` until `release`. */
async function hold(page: Page, url: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(url, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

const scriptNamed = (name: string) => (r: Request) =>
  new URL(r.url()).pathname.split('/').pop()!.startsWith(`${name}-`);

test.describe(() => {
  test.use({ seed: { label: 'homestart', naira: 1200 } });

  test('home start: Home is drawn while the account is still being read; the cache library and the answer checks once it is up, its reads beside the library', async ({
    page,
    member: _,
  }) => {
    const me = await hold(page, '**/api/m/me');
    const library = await hold(page, '**/cacheEngine-*.js');
    const scripts: string[] = [];
    const reads: string[] = [];
    page.on('request', (r) => {
      if (scriptNamed('cacheEngine')(r)) scripts.push('cacheEngine');
      if (scriptNamed('schemasScript')(r)) scripts.push('schemas');
      const path = new URL(r.url()).pathname;
      if (r.method() === 'GET' && path.startsWith('/api/m/') && path !== '/api/m/me') {
        reads.push(path.slice('/api/m'.length));
      }
    });
    // When Home's first words are on screen, looked for in every frame, in the page's own clock.
    await page.addInitScript(() => {
      const look = () => {
        if (document.body?.innerText.includes('Daily reward')) {
          (window as unknown as { homeShown: number }).homeShown = performance.now();
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    // Home does not wait for the session's own read, and nothing it does not draw with goes out
    // before it is up: the cache's library and the checks would only share the network with it.
    await expect.poll(() => me.count()).toBeGreaterThan(0);
    await expect(shown(page.getByText('Daily reward')).first()).toBeVisible();
    expect(me.count()).toBeGreaterThan(0);
    await me.release();

    await expect(shown(page.getByText('₦1,200.00')).first()).toBeVisible();
    await expect(shown(page.getByTestId('daily-reward-placeholder'))).toBeVisible();
    // Home's reads do not wait for the library's download.
    await expect.poll(() => library.count()).toBeGreaterThan(0);
    await expect.poll(() => [...new Set(reads)].sort()).toEqual(['/daily-reward', '/dashboard']);
    await library.release();

    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    // Each script was fetched once, and each read sent once, although several sources ask for
    // it; both scripts only once Home was up.
    expect(scripts.filter((s) => s === 'cacheEngine')).toHaveLength(1);
    expect(scripts.filter((s) => s === 'schemas')).toHaveLength(1);
    expect(reads.filter((r) => r === '/dashboard')).toHaveLength(1);
    expect(reads.filter((r) => r === '/daily-reward')).toHaveLength(1);
    const [homeShown, ...asked] = await page.evaluate(() => {
      const started = (name: RegExp) =>
        performance.getEntriesByType('resource').find((e) => name.test(e.name))!.startTime;
      return [
        (window as unknown as { homeShown: number }).homeShown,
        started(/\/schemasScript-[^/]*$/),
        started(/\/cacheEngine-[^/]*$/),
      ];
    });
    for (const at of asked) expect(at).toBeGreaterThan(homeShown!);
  });

  test('home start: the daily reward card shows its head before its answer, and the card takes its place without a move', async ({
    page,
    member: _,
    shot,
  }) => {
    const reward = await hold(page, '**/api/m/daily-reward');
    await page.goto('/');
    const placeholder = shown(page.getByTestId('daily-reward-placeholder'));
    await expect(placeholder).toBeVisible();
    const line = 'Log in daily to grow your streak. Miss a day and it restarts.';
    await expect(placeholder.getByText('Daily reward')).toBeVisible();
    await expect(placeholder.getByText(line)).toBeVisible();
    // Still one stop for a screen reader, announced as loading, and no heading until the card.
    await expect(placeholder).toHaveAttribute('role', 'progressbar');
    await expect(placeholder).toHaveAttribute('aria-label', 'Loading');
    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toHaveCount(0);
    const before = await placeholder.getByText(line).boundingBox();
    await shot('reward-head-before-answer');

    await reward.release();
    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    await expect(placeholder).toHaveCount(0);
    const after = await shown(page.getByText(line)).boundingBox();
    expect(after).toEqual(before);
    await expect(shown(page.getByRole('button', { name: /^Claim \+\d+ coins$/ }))).toBeVisible();
    await shot('reward-card');
  });
});
