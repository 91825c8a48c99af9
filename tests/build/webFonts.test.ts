/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { KEPT_FEATURES, SUBSETS, unicodeRange, WEB_FONTS } from '../../scripts/web-fonts';

// Only the script's tables are read here; its font tool does not load in the test runtime.
jest.mock('subset-font', () => jest.fn());

// index.html declares the font files that scripts/web-fonts.ts writes; a rule naming another range
// or a file that is not there leaves a face in the fallback font without any error.
const ROOT = join(__dirname, '..', '..');
const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: body!.match(/font-family:\s*'([^']+)'/)?.[1],
  url: body!.match(/url\('([^']+)'\)/)?.[1],
  range: body!
    .match(/unicode-range:\s*([^;]+);/)?.[1]
    ?.replace(/\s+/g, ' ')
    .trim(),
}));
const preloads = [...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
  (m) => m[1]!,
);

test.each(WEB_FONTS.flatMap((font) => SUBSETS.map((subset) => [font.family, subset] as const)))(
  '%s is declared with each subset file and its range',
  (family, subset) => {
    const url = `/fonts/${family}${subset.suffix}.woff2`;
    expect(faces).toContainEqual({ family, url, range: unicodeRange(subset.ranges) });
    expect(existsSync(join(ROOT, 'public', url))).toBe(true);
  },
);

test('only common-character files are preloaded, and each one exists', () => {
  const core = SUBSETS.find((s) => s.suffix === '')!;
  expect(preloads.length).toBeGreaterThan(0);
  for (const url of preloads) {
    expect(faces).toContainEqual(
      expect.objectContaining({ url, range: unicodeRange(core.ranges) }),
    );
    expect(existsSync(join(ROOT, 'public', url))).toBe(true);
  }
});

test('the page starts loading exactly the faces it preloads', () => {
  // A preloaded face nobody asks for is fetched for nothing; one asked for but not preloaded is
  // found only when the script first draws.
  const started = /\[([^\]]*)\]\.forEach\(function \(family\) \{\s*document\.fonts\.load/.exec(
    html,
  )?.[1];
  const families = [...(started ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]);
  expect(families.length).toBeGreaterThan(0);
  expect(families.sort()).toEqual(
    preloads.map((url) => url.replace(/^\/fonts\//, '').replace(/\.woff2$/, '')).sort(),
  );
});

// The font files keep only the OpenType features named in the script: a `fontVariant` the app's
// styles use must have its feature there, or the browser quietly draws the default glyphs.
const VARIANT_FEATURES: Record<string, string[]> = {
  'tabular-nums': ['tnum'],
  'proportional-nums': ['pnum'],
  'oldstyle-nums': ['onum'],
  'lining-nums': ['lnum'],
  'small-caps': ['smcp'],
  'common-ligatures': ['liga', 'clig'],
  'no-common-ligatures': [],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('every font variant the app styles with keeps its feature in the web fonts', () => {
  const variants = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/fontVariant:\s*\[([^\]]*)\]/g)].flatMap((m) =>
      [...m[1]!.matchAll(/'([^']+)'/g)].map((v) => v[1]!),
    ),
  );
  expect(variants).toContain('tabular-nums');
  for (const variant of new Set(variants)) {
    expect(VARIANT_FEATURES).toHaveProperty([variant]);
    for (const feature of VARIANT_FEATURES[variant]!) expect(KEPT_FEATURES).toContain(feature);
  }
});
