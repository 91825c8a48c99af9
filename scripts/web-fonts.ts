// Makes the web build's fonts: WOFF2 subsets of the phone builds' TTFs, holding Latin, the naira
// sign and the symbols the app draws. The browser fetches them straight from index.html, in
// parallel with the script, instead of 545 KB of TTF after it.
//
//   npm run fonts:web      (writes public/fonts/*.woff2; commit the result)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './lib';

/** Every face the app uses, by the family name the app's styles ask for. */
export const WEB_FONTS = [
  { family: 'BricolageGrotesque_800ExtraBold', pkg: 'bricolage-grotesque', dir: '800ExtraBold' },
  { family: 'BricolageGrotesque_700Bold', pkg: 'bricolage-grotesque', dir: '700Bold' },
  { family: 'Geist_400Regular', pkg: 'geist', dir: '400Regular' },
  { family: 'Geist_500Medium', pkg: 'geist', dir: '500Medium' },
  { family: 'Geist_600SemiBold', pkg: 'geist', dir: '600SemiBold' },
  { family: 'Geist_700Bold', pkg: 'geist', dir: '700Bold' },
] as const;

// Two files per face: the common characters, which the first screen needs and index.html preloads,
// and the rarer ones, which the browser fetches only for a page that draws one of them (the
// @font-face rules in index.html name the same ranges).
const CORE: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xa0], // no-break space
  [0xb7, 0xb7], // ·
  [0xd7, 0xd7], // ×
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x20a6, 0x20a6], // ₦
  [0x2248, 0x2248], // ≈
];
const EXTENDED: [number, number][] = [
  [0xa1, 0xb6], // the rest of Latin-1: accented letters of names and countries, ©, °
  [0xb8, 0xd6],
  [0xd8, 0xff],
  [0x100, 0x17f], // Latin Extended-A: country names
  [0x1e00, 0x1eff], // Latin Extended Additional: Ọ and its kin in names
  [0x2030, 0x203a],
  [0x20ac, 0x20ac], // €
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x25be, 0x25be], // ▾
  [0x2713, 0x2713], // ✓
];
export const SUBSETS = [
  { suffix: '', ranges: CORE },
  { suffix: '-ext', ranges: EXTENDED },
] as const;

// The OpenType features a browser applies to Latin text by itself, and the one the app's styles ask
// for (`fontVariant: ['tabular-nums']`, for figures that line up). The faces also carry fractions,
// alternates, case forms and the like, whose glyphs no style here turns on: left out, they would
// only make every file a third larger. A style that starts using another feature adds it here.
export const KEPT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'rvrn',
  'calt',
  'clig',
  'liga',
  'kern',
  'rclt',
  'curs',
  'dist',
  'tnum',
] as const;

export function subsetText(ranges: readonly [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let cp = from; cp <= to; cp += 1) text += String.fromCodePoint(cp);
  }
  return text;
}

/** The CSS `unicode-range` of a subset, as index.html states it. */
export function unicodeRange(ranges: readonly [number, number][]): string {
  const hex = (cp: number) => cp.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

async function main() {
  const out = join(ROOT, 'public', 'fonts');
  mkdirSync(out, { recursive: true });
  for (const font of WEB_FONTS) {
    const ttf = readFileSync(
      join(ROOT, 'node_modules', '@expo-google-fonts', font.pkg, font.dir, `${font.family}.ttf`),
    );
    for (const subset of SUBSETS) {
      const woff2 = await subsetFont(ttf, subsetText(subset.ranges), {
        targetFormat: 'woff2',
        keepFeatures: [...KEPT_FEATURES],
      });
      writeFileSync(join(out, `${font.family}${subset.suffix}.woff2`), woff2);
      console.log(`${font.family}${subset.suffix}: ${ttf.length} B TTF → ${woff2.length} B WOFF2`);
    }
  }
}

if (require.main === module) void main();
