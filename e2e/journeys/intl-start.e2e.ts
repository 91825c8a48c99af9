// While the page starts it never reaches for the browser's locale data (Intl, localeCompare, the
// toLocale…String methods): the first use in a page loads that data, a long task on a slow phone,
// and each kind of formatter costs more on its first use. The app writes its amounts and dates by
// hand instead, and they read as they did. Watched from before the page's first script until the
// page is quiet: the later screens' scripts it fetches by itself have come and run, and the network
// has rested.
import type { Page } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

/** Wraps every way into the locale data, noting the first call of each kind with its stack. */
const WATCH_LOCALE_DATA = `(() => {
  const calls = [];
  window.__localeCalls = calls;
  const noted = new Set();
  const note = (kind) => {
    if (noted.has(kind)) return;
    noted.add(kind);
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 30;
    const stack = String(new Error().stack).split('\\n').slice(3).join('\\n');
    Error.stackTraceLimit = limit;
    calls.push({ kind, at: Math.round(performance.now()), stack });
  };
  for (const name of Object.getOwnPropertyNames(Intl)) {
    const made = Intl[name];
    if (typeof made !== 'function') continue;
    const kind = 'Intl.' + name;
    Intl[name] = new Proxy(made, {
      construct: (target, args, newTarget) => (note(kind), Reflect.construct(target, args, newTarget)),
      apply: (target, self, args) => (note(kind), Reflect.apply(target, self, args)),
      get: (target, key) =>
        key === 'supportedLocalesOf'
          ? (...args) => (note(kind + '.supportedLocalesOf'), target.supportedLocalesOf(...args))
          : Reflect.get(target, key, target),
    });
  }
  const methods = [
    [String.prototype, 'String', ['localeCompare', 'toLocaleUpperCase', 'toLocaleLowerCase']],
    [Number.prototype, 'Number', ['toLocaleString']],
    [BigInt.prototype, 'BigInt', ['toLocaleString']],
    [Array.prototype, 'Array', ['toLocaleString']],
    [Date.prototype, 'Date', ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']],
  ];
  for (const [proto, owner, names] of methods) {
    for (const name of names) {
      const own = proto[name];
      const kind = owner + '.prototype.' + name;
      Object.defineProperty(proto, name, {
        configurable: true,
        writable: true,
        value: { [name](...args) { note(kind); return own.apply(this, args); } }[name],
      });
    }
  }
})();`;

type LocaleCall = { kind: string; at: number; stack: string };

/** What reached for the locale data so far, each kind once, with where it was called from. */
function localeCalls(page: Page): Promise<LocaleCall[]> {
  return page.evaluate(() => (window as unknown as { __localeCalls: LocaleCall[] }).__localeCalls);
}

const described = (calls: LocaleCall[]) =>
  calls.map((c) => `${c.kind} at ${c.at} ms, called from:\n${c.stack}`).join('\n\n');

/** Waits until the page has fetched and run the scripts it fetches by itself, and gone quiet. */
async function untilQuiet(page: Page, scripts: string[]) {
  const missing = () =>
    page.evaluate(
      (names) =>
        names.filter(
          (name) =>
            !performance
              .getEntriesByType('resource')
              .some((e) => new URL(e.name).pathname.split('/').pop()!.startsWith(`${name}-`)),
        ),
      scripts,
    );
  await expect.poll(missing, { timeout: 20_000 }).toEqual([]);
  await page.waitForLoadState('networkidle');
}

test('locale data at start: the welcome screen starts and settles without it', async ({
  page,
  shot,
}) => {
  await page.addInitScript(WATCH_LOCALE_DATA);
  await page.goto('/');
  await expect(shown(page.getByText('Grow your socials.'))).toBeVisible();
  await expect(shown(page.getByText('350 coins = $1'))).toBeVisible();
  // The sign-in screens a visitor goes to next, then Home's.
  await untilQuiet(page, ['login', 'signup', 'index']);
  const calls = await localeCalls(page);
  expect(calls, described(calls)).toEqual([]);
  await shot('welcome');
});

test.describe(() => {
  test.use({ seed: { label: 'intlstart', naira: 1234567.5, coins: 1750 } });

  test('locale data at start: Home starts and settles without it, its amounts written as before', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.addInitScript(WATCH_LOCALE_DATA);
    await page.goto('/');
    await expect(shown(page.getByText('₦1,234,567.50')).first()).toBeVisible();
    // ₦1,234,567.50 at the display rate, and the coins grouped.
    await expect(shown(page.getByText(/≈ \$771\.60 · 1,750 coins/)).first()).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
    // The other tabs, fetched once Home has had its time.
    await untilQuiet(page, ['earn', 'grow', 'wallet', 'more']);
    const calls = await localeCalls(page);
    expect(calls, described(calls)).toEqual([]);
    await shot('home');
  });
});
