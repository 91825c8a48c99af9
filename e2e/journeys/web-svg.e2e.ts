// The screens that draw the most (welcome's mark and glow, Home's icons, glows and tab bar, Grow's
// platform marks), at a phone's width and the narrowest one, in both themes: every drawing has its
// size, every painted reference finds the one gradient it names, and the marks are where a user and
// a screen reader find them.
import type { Page } from '@playwright/test';

import { expect, shown, test } from '../fixtures';

const WIDTHS = [390, 320] as const;

type Drawing = {
  box: [number, number];
  set: [string | null, string | null];
  paths: number;
  near: string;
};
type Drawn = { drawings: Drawing[]; unresolved: string[]; sharedIds: string[] };

/** What the page's visible drawings look like: their boxes, and the paint references that fail. */
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const svgs = Array.from(document.querySelectorAll('svg')).filter((svg) => {
      const style = getComputedStyle(svg);
      return (
        style.display !== 'none' && style.visibility !== 'hidden' && svg.closest('[inert]') === null
      );
    });
    const ids = new Map<string, number>();
    for (const el of Array.from(document.querySelectorAll('svg [id]'))) {
      ids.set(el.id, (ids.get(el.id) ?? 0) + 1);
    }
    const unresolved: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll('svg [fill^="url("], svg [stroke^="url("]'),
    )) {
      for (const attr of ['fill', 'stroke']) {
        const ref = el.getAttribute(attr)?.match(/^url\(#(.+)\)$/)?.[1];
        if (ref && ids.get(ref) !== 1) unresolved.push(ref);
      }
    }
    return {
      drawings: svgs.map((svg) => {
        const rect = svg.getBoundingClientRect();
        return {
          box: [Math.round(rect.width), Math.round(rect.height)] as [number, number],
          set: [svg.getAttribute('width'), svg.getAttribute('height')] as [
            string | null,
            string | null,
          ],
          paths: svg.querySelectorAll('path, circle, rect, line').length,
          // Which drawing it is, for the report: the words of the control or row around it.
          near:
            (
              svg.closest('[role="button"], [role="link"], [role="tab"]') ??
              svg.parentElement?.parentElement
            )?.textContent?.slice(0, 60) ?? '',
        };
      }),
      unresolved,
      sharedIds: [...ids].filter(([, n]) => n > 1).map(([id]) => id),
    };
  });
}

/** Every drawing takes the size it was given and draws something; no gradient is lost or shared. */
async function expectDrawnWell(page: Page, where: string) {
  const { drawings, unresolved, sharedIds } = await drawn(page);
  expect(drawings.length, `${where}: drawings on screen`).toBeGreaterThan(0);
  const unsized = drawings.filter(
    ({ box, set }) => set[0] !== null && (box[0] !== Number(set[0]) || box[1] !== Number(set[1])),
  );
  expect(unsized, `${where}: drawings not at their own size`).toEqual([]);
  expect(
    drawings.filter((d) => d.paths === 0),
    `${where}: empty drawings`,
  ).toEqual([]);
  expect(unresolved, `${where}: paint that names no gradient`).toEqual([]);
  expect(sharedIds, `${where}: ids two drawings share`).toEqual([]);
}

test('drawings: the welcome mark and glow at 390 and 320 wide', async ({ page, shot }) => {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/');
    const mark = shown(page.getByRole('img', { name: 'Kestrix' }));
    await expect(mark.first()).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Create free account' }))).toBeVisible();
    // The glow behind the welcome is a gradient that fades out: it paints through its own id.
    await expect(page.locator('svg radialGradient stop')).not.toHaveCount(0);
    await expectDrawnWell(page, `welcome ${width}`);
    await shot(`welcome-${width}`);
  }
});

test.describe(() => {
  test.use({ seed: { label: 'drawn', naira: 2500 } });

  test('drawings: Home and Grow icons, glows and tab bar at 390 and 320 wide', async ({
    page,
    member: _,
    shot,
  }) => {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
      await expect(shown(page.getByText('₦2,500.00')).first()).toBeVisible();
      await expect(shown(page.getByRole('heading', { name: 'Daily reward' }))).toBeVisible();
      // Each tab draws its icon in the tab's own colour: the selected one stands out.
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(5);
      const strokes = await tabs.evaluateAll((els) =>
        els.map((tab) => {
          const shape = tab.querySelector('svg path, svg circle, svg rect');
          return shape ? getComputedStyle(shape).stroke : null;
        }),
      );
      expect(
        strokes.every((s) => s !== null && s !== 'none'),
        `tab strokes ${strokes}`,
      ).toBe(true);
      const selected = await tabs.evaluateAll((els) =>
        els.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
      );
      expect(strokes.filter((s) => s === strokes[selected])).toHaveLength(1);
      await expectDrawnWell(page, `home ${width}`);
      await shot(`home-${width}`);

      await page.goto('/grow');
      const instagram = shown(page.getByRole('radio', { name: /^Instagram/ }));
      await expect(instagram).toBeVisible();
      // The brand marks come with their own table, a moment after the screen.
      await expect(instagram.locator('svg path')).toHaveCount(1);
      await expectDrawnWell(page, `grow ${width}`);
      await shot(`grow-${width}`);
    }
  });
});
