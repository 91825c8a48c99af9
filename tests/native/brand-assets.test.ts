/**
 * @jest-environment node
 */
// The committed icons, splash images and favicon: drawn from LogoMark's own source, of the sizes
// and kinds the stores and launchers take, and still what a fresh render of the mark gives.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ADAPTIVE_SAFE_DIAMETER,
  LOGO_MARK_FILE,
  markSvg,
  pngHeader,
  readMark,
  renderAssets,
  type Asset,
} from '../../scripts/brand-assets';

const ROOT = join(__dirname, '..', '..');
const assets = renderAssets();
const byFile = (file: string) => assets.find((a) => a.file === file)!;

const alphaAt = (a: Asset, x: number, y: number) => a.pixels[(y * a.size + x) * 4 + 3]!;
const rgbAt = (a: Asset, x: number, y: number) => {
  const i = (y * a.size + x) * 4;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(a.pixels[i]!)}${hex(a.pixels[i + 1]!)}${hex(a.pixels[i + 2]!)}`;
};

describe('brand pictures', () => {
  test.each(assets.map((a) => [a.file, a] as const))(
    '%s is the committed file, byte for byte (run scripts/brand-assets.ts after changing the mark)',
    (file, asset) => {
      expect(readFileSync(join(ROOT, file)).equals(asset.png)).toBe(true);
    },
  );

  test.each([
    ['assets/icon.png', 1024, false],
    ['assets/adaptive-icon-foreground.png', 1024, true],
    ['assets/adaptive-icon-background.png', 1024, false],
    ['assets/splash-light.png', 640, true],
    ['assets/splash-dark.png', 640, true],
    ['public/favicon.png', 48, true],
  ])('%s is %i px square, alpha channel: %s', (file, size, alpha) => {
    const header = pngHeader(readFileSync(join(ROOT, file)));
    expect(header).toEqual({ width: size, height: size, bitDepth: 8, hasAlpha: alpha });
  });

  test('the store icon fills its square in the light mark colours, up to the corners', () => {
    const icon = byFile('assets/icon.png');
    const { colors } = readMark();
    for (const [x, y] of [
      [0, 0],
      [1023, 0],
      [0, 1023],
      [1023, 1023],
    ] as const)
      expect(rgbAt(icon, x, y)).toBe(colors.light.tile!.toLowerCase());
    // The monogram's stem, a quarter in from the left at mid height.
    expect(rgbAt(icon, 260, 512)).toBe(colors.light.monogram!.toLowerCase());
  });

  test('the adaptive foreground keeps every drawn pixel inside the always-visible circle', () => {
    const fg = byFile('assets/adaptive-icon-foreground.png');
    const r = (ADAPTIVE_SAFE_DIAMETER * fg.size) / 2;
    const c = fg.size / 2;
    let drawn = 0;
    let outside = 0;
    for (let y = 0; y < fg.size; y++)
      for (let x = 0; x < fg.size; x++) {
        if (alphaAt(fg, x, y) === 0) continue;
        drawn += 1;
        if ((x + 0.5 - c) ** 2 + (y + 0.5 - c) ** 2 > r * r) outside += 1;
      }
    expect(drawn).toBeGreaterThan(fg.size * fg.size * 0.05);
    expect(outside).toBe(0);
  });

  test.each([
    ['assets/splash-light.png', 'light'],
    ['assets/splash-dark.png', 'dark'],
  ] as const)('%s shows the %s mark as a rounded tile on a clear ground', (file, theme) => {
    const splash = byFile(file);
    const { colors } = readMark();
    expect(alphaAt(splash, 0, 0)).toBe(0);
    expect(rgbAt(splash, splash.size / 2, splash.size - 20)).toBe(
      colors[theme].tile!.toLowerCase(),
    );
  });
});

test.each(['assets/splash-light.png', 'assets/splash-dark.png'])(
  '%s keeps clear of the circle Android 12 and later cut the splash icon to',
  (file) => {
    // The splash icon sits at imageWidth dp in a 288 dp square, of which a 192 dp circle shows.
    const { expo } = require('../../app.json');
    const plugin = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    const dpPerPixel = plugin[1].imageWidth / byFile(file).size;
    const splash = byFile(file);
    const c = splash.size / 2;
    let outside = 0;
    for (let y = 0; y < splash.size; y++)
      for (let x = 0; x < splash.size; x++) {
        if (alphaAt(splash, x, y) === 0) continue;
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) * dpPerPixel > 96) outside += 1;
      }
    expect(outside).toBe(0);
  },
);

describe('reading the mark from its component', () => {
  const source = readFileSync(LOGO_MARK_FILE, 'utf8');

  test('a change to the drawing reaches the pictures', () => {
    const moved = source.replace(/const MONOGRAM = '[^']*'/, "const MONOGRAM = 'M1 1H2V2Z'");
    expect(moved).not.toBe(source);
    const svg = markSvg(readMark(moved), 64, { theme: 'dark', tile: 'rounded' });
    expect(svg).toContain('d="M1 1H2V2Z"');
    expect(svg).toContain(`fill="${readMark(moved).colors.dark.monogram}"`);
  });

  test.each([
    ['a colour the reader cannot resolve', 'fill={colors.tile}', 'fill={pick(colors)}'],
    ['a drawing without its viewBox', 'viewBox="0 0 40 40"', ''],
  ])('%s is refused rather than drawn wrongly', (_name, from, to) => {
    const broken = source.replace(from, to);
    expect(broken).not.toBe(source);
    expect(() => readMark(broken)).toThrow(/LogoMark/);
  });
});
