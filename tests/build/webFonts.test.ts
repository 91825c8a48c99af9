/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUBSETS, unicodeRange, WEB_FONTS } from '../../scripts/web-fonts';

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
