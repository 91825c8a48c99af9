import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useColorScheme } from 'react-native';

import { INK, PALETTES, type Palette, ThemeProvider, TINT, useTheme } from './theme';

const deviceScheme = jest.mocked(useColorScheme);

afterEach(() => {
  deviceScheme.mockReturnValue('light');
});

function renderTheme() {
  return renderHook(() => useTheme(), { wrapper: ThemeProvider });
}

// The owner's one read of "kx.theme" has finished once the store has been asked and its promise
// has had a turn to settle.
async function afterStoredRead() {
  await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith('kx.theme'));
  await act(async () => {});
}

describe('theme preference', () => {
  test('starts on "system" and reads "kx.theme" exactly once', async () => {
    const { result, rerender } = renderTheme();
    expect(result.current.pref).toBe('system');
    await afterStoredRead();
    rerender({});
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"light"', 'light', 'light', false],
    ['"dark"', 'dark', 'dark', true],
    ['"system"', 'system', 'system', false],
    ['"Dark" (wrong case)', 'system', 'Dark', false],
    ['an empty text', 'system', '', false],
    ['an unknown word', 'system', 'sepia', false],
  ])('stored %s → pref %s', async (_name, pref, stored, dark) => {
    await SecureStore.setItemAsync('kx.theme', stored);
    const { result } = renderTheme();
    await afterStoredRead();
    expect(result.current.pref).toBe(pref);
    expect(result.current.dark).toBe(dark);
    expect(result.current.c).toBe(dark ? PALETTES.dark : PALETTES.light);
  });

  test('a store that fails to read leaves "system"', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    const { result } = renderTheme();
    await afterStoredRead();
    expect(result.current.pref).toBe('system');
  });

  test('while "system", dark follows the device scheme as it changes', async () => {
    const { result, rerender } = renderTheme();
    await afterStoredRead();
    expect(result.current.dark).toBe(false);

    deviceScheme.mockReturnValue('dark');
    rerender({});
    expect(result.current.dark).toBe(true);
    expect(result.current.c).toBe(PALETTES.dark);

    deviceScheme.mockReturnValue('light');
    rerender({});
    expect(result.current.dark).toBe(false);
  });

  test('an explicit choice ignores the device scheme', async () => {
    deviceScheme.mockReturnValue('dark');
    const { result } = renderTheme();
    await afterStoredRead();
    act(() => result.current.setPref('light'));
    expect(result.current.dark).toBe(false);
    act(() => result.current.setPref('system'));
    expect(result.current.dark).toBe(true);
  });

  test('setPref switches at once, without waiting for the store, and stores the choice', async () => {
    let finishWrite = () => {};
    jest
      .mocked(SecureStore.setItemAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const { result } = renderTheme();
    await afterStoredRead();

    act(() => result.current.setPref('dark'));
    expect(result.current.pref).toBe('dark');
    expect(result.current.c).toBe(PALETTES.dark);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('kx.theme', 'dark');
    await act(async () => finishWrite());
  });

  test('a choice made before the stored value arrives is not undone by it', async () => {
    let answer: (value: string | null) => void = () => {};
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result } = renderTheme();

    act(() => result.current.setPref('light'));
    await act(async () => answer('dark'));
    expect(result.current.pref).toBe('light');
  });

  test('outside the owner: light palette, "system", and setPref does nothing', () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current).toMatchObject({ c: PALETTES.light, dark: false, pref: 'system' });
    act(() => result.current.setPref('dark'));
    expect(result.current.dark).toBe(false);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});

// ---- Contrast ---------------------------------------------------------------------------------

type Rgba = { r: number; g: number; b: number; a: number };

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex?.[1]) {
    const n = parseInt(hex[1], 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const [, r, g, b, a] = rgba.map(Number) as [number, number, number, number, number];
    return { r, g, b, a };
  }
  throw new Error(`not a colour this test reads: ${colour}`);
}

/** A translucent colour as it shows over an opaque one. */
function over(top: string, below: string): Rgba {
  const t = parse(top);
  const b = parse(below);
  const mix = (x: number, y: number) => Math.round(x * t.a + y * (1 - t.a));
  return { r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: string | Rgba, fill: string | Rgba): number {
  const a = luminance(typeof text === 'string' ? parse(text) : text);
  const b = luminance(typeof fill === 'string' ? parse(fill) : fill);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('contrast helper', () => {
  test.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    ['mid grey on white', '#767676', '#FFFFFF', 4.54],
  ])('%s', (_name, text, fill, ratio) => {
    expect(contrast(text, fill)).toBeCloseTo(ratio, 1);
  });

  test('a translucent fill is blended with what lies beneath', () => {
    expect(over('rgba(255, 255, 255, 0.5)', '#000000')).toEqual({ r: 128, g: 128, b: 128, a: 1 });
  });
});

const BODY = 4.5;
// Bold figures in small bubbles (counts over the danger red) are read as graphics: 3:1.
const GRAPHIC = 3;

type Pair = [text: keyof Palette, fill: keyof Palette, least: number];

const PAIRS: Pair[] = [
  ...(['fg', 'mutedFg', 'subtleFg'] as const).flatMap((text) =>
    (['background', 'surface', 'surface2'] as const).map((fill): Pair => [text, fill, BODY]),
  ),
  ['mutedFg', 'muted', BODY],
  ['brandFg', 'brand', BODY],
  ['brandInk', 'background', BODY],
  ['brandInk', 'surface', BODY],
  ['brandInk', 'brandSoft', BODY],
  // The current row of the country list is drawn on brandSoft.
  ['fg', 'brandSoft', BODY],
  ['background', 'fg', BODY],
  // Fallback glyphs on a platform tile: the globe in info, the sparkles in brandInk.
  ['info', 'surface2', GRAPHIC],
  ['brandInk', 'surface2', GRAPHIC],
  // A control's outline must be found before anything is typed in it: inputs and code boxes sit
  // on the page, on cards and in sheets.
  ...(['background', 'surface', 'surface2'] as const).flatMap((fill): Pair[] => [
    ['borderStrong', fill, GRAPHIC],
    // A focused or invalid control changes its outline to these.
    ['brandInk', fill, GRAPHIC],
    ['danger', fill, GRAPHIC],
  ]),
  // The keyboard focus ring is drawn round a control on the page, a card or a sheet, with a gap in
  // the page colour between: it must be found against both.
  ...(['background', 'surface', 'surface2'] as const).map((fill): Pair => ['focus', fill, GRAPHIC]),
  ['focus', 'brandSoft', GRAPHIC],
  ...(['success', 'warning', 'danger', 'info', 'coin'] as const).flatMap((tone): Pair[] => [
    [tone, `${tone}Soft`, BODY],
    [tone, 'surface', BODY],
    [tone, 'background', BODY],
  ]),
];

describe.each(['light', 'dark'] as const)('the %s palette', (name) => {
  const c = PALETTES[name];

  test.each(PAIRS)('%s on %s reaches %s:1', (text, fill, least) => {
    expect(contrast(c[text], c[fill])).toBeGreaterThanOrEqual(least);
  });

  test('the white count on its bubble reads as text, and the bubble stands out from the page', () => {
    expect(contrast(TINT.white, c.countFill)).toBeGreaterThanOrEqual(BODY);
    expect(contrast(c.countFill, c.background)).toBeGreaterThanOrEqual(GRAPHIC);
  });

  test('an active chip’s count reads on its translucent bubble', () => {
    expect(contrast(c.background, over(TINT.grey, c.fg))).toBeGreaterThanOrEqual(BODY);
  });

  test('a dimmed backdrop darkens the screen behind a sheet', () => {
    expect(luminance(over(c.overlay, c.background))).toBeLessThan(luminance(parse(c.background)));
  });
});

describe('the ink palette', () => {
  test.each([
    ['text', INK.text],
    ['lime', INK.lime],
    ['amber', INK.amber],
    ['muted text', INK.textMuted],
  ])('%s on the ink background reaches 4.5:1', (_name, colour) => {
    expect(contrast(colour, INK.bg)).toBeGreaterThanOrEqual(BODY);
  });

  test('white on a glass button over ink reaches 4.5:1', () => {
    expect(contrast(TINT.white, over(INK.glass, INK.bg))).toBeGreaterThanOrEqual(BODY);
  });

  test('the ink background on lime (a button on an ink card) reaches 4.5:1', () => {
    expect(contrast(INK.bg, INK.lime)).toBeGreaterThanOrEqual(BODY);
  });
});

describe('palettes', () => {
  test('both themes carry exactly the same tokens', () => {
    expect(Object.keys(PALETTES.dark).sort()).toEqual(Object.keys(PALETTES.light).sort());
  });

  test('brandInk is a dark green in the light theme and the lime itself in the dark one', () => {
    const ink = parse(PALETTES.light.brandInk);
    expect(ink.g).toBeGreaterThan(ink.r);
    expect(ink.g).toBeGreaterThan(ink.b);
    expect(luminance(ink)).toBeLessThan(0.2);
    expect(PALETTES.dark.brandInk).toBe(PALETTES.dark.brand);
  });
});
