// Keyboard journeys: screens out of sight take no focus, focus lands on each new screen's title,
// Tab walks the long forms without dropping to the page, radio groups are one stop with arrows,
// chip rows that overflow scroll by wheel, drag, buttons and keys, and every signed-in screen and
// sheet keeps all of its content in landmarks.
import type { Locator, Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import { wheelTo } from '../support';

/** What has the keyboard focus: its tag, role and name, enough to tell controls apart. */
type Focused = { tag: string; role: string; name: string; hidden: boolean; inMain: boolean };

/**
 * Takes a snapshot of what has the focus in a single page.evaluate, so the tag, name and flags all
 * describe the same element. The next key press makes it stale, so callers read it again after
 * each one.
 */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as active element. That becomes the tag
    // BODY, which tabUntil and walkFields treat as focus having dropped to the page.
    if (!el || el === document.body) {
      return { tag: 'BODY', role: '', name: '', hidden: false, inMain: false };
    }
    const labelled = el.getAttribute('aria-labelledby');
    const byLabel = labelled ? document.getElementById(labelled)?.textContent : null;
    // A label without text counts as no label: the condition turns its empty string into null, so
    // the ?? chain below goes on to the placeholder.
    const inputLabel =
      el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent
        ? document.querySelector(`label[for="${el.id}"]`)!.textContent
        : null;
    // The order decides what tests compare: a label wins over a placeholder, and the element's own
    // text comes last. Since ?? skips only null and undefined, an empty aria-label still wins. The
    // cut at 60 characters matches firstControl, so a long text reads the same from both.
    const name =
      el.getAttribute('aria-label') ??
      byLabel ??
      inputLabel ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().slice(0, 60);
    // Both flags look at the element and its ancestors. inMain takes in the header as well as the
    // main region, so a Back button in a banner counts as part of the screen.
    return {
      tag: el.tagName,
      role: el.getAttribute('role') ?? '',
      name,
      hidden: el.closest('[inert], [aria-hidden="true"]') !== null,
      inMain: el.closest('[role="main"], main, [role="banner"], header') !== null,
    };
  });
}

/** Controls inside screens out of sight that still take focus when asked to. */
async function focusableWhileHidden(page: Page): Promise<string[]> {
  // Tries each control instead of inferring from attributes, because aria-hidden by itself does
  // not stop an element from taking focus, while inert does. Trying moves the real focus, so
  // callers must set it again before they press keys.
  return page.evaluate(() => {
    const taken: string[] = [];
    const selector = 'a[href], button, input, textarea, select, [tabindex]';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!el.closest('[inert], [aria-hidden="true"]')) continue;
      el.focus();
      // A call to focus() that is refused throws nothing and leaves the active element as it was,
      // so this comparison is what tells takers from the rest.
      if (document.activeElement === el) {
        taken.push(el.getAttribute('aria-label') ?? (el.textContent ?? el.tagName).slice(0, 40));
      }
    }
    // Drops the focus a hidden control may have taken, so later steps do not start from inside a
    // hidden screen.
    (document.activeElement as HTMLElement | null)?.blur();
    return taken;
  });
}

/** The first control Tab should reach on the screen on show, in page order. */
async function firstControl(page: Page): Promise<string> {
  // Takes the first match in document order that Tab can stop at. A tabIndex of -1 rules out the
  // resting members of a radio group, the navigation role rules out the tab bar, and an element
  // with no client rects is not drawn.
  return page.evaluate(() => {
    const selector = 'a[href], button, input, textarea, select, [tabindex]';
    const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (e) =>
        e.tabIndex >= 0 &&
        !(e as HTMLButtonElement).disabled &&
        !e.closest('[inert], [aria-hidden="true"], [role="navigation"]') &&
        e.getClientRects().length > 0,
    );
    // Names the control by aria-label or text only, while focused() also knows labels and
    // placeholders. The two agree as long as a screen's first control gets its name from
    // aria-label or its own text.
    return el?.getAttribute('aria-label') ?? (el?.textContent ?? '').trim().slice(0, 60);
  });
}

/**
 * Each pair is a tab and the title expected on its screen, where null accepts any title that is
 * not empty. Home stands first because the app opens on it, and More last because the screenshot
 * after the first loop is named for it.
 */
const TAB_TITLES = [
  ['Home', null],
  ['Grow', 'New order'],
  ['Earn', null],
  ['Wallet', null],
  ['More', null],
] as const;

/** The screen's level-1 heading has the focus (and, when given, reads `title`). */
async function focusOnTitle(page: Page, title: string | null, where: string) {
  // Gives null unless a level-1 heading has the focus, so one read checks both where the focus is
  // and what it says.
  const focusedTitle = () =>
    page.evaluate(() =>
      document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null,
    );
  // Nothing is polled until a matcher is awaited, which lets both branches share this expectation.
  // Polling allows for focus that moves only after the new screen is drawn. Without a title,
  // toBeTruthy still fails on null and on an empty heading.
  const on = expect.poll(focusedTitle, { message: `${where}: focus is on the title` });
  if (title) await on.toBe(title);
  else await on.toBeTruthy();
}

/** Presses Tab until `done` holds for what has focus, at most `limit` times; the steps taken. */
async function tabUntil(
  page: Page,
  done: (f: Focused) => boolean,
  limit: number,
  { wraps = false }: { wraps?: boolean } = {},
): Promise<number> {
  // Kept for two uses: telling a first visit to the page body from a second, and listing the path
  // taken when the limit runs out.
  const seen: Focused[] = [];
  // Counts from 1 so that the result is the number of presses. Tab is pressed before anything is
  // tested, so an element that already has the focus does not satisfy `done`.
  for (let i = 1; i <= limit; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    seen.push(f);
    // Past the last control (the tab bar) the focus leaves the page once before it comes round.
    const leftOnce = wraps && f.tag === 'BODY' && !seen.slice(0, -1).some((s) => s.tag === 'BODY');
    // The skipped press still counts towards the limit. With wraps set, a first press that lands
    // on BODY and a second that lands on a matching control give 2; a second BODY falls through to
    // the check below and fails.
    if (leftOnce) continue;
    expect(f.tag, `focus dropped to the page after ${i} presses`).not.toBe('BODY');
    // Checked before `done`, so a match inside a hidden screen fails instead of ending the walk.
    expect(f.hidden, `focus went into a hidden screen: ${f.name}`).toBe(false);
    if (done(f)) return i;
  }
  throw new Error(
    `not reached in ${limit} presses; went through ${seen.map((s) => s.name).join(' | ')}`,
  );
}

/** Walks forward from the focused element through every text field of the screen on show. */
async function walkFields(page: Page, where: string) {
  // Numbers the visible fields with a data-walk attribute, so each is recognised by its mark and
  // two fields with the same name count as two. Counting happens once, so the form must be fully
  // drawn before the call.
  const count = await page.evaluate(() => {
    const fields = Array.from(document.querySelectorAll<HTMLElement>('input, textarea')).filter(
      (e) => !e.closest('[inert], [aria-hidden="true"]') && e.getClientRects().length > 0,
    );
    fields.forEach((e, i) => e.setAttribute('data-walk', String(i)));
    return fields.length;
  });
  // With no fields the loop below would not run and 0 would equal 0, so an empty screen would pass
  // unnoticed.
  expect(count, `${where}: fields to walk`).toBeGreaterThan(0);
  const reached = new Set<string>();
  // The 60 presses cover every stop on the way, buttons and radios included, and the loop ends as
  // soon as the last field is reached. Unlike tabUntil, no trip through the page body is allowed,
  // so the caller has to focus something ahead of the first field.
  for (let i = 0; i < 60 && reached.size < count; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    expect(
      f.tag,
      `${where}: focus dropped to the page after ${i + 1} presses, ${reached.size} of ${count} fields reached`,
    ).not.toBe('BODY');
    // Stops that are not fields carry no mark and give null, so they use up a press without adding
    // to the set. Coming back to a field adds nothing either.
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-walk'));
    if (at != null) reached.add(at);
  }
  expect(reached.size, `${where}: Tab reaches every field`).toBe(count);
}

const SIZES = [
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
] as const;

// An untitled describe confines test.use to the test inside it, which lets each test here ask for
// its own seed.
test.describe(() => {
  test.use({ seed: { label: 'keys' } });

  // Playwright sets up a fixture only when a test names it, so `member` is listed although its
  // value is not used here.
  test('keyboard: hidden tab screens take no focus, and each new screen takes it at its title', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

    for (const [tab, title] of TAB_TITLES) {
      // Home is already selected after loading, so there is no switch whose focus could be
      // checked.
      if (tab !== 'Home') {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        await focusOnTitle(page, title, tab);
      }
    }
    await shot('more-after-every-tab');
    // Every tab has been opened by now, so a screen that enters the document only on its first
    // visit is covered too. Comparing with an empty list makes a failure print the names of the
    // controls at fault.
    expect(await focusableWhileHidden(page), 'no hidden control takes focus').toEqual([]);

    // From the tab bar, Tab goes on into the screen on show, not through the hidden ones.
    for (const [tab] of TAB_TITLES) {
      await page.getByRole('tab', { name: tab }).click();
      // The click has sent the focus to the screen's title, as the loop above checks, so it is put
      // back on the tab to start from the tab bar.
      await page.getByRole('tab', { name: tab, selected: true }).focus();
      const first = await firstControl(page);
      const presses = await tabUntil(page, (f) => f.inMain, 5, { wraps: true });
      // tabUntil returns only the number of presses, so the control it stopped on is read again
      // for its name.
      const at = await focused(page);
      expect(at.name, `${tab}: the first control of the screen`).toBe(first);
      expect(presses, `${tab}: presses`).toBeLessThanOrEqual(5);
    }

    // A button that switches tabs hands the focus over to the new screen's title.
    await page.getByRole('tab', { name: 'Home' }).click();
    await shown(page.getByRole('button', { name: 'Buy growth' }))
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Grow', selected: true })).toBeVisible();
    await focusOnTitle(page, 'New order', 'after Buy growth');

    // A pushed screen takes the focus at its title, and back gives it to the tab's title.
    await shown(page.getByRole('button', { name: 'My orders' })).click();
    await focusOnTitle(page, 'My orders', 'orders');
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await focusOnTitle(page, 'New order', 'back on Grow');
    // Going into My orders and back changes which screens are hidden, so the first check does not
    // vouch for this state.
    expect(await focusableWhileHidden(page), 'still none after the stack').toEqual([]);
  });
});

test.describe(() => {
  test.use({ seed: { label: 'keys', naira: 20000 } });

  test('keyboard: Tab walks Withdraw and Grow through every field at desktop and phone sizes', async ({
    page,
    member: _,
    shot,
  }) => {
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const where = `${size.width}×${size.height}`;

      await page.goto('/withdraw');
      await expect(shown(page.getByLabel('Account number'))).toBeVisible();
      // Back comes before the fields, and walkFields needs such a start because it only goes
      // forward.
      await shown(page.getByRole('button', { name: 'Back' })).focus();
      await walkFields(page, `Withdraw bank ${where}`);
      await shown(page.getByRole('radio', { name: /Crypto wallet/ })).click();
      // Choosing the crypto option changes the form. Waiting for its field keeps walkFields from
      // counting the bank fields that were there before.
      await expect(shown(page.getByLabel('Wallet address'))).toBeVisible();
      await shown(page.getByRole('button', { name: 'Back' })).focus();
      await walkFields(page, `Withdraw crypto ${where}`);

      for (const platform of ['Instagram', 'TikTok']) {
        await page.goto('/grow');
        await expect(shown(page.getByRole('heading', { name: 'New order' }))).toBeVisible();
        const chip = shown(page.getByRole('radio', { name: platform }));
        await chip.click();
        // The service cards must be there before stops are counted, or the walk could pass over a
        // group that is not drawn yet.
        await expect(shown(page.getByRole('radio', { name: /^Followers, from / }))).toBeVisible();
        // Platform, then one stop for the service, one for the type, then the username.
        await chip.focus();
        // The expected walk is three presses: service, type, username. The limit of 4 leaves one
        // to spare, yet a group in which every radio were a stop of its own would soon use it up
        // and make tabUntil throw.
        const stops = await tabUntil(page, (f) => f.tag === 'INPUT', 4);
        expect(stops, `${platform} ${where}: stops from Platform to Username`).toBeLessThanOrEqual(
          4,
        );
        // Either word may turn up, because focused() reports the label when there is one and the
        // placeholder otherwise.
        expect((await focused(page)).name).toMatch(/Username|yourname/);
        // The focus now sits on the username field, and a walk from there would move on without
        // ever counting it, so it starts again from a control ahead of the form.
        await shown(page.getByRole('button', { name: 'My orders' })).focus();
        await walkFields(page, `Grow ${platform} ${where}`);
      }
    }
    await shot('grow-walked');
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

test.describe(() => {
  test.use({ seed: { label: 'keys' } });

  test('keyboard: radio groups are one Tab stop whose arrows move and choose', async ({
    page,
    member: _,
    shot,
  }) => {
    await page.goto('/grow');
    const platform = shown(page.getByRole('radiogroup', { name: 'Platform' }));
    const first = shown(platform.getByRole('radio')).first();
    // The click both picks the first chip and focuses it, so `start` is the name that Home has to
    // come back to later.
    await first.click();
    const start = await focused(page);
    await page.keyboard.press('ArrowRight');
    const next = await focused(page);
    expect(next.name, 'the arrow moves on').not.toBe(start.name);
    // The next check compares text content, which stands for the chip's name only when no
    // aria-label overrides it.
    await expect(
      platform.getByRole('radio', { checked: true }),
      'a chip is named by its words',
    ).not.toHaveAttribute('aria-label');
    // Compares the checked chip with the focused one, so it fails if the arrow moves the focus
    // without moving the choice.
    expect(
      await platform.getByRole('radio', { checked: true }).textContent(),
      'and picks what it moves to',
    ).toBe(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    // End comes first so that Home has the whole row to cross.
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    expect((await focused(page)).name, 'Home goes back to the first').toBe(start.name);

    await shown(platform.getByRole('radio', { name: 'Instagram' })).click();
    await expect(shown(page.getByRole('radio', { name: /^Followers, from / }))).toBeVisible();
    // The service cards: one stop, the arrows pick the next service.
    await page.keyboard.press('Tab');
    const service = await focused(page);
    // The role is read from the attribute, so this needs role="radio" on the card itself; a native
    // radio input would give an empty string.
    expect(service.role, 'Tab goes on to the chosen service').toBe('radio');
    await page.keyboard.press('ArrowDown');
    const other = await focused(page);
    expect(other.role).toBe('radio');
    expect(other.name, 'ArrowDown picks the next service').not.toBe(service.name);
    await shot('grow-service-by-keys');

    // Segmented controls too: Appearance on More, whose choice is kept as the theme.
    await page.getByRole('tab', { name: 'More' }).click();
    const appearance = shown(page.getByRole('radiogroup', { name: 'Appearance' }));
    await expect(appearance).toBeVisible();
    // The names are read from the page in document order, so the steps below can predict each
    // choice by its index without spelling out the options.
    const names = await appearance
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    expect(names, 'three appearance choices').toHaveLength(3);
    // Starts on whichever choice is in force. End then leads to index 2, ArrowLeft to 1 and Home
    // to 0, so the outcome does not depend on the starting theme.
    await appearance.getByRole('radio', { checked: true }).focus();
    await page.keyboard.press('End');
    await expect(shown(page.getByRole('radio', { name: names[2], checked: true }))).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(shown(page.getByRole('radio', { name: names[1], checked: true }))).toBeVisible();
    expect((await focused(page)).name, 'focus stays on the choice').toBe(names[1]);
    await shot('more-appearance-by-keys');
    await page.keyboard.press('Home');
    await expect(shown(page.getByRole('radio', { name: names[0], checked: true }))).toBeVisible();
  });
});

test.describe(() => {
  test.use({ seed: { label: 'keys', profile: true } });

  test('keyboard: chip rows that overflow scroll by wheel, drag, their buttons and the keys', async ({
    page,
    member: _,
    shot,
  }) => {
    const rows = [
      { path: '/orders', group: 'Status', last: 'Refunded', first: 'All' },
      { path: '/earn', group: 'Show tasks', last: 'Locked', first: 'All' },
    ];
    for (const width of [768, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      for (const row of rows) {
        await page.goto(row.path);
        const group = shown(page.getByRole('radiogroup', { name: row.group }));
        await expect(group).toBeVisible();
        // The group sits in the scroll view's content container.
        const scroller = group.locator('xpath=../..');
        const left = () => scroller.evaluate((el) => el.scrollLeft);
        const lastChip = shown(group.getByRole('radio', { name: row.last }));
        // True only when the whole chip lies between the left and right edges of the row. In a row
        // from 0 to 700, a chip at 660 that is 80 wide ends at 740 and is out of view. A missing
        // box counts as out of view.
        const inView = async () => {
          const box = await scroller.boundingBox();
          const chip = await lastChip.boundingBox();
          return Boolean(
            box && chip && chip.x >= box.x && chip.x + chip.width <= box.x + box.width,
          );
        };
        const where = `${row.path} at ${width}`;
        // A precondition for the rest: in a row that fits its width, the scrolling steps would
        // have nothing to move.
        expect(await inView(), `${where}: "${row.last}" starts out of view`).toBe(false);
        await shot(`${row.path.slice(1)}-${width}-start`);

        // The wheel scrolls the row sideways.
        const box = (await scroller.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // The wheel acts on what is under the pointer, hence the move first. The delta is purely
        // vertical, so the row has to turn it into sideways scrolling. The call does not wait for
        // the scrolling to finish, so the offset is polled.
        await page.mouse.wheel(0, 400);
        await expect
          .poll(left, { message: `${where}: the wheel scrolls it`, timeout: 3000 })
          .toBeGreaterThan(0);

        // A drag scrolls it back without pressing the chip it started on.
        const before = await group.locator('[aria-checked="true"]').textContent();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Dragging right pulls the content along and lowers scrollLeft, which stops at 0: an
        // offset of 200 is used up before the 300 pixels are. The steps send moves in between, as
        // a real drag would, instead of one jump.
        await page.mouse.move(box.x + box.width / 2 + 300, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        await expect
          .poll(left, { message: `${where}: a drag scrolls it back`, timeout: 3000 })
          .toBe(0);
        expect(
          await group.locator('[aria-checked="true"]').textContent(),
          `${where}: the drag picked nothing`,
        ).toBe(before);

        // The end button shows there is more and goes there.
        await page.mouse.click(box.x + box.width - 22, box.y + box.height / 2);
        await expect
          .poll(left, { message: `${where}: the end button scrolls it`, timeout: 3000 })
          .toBeGreaterThan(0);
        await shot(`${row.path.slice(1)}-${width}-scrolled`);

        // The keys reach the last chip and bring it into view.
        await shown(group.getByRole('radio', { name: row.first }))
          .first()
          .focus();
        await page.keyboard.press('End');
        await expect(
          shown(group.getByRole('radio', { name: row.last, checked: true })),
        ).toBeVisible();
        // toBeVisible also passes for a chip scrolled out of the row, so its position is checked
        // separately, and polled because the scrolling may take a moment.
        await expect
          .poll(inView, { message: `${where}: End brings "${row.last}" into view`, timeout: 3000 })
          .toBe(true);
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

/** Every signed-in route, each drawn once its own title shows. */
const ROUTES: readonly { path: string; ready: (page: Page) => Locator }[] = [
  { path: '/', ready: (p) => p.getByRole('button', { name: 'Buy growth' }).first() },
  { path: '/grow', ready: (p) => p.getByRole('heading', { name: 'New order' }) },
  { path: '/earn', ready: (p) => p.getByRole('heading', { name: 'Earn coins' }) },
  { path: '/wallet', ready: (p) => p.getByText('Available balance') },
  { path: '/more', ready: (p) => p.getByRole('heading', { name: 'Appearance' }) },
  { path: '/affiliate', ready: (p) => p.getByRole('heading', { name: 'Your referrals' }) },
  { path: '/help', ready: (p) => p.getByRole('heading', { name: 'Help assistant' }) },
  { path: '/notifications', ready: (p) => p.getByRole('heading', { name: 'Notifications' }) },
  { path: '/orders', ready: (p) => p.getByRole('heading', { name: 'My orders' }) },
  { path: '/password', ready: (p) => p.getByRole('heading', { name: 'Change password' }) },
  {
    path: '/payment-result?payment=failed&ref=KX-TEST',
    // Any level-1 heading is enough here: it shows that the screen has drawn a title, whatever the
    // title says.
    ready: (p) => p.getByRole('heading', { level: 1 }),
  },
  { path: '/post-task', ready: (p) => p.getByRole('heading', { level: 1 }) },
  { path: '/profile', ready: (p) => p.getByRole('heading', { name: 'Profile' }) },
  { path: '/support', ready: (p) => p.getByRole('heading', { level: 1 }) },
  { path: '/surveys', ready: (p) => p.getByRole('heading', { level: 1 }) },
  { path: '/withdraw', ready: (p) => p.getByLabel('Account number') },
];

/** Sheets, each opened from its screen by the control that opens it. */
const SHEETS: readonly { path: string; name: string; open: (page: Page) => Locator }[] = [
  { path: '/earn', name: 'swap', open: (p) => p.getByRole('button', { name: 'Swap coins' }) },
  { path: '/earn', name: 'upgrade', open: (p) => p.getByRole('button', { name: 'Upgrade' }) },
  { path: '/support', name: 'ticket', open: (p) => p.getByRole('button', { name: 'New ticket' }) },
  { path: '/profile', name: 'country', open: (p) => p.getByRole('button', { name: /^Country/ }) },
  {
    path: '/orders',
    name: 'order',
    // Matches the order the test places first: quantity 1000 of followers on Instagram. The order
    // number differs from run to run, so any digits are accepted.
    open: (p) => p.getByRole('button', { name: /^1,000 Followers #\d+ · Instagram/ }),
  },
  {
    path: '/post-task',
    name: 'platform',
    open: (p) => p.getByRole('button', { name: /platform/i }),
  },
];

test.describe(() => {
  // Coins, so that the swap sheet opens; money for an order, so that its detail sheet does.
  test.use({ seed: { label: 'keys', profile: true, coins: 5000, naira: 5000 } });

  test('keyboard: every signed-in screen and sheet keeps its content in landmarks, phone and desktop', async ({
    page,
    apiUrl,
    member,
    shot,
  }) => {
    // Every screen and sheet at two sizes, each shot in two themes with axe: on a busy machine
    // this takes about as long as a journey may, so it gets three times as long.
    test.slow();
    // Placed once before the loops, so that the orders screen has a row to open at both sizes.
    await asMember(apiUrl, member, '/orders', {
      platform: 'instagram',
      service: 'followers',
      follower_type: 'standard',
      account_link: '@keys_ig',
      quantity: '1000',
    });
    for (const size of [
      { width: 360, height: 780 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      for (const route of ROUTES) {
        await page.goto(route.path);
        await expect(shown(route.ready(page)).first()).toBeVisible();
        // Drops the leading slash and the query to get a file name: the payment result route at
        // 360 becomes "360-payment-result", while "/" leaves an empty string and becomes
        // "360-home".
        await shot(`${size.width}-${route.path.slice(1).split('?')[0] || 'home'}`);
      }
      for (const sheet of SHEETS) {
        // Loading the page afresh also clears away the sheet opened before, so no sheet has to be
        // closed by hand.
        await page.goto(sheet.path);
        await shown(sheet.open(page)).first().click();
        await expect(shown(page.getByRole('dialog')).first()).toBeVisible();
        await shot(`${size.width}-sheet-${sheet.name}`);
      }
    }
    // The daily reward prompt, which pops up by itself on a day it was not yet shown.
    await page.addInitScript(() => localStorage.removeItem('kx.dailyRewardPrompt'));
    for (const size of [
      { width: 360, height: 780 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await page.goto('/');
      await expect(shown(page.getByText('Your daily reward is ready'))).toBeVisible();
      await shot(`${size.width}-sheet-daily-reward`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
  });
});

test.describe(() => {
  test.use({ seed: { label: 'keys', profile: true } });

  test('keyboard: the screenshot upload of a task is named by the words it shows', async ({
    page,
    apiUrl,
    member: _,
    ops,
    shot,
  }) => {
    // The time in base 36 makes the title unique, so tasks left by other runs cannot match the
    // searches below.
    const title = `Screenshot a post ${Date.now().toString(36)}`;
    // The link points to the API's own address, so starting the task does not depend on an outside
    // site.
    await ops('tasks/create', {
      title,
      platform: 'instagram',
      description: 'Like the post and hand in a screenshot.',
      points: 40,
      requires_screenshot: true,
      link: `${apiUrl}/terms`,
    });
    await page.goto('/earn');
    await expect(shown(page.getByRole('heading', { name: 'Earn coins' }))).toBeVisible();
    await wheelTo(page, shown(page.getByText(title, { exact: true })));
    // The later searches for buttons go through this card, so the same buttons on other tasks do
    // not match.
    const card = shown(page.locator('[data-testid^="task-"]').filter({ hasText: title }));
    await card.scrollIntoViewIfNeeded();
    // The wait starts before the click because the new page could open before a later wait was
    // listening. If none opens within 5 seconds the result is null and the test carries on.
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 5000 })
      .catch(() => null);
    await card.getByRole('button', { name: 'Start task' }).click();
    (await popup)?.close().catch(() => {});
    const upload = card.getByRole('button', { name: /^Upload screenshot/ });
    await expect(upload).toBeVisible();
    await upload.scrollIntoViewIfNeeded();
    await shot('task-with-upload');

    // Voice control users say the words they see: the name holds them (axe's own check, which
    // its default run leaves out).
    const mismatches = await page.evaluate(async () => {
      const w = window as unknown as {
        axe?: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> };
      };
      // Returning a message makes the comparison with an empty list fail when axe is absent,
      // instead of passing with nothing checked.
      if (!w.axe) return ['axe not loaded'];
      const result = await w.axe.run(document, {
        runOnly: { type: 'rule', values: ['label-content-name-mismatch'] },
      });
      // Each violation is turned into text and cut to 200 characters, enough to recognise it in
      // the failure message.
      return result.violations.map((v) => JSON.stringify(v).slice(0, 200));
    });
    expect(mismatches, 'every name holds the words its control shows').toEqual([]);
    // Confirms that the format and size note is part of the button's text, so the check above did
    // cover those words.
    expect((await upload.textContent()) ?? '').toMatch(/JPG, PNG, WEBP · max 5MB/);
  });
});
