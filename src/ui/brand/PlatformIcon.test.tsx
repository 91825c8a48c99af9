/*
 * Checks the choice of glyph and colour first as a plain function, then as drawn by the component.
 * platformGlyph gets its look-up as an argument, so the first tables can pass the real findIcon,
 * or undefined for a table that has not loaded, without rendering anything. The component tests
 * then render under a real theme and read the colour, size and tile style from the host elements.
 * They rely on the phone's look-up, which has the table from the first render.
 */
import { processColor, StyleSheet } from 'react-native';

import { renderThemed, screen } from '../../../tests/support/render';
import { PlatformIcon, platformGlyph } from './PlatformIcon';
import { findIcon, ICONS } from './glyphs';

/**
 * These are plain words instead of colours, so a result shows which palette role was picked.
 * platformGlyph hands them on untouched.
 */
const TOKENS = { info: 'info-token', brandInk: 'brand-ink-token' };
const light = { dark: false };
const dark = { dark: true };
/**
 * The off-white swap needs a dark theme and no light patch, so this pair has to give the same
 * colours as the light theme.
 */
const darkOnLight = { dark: true, onLight: true };

describe('platformGlyph', () => {
  // Each row gives an id, a theme, and the path and colour expected. For example "X" is
  // lower-cased to "x", finds the twitter path, and on dark is in the off-white list, so it
  // becomes #f4f4f1. Snapchat is decided before that list is looked at, so its three themes share
  // #111. Other brands get "#" plus the hex of their entry, in that entry's letter case.
  test.each([
    ['mixed-case TikTok finds its entry', 'TikTok', light, ICONS.tiktok.path, '#000000'],
    ['TikTok is off-white on the dark theme', 'tiktok', dark, ICONS.tiktok.path, '#f4f4f1'],
    [
      'TikTok stays black on a light patch in the dark theme',
      'tiktok',
      darkOnLight,
      ICONS.tiktok.path,
      '#000000',
    ],
    ['x draws the twitter mark, black on light', 'x', light, ICONS.twitter.path, '#000000'],
    ['x is off-white on dark', 'X', dark, ICONS.twitter.path, '#f4f4f1'],
    ['twitter is off-white on dark', 'twitter', dark, ICONS.twitter.path, '#f4f4f1'],
    ['Boomplay is off-white on dark', 'boomplay', dark, ICONS.boomplay.path, '#f4f4f1'],
    ['Boomplay keeps its near-black on light', 'boomplay', light, ICONS.boomplay.path, '#1C1C1E'],
    ['Snapchat is #111 on light', 'snapchat', light, ICONS.snapchat.path, '#111'],
    ['Snapchat is #111 on dark', 'Snapchat', dark, ICONS.snapchat.path, '#111'],
    ['Snapchat is #111 on a light patch', 'snapchat', darkOnLight, ICONS.snapchat.path, '#111'],
    [
      'a coloured brand keeps its colour on dark',
      'instagram',
      dark,
      ICONS.instagram.path,
      '#FF0069',
    ],
    ['LinkedIn keeps its blue on dark', 'linkedin', dark, ICONS.linkedin.path, '#0A66C2'],
    ['Google Maps by its id', 'google_maps', light, ICONS.google_maps.path, '#4285F4'],
  ])('%s', (_name, platform, theme, path, color) => {
    // The whole object is compared, so an extra or missing field fails as well.
    expect(platformGlyph(platform, theme, TOKENS, findIcon)).toEqual({
      kind: 'brand',
      path,
      color,
    });
  });

  test.each([
    ['website', 'website', 'globe', 'info-token'],
    ['an empty id', '', 'globe', 'info-token'],
    ['an absent id', undefined, 'globe', 'info-token'],
    ['an unknown id', 'myspace', 'globe', 'info-token'],
    ['other', 'other', 'sparkles', 'brand-ink-token'],
    ['OTHER in capitals', 'OTHER', 'sparkles', 'brand-ink-token'],
  ])('%s draws the fallback icon', (_name, platform, kind, color) => {
    // Fallback colours come from the palette and not from the dark or onLight flags, so each theme
    // must give the same answer.
    for (const theme of [light, dark, darkOnLight]) {
      expect(platformGlyph(platform, theme, TOKENS, findIcon)).toEqual({ kind, color });
    }
  });

  // With no look-up, "myspace" has to be pending although it becomes a globe later, because a
  // brand and an unknown id look alike until then. "other" is decided before the look-up is
  // needed, so it is already final.
  test.each([
    ['a brand', 'tiktok', { kind: 'pending' }],
    ['an unknown id', 'myspace', { kind: 'pending' }],
    ['other', 'other', { kind: 'sparkles', color: 'brand-ink-token' }],
  ])('before the glyph table is there, %s draws %o', (_name, platform, expected) => {
    expect(platformGlyph(platform, light, TOKENS, undefined)).toEqual(expected);
  });
});

/**
 * Queries may skip elements hidden from accessibility; this lets them find a drawing that is
 * marked as hidden.
 */
const hidden = { includeHiddenElements: true };
// react-native-svg draws through native views named after the SVG element.
const isNative = (name: string) => (node: { type: unknown }) => node.type === name;
// The drawing's root is the one host whose name differs by platform.
const isSvgRoot = (node: { type: unknown }) =>
  node.type === 'RNSVGSvgView' || node.type === 'RNSVGSvgViewAndroid';
/**
 * Goes from the element carrying the id down to its first native path and returns the processed
 * fill, to be compared with processColor. If there is no path the result is undefined.
 */
const fillOf = (id: string) => {
  const svg = screen.getByTestId(id, hidden);
  const path = svg.findAll(isNative('RNSVGPath'))[0];
  return path?.props.fill?.payload;
};

describe('PlatformIcon', () => {
  test.each([
    ['light', '#000000'],
    ['dark', '#f4f4f1'],
  ] as const)('TikTok on the %s theme is drawn in %s', async (pref, color) => {
    await renderThemed(<PlatformIcon platform="TikTok" testID="glyph" />, pref);
    expect(fillOf('glyph')).toBe(processColor(color));
  });

  test('onLight keeps the black mark on the dark theme', async () => {
    await renderThemed(<PlatformIcon platform="x" onLight testID="glyph" />, 'dark');
    expect(fillOf('glyph')).toBe(processColor('#000000'));
  });

  test('website and unknown ids draw the globe in info, other the sparkles in brandInk', async () => {
    const c = await renderThemed(
      <>
        <PlatformIcon platform="website" testID="website" />
        <PlatformIcon platform="" testID="empty" />
        <PlatformIcon platform="other" testID="other" />
      </>,
      'dark',
    );
    // The empty id has no entry in the table, so it ends at the same globe as "website".
    for (const id of ['website', 'empty']) {
      const icon = screen.getByTestId(id, hidden);
      expect(icon.props.className).toContain('lucide-globe');
      expect(icon.props.stroke).toBe(c.info);
    }
    const other = screen.getByTestId('other', hidden);
    expect(other.props.className).toContain('lucide-sparkles');
    expect(other.props.stroke).toBe(c.brandInk);
  });

  test('Snapchat sits near-black on a yellow tile; other tiles are on surface2', async () => {
    const c = await renderThemed(
      <>
        <PlatformIcon platform="snapchat" tile tileSize={50} size={22} testID="snap" />
        <PlatformIcon platform="youtube" tile testID="yt" />
      </>,
      'dark',
    );
    // With a tile the test id belongs to the outer View, so this reads the tile's style and not
    // the glyph's. The radius follows the tile size: 50 * 0.36 = 18.
    const snap = StyleSheet.flatten(screen.getByTestId('snap').props.style);
    expect(snap).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: '#FFFC00',
    });
    // Inside a tile the drawing gets no test id of its own, so it is found by its native type.
    const glyph = screen.getByTestId('snap').findAll(isSvgRoot)[0];
    expect(glyph?.props.width).toBe(22);
    expect(glyph?.findAll(isNative('RNSVGPath'))[0]?.props.fill.payload).toBe(processColor('#111'));

    const yt = StyleSheet.flatten(screen.getByTestId('yt').props.style);
    // No sizes were passed, so this also fixes the default tile size of 42.
    expect(yt).toMatchObject({ width: 42, height: 42, backgroundColor: c.surface2 });
  });
});
