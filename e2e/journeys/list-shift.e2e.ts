// Every list screen opens on placeholders with the shape of its content: when the service's
// answers arrive, late, nothing already on screen moves. Layout shift is what the browser itself
// counts (`layout-shift` entries), summed from the placeholder to the filled screen.
import type { Browser, Locator, Page } from '@playwright/test';

import { asMember, expect, shown, signIn, test } from '../fixtures';
import type { Account } from '../support';

/** The most the page may shift while the answers arrive (the browser's own measure). */
const MOST_SHIFT = 0.02;

// More and Profile draw from the account's record, which the app has before it shows them, so they
// have no answer to wait for here.

type Seeded = { ops: (action: string, body: Record<string, unknown>) => Promise<unknown> };

type ListScreen = {
  name: string;
  /** The answers held back while the placeholder is up. */
  reads: RegExp;
  /** Puts rows in the list; gives the screen's address. */
  open: (apiUrl: string, member: Account, seeded: Seeded) => Promise<string>;
  /** What stands on the screen once the answers are in: the first row, or the first part. */
  filled: (page: Page) => Locator;
  /** The placeholder's piece drawn where `filled` will be (a test id; the first row's by default). */
  stand?: string;
  /** The first row's height depends on what others wrote: only its place is held. */
  anyHeight?: boolean;
  /** A step after the page loads, before the held answers matter (a tab of the screen). */
  then?: (page: Page) => Promise<void>;
};

const order = (apiUrl: string, member: Account, quantity: string) =>
  asMember(apiUrl, member, '/orders', {
    platform: 'instagram',
    service: 'followers',
    follower_type: 'standard',
    account_link: '@ada_grows',
    quantity,
  });

const SCREENS: ListScreen[] = [
  {
    name: 'my orders',
    reads: /\/orders$/,
    open: async (apiUrl, member) => {
      await order(apiUrl, member, '1000');
      await order(apiUrl, member, '2000');
      return '/orders';
    },
    filled: (page) => page.getByRole('button', { name: /^2,000 Followers/ }),
  },
  {
    name: 'price list',
    reads: /\/prices$/,
    open: async () => '/grow',
    // Services and their types come with the price list; the fields under them hold their place.
    filled: (page) => page.getByTestId('quantity-field'),
    stand: 'quantity-field',
  },
  {
    name: 'top-ups',
    reads: /\/wallet$/,
    open: async () => '/wallet',
    // No top-ups yet: the history's title holds everything above it to its place.
    filled: (page) => page.getByTestId('top-up-history'),
    stand: 'placeholder-history',
  },
  {
    name: 'withdrawals',
    reads: /\/withdrawals$/,
    open: async (apiUrl, member) => {
      await asMember(apiUrl, member, '/withdrawals', {
        method: 'bank',
        amount: '2500',
        bank_name: 'GTBank',
        account_name: 'Amaka Obi',
        account_number: '0123456789',
      });
      return '/withdraw';
    },
    filled: (page) => page.getByRole('button', { name: /GTBank · Amaka Obi/ }),
  },
  {
    name: 'earn feed',
    reads: /\/tasks$/,
    open: async () => '/earn',
    // The feed's filters sit under the coin card, the leaders and the way to surveys.
    filled: (page) => page.getByTestId('task-filters'),
    stand: 'placeholder-chips',
  },
  {
    name: 'task requests',
    reads: /\/task-requests$/,
    open: async (apiUrl, member) => {
      await asMember(apiUrl, member, '/task-requests', {
        platform: 'tiktok',
        task_type: 'follow',
        link: 'https://www.tiktok.com/@ada',
        quantity: '20',
        price_per_unit: '20',
        instructions: 'Follow my account and like the pinned video.',
        comment_text: '',
        proof_type: 'screenshot',
        approval_mode: 'manual',
      });
      return '/post-task';
    },
    then: (page) => shown(page.getByRole('radio', { name: /^My requests/ })).click(),
    filled: (page) => page.getByRole('button', { name: /TikTok · Followers × 20/ }),
  },
  {
    name: 'surveys',
    reads: /\/surveys$/,
    open: async () => '/surveys',
    filled: (page) => page.getByTestId('survey-summary'),
    stand: 'placeholder-summary',
  },
  {
    name: 'tickets',
    reads: /\/support$/,
    open: async (apiUrl, member) => {
      await asMember(apiUrl, member, '/support', {
        subject: 'My order has not started',
        message: 'I ordered followers an hour ago and nothing has arrived yet.',
      });
      return '/support';
    },
    filled: (page) => page.getByRole('button', { name: /My order has not started/ }),
  },
  {
    name: 'ticket messages',
    reads: /\/support\/\d+$/,
    open: async (apiUrl, member) => {
      const t = await asMember<{ id: number }>(apiUrl, member, '/support', {
        subject: 'Where is my payout',
        message: 'My payout from last week still says pending.',
      });
      return `/support/${t.id}`;
    },
    // The opening message's bubble.
    filled: (page) => page.getByText('My payout from last week still says pending.').locator('..'),
  },
  {
    name: 'notifications',
    reads: /\/announcements$/,
    open: async (_apiUrl, _member, { ops }) => {
      await ops('announcements', {
        title: 'Weekend bonus',
        content: 'Every task pays double this weekend.',
        priority: 'normal',
      });
      return '/notifications';
    },
    // Announcements go to every member, other journeys' too: the first card is whichever is newest.
    filled: (page) => page.getByTestId(/^announcement-/).first(),
    anyHeight: true,
  },
  {
    name: 'referrals',
    reads: /\/affiliate$/,
    open: async () => '/affiliate',
    // No referrals yet: the list's title holds everything above it to its place.
    filled: (page) => page.getByTestId('referrals-title'),
    stand: 'placeholder-referrals',
  },
];

type Look = { theme: 'light' | 'dark'; width: number };
const LOOKS: Look[] = [
  { theme: 'light', width: 390 },
  { theme: 'dark', width: 390 },
  { theme: 'light', width: 320 },
];

/** Adds up the page's layout shifts from its start; `__shift.reset()` starts the sum again. */
function countShifts() {
  const w = window as unknown as { __shift: { sum: number; reset: () => void } };
  w.__shift = {
    sum: 0,
    reset() {
      this.sum = 0;
    },
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!e.hadRecentInput) w.__shift.sum += e.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function openPage(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  member: Account,
  look: Look,
) {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: look.width, height: 844 },
    colorScheme: look.theme,
  });
  const page = await context.newPage();
  await signIn(page, apiUrl, member);
  return page;
}

/**
 * Opens the screen with its answers held back, waits for the placeholder, then lets them through
 * and gives the layout shift counted from the placeholder to the filled screen.
 */
async function shiftAsAnswersArrive(
  page: Page,
  apiUrl: string,
  path: string,
  screen: ListScreen,
  onPlaceholder?: () => Promise<void>,
  onFilled?: () => Promise<void>,
) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const api = new URL(apiUrl).origin;
  await page.addInitScript(countShifts);
  await page.route(
    (url) => url.origin === api && screen.reads.test(url.pathname),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await page.goto(path);
  await screen.then?.(page);
  const loading = shown(page.getByRole('progressbar', { name: 'Loading' }));
  await expect(
    loading.first(),
    'the placeholder stands in while the answers are held',
  ).toBeVisible();
  // The keyboard passes the placeholder by: neither it nor anything in it takes focus.
  await expect(loading.first()).not.toHaveAttribute('tabindex', /.*/);
  await expect(
    loading.locator(
      ':is(a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable])',
    ),
  ).toHaveCount(0);
  const before = {
    title: await boxOf(shown(page.getByRole('heading', { level: 1 })).first()),
    stand: await boxOf(shown(page.getByTestId(screen.stand ?? 'placeholder-row')).first()),
  };
  await onPlaceholder?.();
  await page.waitForTimeout(300);
  await page.evaluate(() =>
    (window as unknown as { __shift: { reset: () => void } }).__shift.reset(),
  );
  release();
  await expect(shown(screen.filled(page)).first()).toBeVisible();
  await expect(loading).toHaveCount(0);
  // Late pieces (fonts, pictures, a badge) land within a moment of the answer.
  await page.waitForTimeout(700);
  const shift = await page.evaluate(
    () => (window as unknown as { __shift: { sum: number } }).__shift.sum,
  );
  const after = {
    title: await boxOf(shown(page.getByRole('heading', { level: 1 })).first()),
    stand: await boxOf(shown(screen.filled(page)).first()),
  };
  await onFilled?.();
  return { shift, before, after };
}

type Box = { y: number; height: number };
/** Where the title and the first row (or its placeholder) are drawn. */
type Places = { title: Box; stand: Box };

async function boxOf(l: Locator): Promise<Box> {
  const box = await l.boundingBox();
  expect(box, `${l.toString()} is drawn`).not.toBeNull();
  return { y: Math.round(box!.y), height: Math.round(box!.height) };
}

for (const screen of SCREENS) {
  test.describe(() => {
    test.use({ seed: { label: 'placeholder', naira: 20000, profile: true } });

    test(`list shift: ${screen.name} keeps its place as late answers arrive`, async ({
      page,
      browser,
      appUrl,
      apiUrl,
      member,
      ops,
      shot,
    }) => {
      const path = await screen.open(apiUrl, member, { ops });
      const slug = screen.name.replace(/\W+/g, '-');
      const shifts: Record<string, number> = {};
      const places: Record<string, { before: Places; after: Places }> = {};
      for (const look of LOOKS) {
        const first = look === LOOKS[0];
        const on = first ? page : await openPage(browser, appUrl, apiUrl, member, look);
        const seen = await shiftAsAnswersArrive(
          on,
          apiUrl,
          path,
          screen,
          first ? () => shot(`${slug}-placeholder`) : undefined,
          first ? () => shot(`${slug}-filled`) : undefined,
        );
        shifts[`${look.theme} ${look.width}`] = seen.shift;
        places[`${look.theme} ${look.width}`] = seen;
        if (!first) await on.context().close();
      }
      // What the browser counts as shift only sees elements that stay in the page; the title and
      // the first row are also held to the place their placeholder kept for them.
      for (const [look, { before, after }] of Object.entries(places)) {
        expect(after.title.y, `the title stays put on ${screen.name}, ${look}`).toBe(
          before.title.y,
        );
        expect
          .soft(
            Math.abs(after.stand.y - before.stand.y),
            `the first row lands where its placeholder was on ${screen.name}, ${look}: ${JSON.stringify({ before, after })}`,
          )
          .toBeLessThanOrEqual(1);
        if (screen.anyHeight) continue;
        expect
          .soft(
            Math.abs(after.stand.height - before.stand.height),
            `the first row is as tall as its placeholder on ${screen.name}, ${look}: ${JSON.stringify({ before, after })}`,
          )
          .toBeLessThanOrEqual(1);
      }
      for (const [look, shift] of Object.entries(shifts)) {
        expect(shift, `layout shift on ${screen.name}, ${look}`).toBeLessThanOrEqual(MOST_SHIFT);
      }
    });
  });
}
