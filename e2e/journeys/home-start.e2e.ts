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

  test('home start: the answer checks are fetched while the account is read; the cache library once Home is drawn, with its reads beside it', async ({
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
    await page.goto('/');
    // The checks go out beside the session's own read, not once its answer is there.
    await expect.poll(() => me.count()).toBeGreaterThan(0);
    await expect.poll(() => scripts).toContain('schemas');
    // Nothing is read through the cache before there is a screen: its library would only share the
    // network with what the first screen needs.
    expect(scripts).not.toContain('cacheEngine');
    await me.release();

    await expect(shown(page.getByText('₦1,200.00')).first()).toBeVisible();
    await expect(shown(page.getByTestId('daily-reward-placeholder'))).toBeVisible();
    // Home's reads do not wait for the library's download.
    await expect.poll(() => library.count()).toBeGreaterThan(0);
    await expect.poll(() => [...new Set(reads)].sort()).toEqual(['/daily-reward', '/dashboard']);
    await library.release();

    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    // Each script was fetched once, and each read sent once, although several sources ask for it.
    expect(scripts.filter((s) => s === 'cacheEngine')).toHaveLength(1);
    expect(scripts.filter((s) => s === 'schemas')).toHaveLength(1);
    expect(reads.filter((r) => r === '/dashboard')).toHaveLength(1);
    expect(reads.filter((r) => r === '/daily-reward')).toHaveLength(1);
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
