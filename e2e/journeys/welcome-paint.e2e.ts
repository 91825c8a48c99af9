// The welcome screen's first paint: its words come with the faces they are drawn in, fetched with
// the page, and nothing else competes with them. The live figures and their library come after.
import { expect, shown, test } from '../fixtures';

/** What the page fetched and when its words were painted, from the browser's own timings. */
type Timings = {
  wordsPainted: number | null;
  resources: { path: string; start: number }[];
  preloads: string[];
};

const FIRST_PAINT_FACES = [
  'BricolageGrotesque_800ExtraBold',
  'BricolageGrotesque_700Bold',
  'Geist_400Regular',
  'Geist_600SemiBold',
  'Geist_700Bold',
];
/** A face's file for the common characters: `/fonts/<family>.<hash>.woff2`. */
const faceOf = (path: string) => /^\/fonts\/([A-Za-z0-9_-]+)\.[0-9a-f]+\.woff2$/.exec(path)?.[1];

test('welcome: the words paint with their preloaded faces, before the live figures are asked for', async ({
  page,
  shot,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: { at: number; inMain: boolean }[] };
    w.__paints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        w.__paints.push({
          at: entry.startTime,
          inMain: Boolean(entry.element?.closest('[role="main"]')),
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(shown(page.getByRole('heading', { name: /Grow your socials/ }))).toBeVisible();
  // The live part has come once its figures are in.
  await expect(shown(page.getByText('Swap rate'))).toBeVisible();
  await expect(shown(page.getByLabel('Loading live tasks'))).toHaveCount(0);

  const timings: Timings = await page.evaluate(() => {
    const w = window as unknown as { __paints: { at: number; inMain: boolean }[] };
    const words = w.__paints.filter((p) => p.inMain).map((p) => p.at);
    return {
      wordsPainted: words.length ? Math.min(...words) : null,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      preloads: Array.from(document.querySelectorAll('link[rel="preload"][as="font"]')).map(
        (l) => new URL((l as HTMLLinkElement).href).pathname,
      ),
    };
  });
  const painted = timings.wordsPainted;
  expect(painted, 'the screen’s words are its largest paint').not.toBeNull();

  // Every face the words are drawn in was named by the page itself, so none is found late.
  expect(timings.preloads.map(faceOf).sort()).toEqual([...FIRST_PAINT_FACES].sort());
  const facesBefore = timings.resources
    .filter((r) => r.path.startsWith('/fonts/') && r.start < painted!)
    .map((r) => faceOf(r.path) ?? r.path);
  expect(facesBefore.sort()).toEqual([...FIRST_PAINT_FACES].sort());

  // The live figures' read and the library it goes through wait for the words.
  const later = timings.resources.filter(
    (r) => r.path === '/api/m/public' || /\/cacheEngine-[0-9a-f]+\.js$/.test(r.path),
  );
  expect(later).toHaveLength(2);
  for (const r of later) expect(r.start, r.path).toBeGreaterThan(painted!);

  // The module runtime and the icon come inside the page: no request of their own.
  expect(
    timings.resources.filter((r) => /__expo-metro-runtime|favicon/.test(r.path)).map((r) => r.path),
  ).toEqual([]);

  await shot('welcome-full');
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(shown(page.getByText('Swap rate'))).toBeVisible();
  await shot('welcome-320');
});
