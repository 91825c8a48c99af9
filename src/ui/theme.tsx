import {
  createContext,
  type ComponentType,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, useColorScheme } from 'react-native';

import { storage } from '@/core/storage';

/** Both palettes carry the same roles, so a screen never asks which theme it is drawn in. */
export type Palette = {
  background: string;
  surface: string;
  surface2: string;
  muted: string;
  border: string;
  borderStrong: string;
  fg: string;
  mutedFg: string;
  subtleFg: string;
  brand: string;
  brand2: string;
  brandFg: string;
  brandInk: string;
  brandSoft: string;
  accentSoft: string;
  gradFrom: string;
  gradTo: string;
  coin: string;
  coinSoft: string;
  success: string;
  warning: string;
  danger: string;
  info: string;
  successSoft: string;
  warningSoft: string;
  dangerSoft: string;
  infoSoft: string;
  /** The fill of a count bubble, under white figures. */
  countFill: string;
  ring: string;
  /**
   * The keyboard focus ring of the browser build. Ink rather than brand, so that it never reads as
   * the lime ring of a chosen card.
   */
  focus: string;
  overlay: string;
  /** Colour of the soft drop shadow under cards and raised segments. */
  shadow: string;
};

// Every text token reaches 4.5:1 on each surface it is drawn on, and `borderStrong`, the outline
// of inputs, code boxes and check boxes, 3:1 (the contrast test holds the pairs). The soft fills are opaque so that a badge reads the same on any card beneath it.
const light: Palette = {
  background: '#F6F7F2',
  surface: '#FFFFFF',
  surface2: '#F0F2EA',
  muted: '#EBEEE4',
  border: '#E3E6DB',
  borderStrong: '#858B7A',
  fg: '#11140D',
  mutedFg: '#575E4F',
  subtleFg: '#636A5A',
  brand: '#C5F135',
  brand2: '#10B981',
  brandFg: '#11140D',
  brandInk: '#3D6B0A',
  brandSoft: '#EDF8CF',
  accentSoft: '#DDF5EA',
  gradFrom: '#D2FF3C',
  gradTo: '#34D399',
  coin: '#A15C07',
  coinSoft: '#FDF1D6',
  success: '#167A3E',
  warning: '#B4470C',
  danger: '#C32222',
  info: '#1F56C9',
  successSoft: '#DDF5E6',
  warningSoft: '#FDEBDD',
  dangerSoft: '#FCE6E4',
  countFill: '#C32222',
  infoSoft: '#E1EBFC',
  ring: 'rgba(61, 107, 10, 0.18)',
  focus: '#11140D',
  overlay: 'rgba(10, 12, 7, 0.48)',
  shadow: 'rgba(24, 32, 12, 0.07)',
};

const dark: Palette = {
  background: '#0A0C08',
  surface: '#13160F',
  surface2: '#1A1E15',
  muted: '#22271C',
  border: '#252A1F',
  borderStrong: '#646C59',
  fg: '#F3F5EE',
  mutedFg: '#A4AB99',
  subtleFg: '#848B79',
  brand: '#D2FF3C',
  brand2: '#34D399',
  brandFg: '#0B0F02',
  brandInk: '#D2FF3C',
  brandSoft: '#232B0E',
  accentSoft: '#10281F',
  gradFrom: '#D2FF3C',
  gradTo: '#34D399',
  coin: '#FBBF24',
  coinSoft: '#2B220C',
  success: '#4ADE80',
  warning: '#FB923C',
  danger: '#F05A5A',
  info: '#60A5FA',
  successSoft: '#11291A',
  warningSoft: '#2E1B0D',
  dangerSoft: '#311515',
  // The dark theme's red is light enough to read as text on black, too light under white
  // figures: the count bubble takes a deeper red of its own.
  countFill: '#D12C2C',
  infoSoft: '#121E33',
  ring: 'rgba(210, 255, 60, 0.2)',
  focus: '#F3F5EE',
  overlay: 'rgba(0, 0, 0, 0.62)',
  shadow: 'rgba(0, 0, 0, 0.5)',
};

export const PALETTES = { light, dark } as const;

/** The dark "ink" cards look the same in both themes. */
export const INK = {
  bg: '#0E110A',
  border: '#242A1B',
  lime: '#D2FF3C',
  amber: '#FBBF24',
  text: '#FFFFFF',
  /** Secondary text on an ink card (captions under a balance). */
  textMuted: '#A9B09D',
  /** The second glow of an ink card. */
  green: '#34D399',
  /** White at 10 %: glass buttons on an ink card. */
  glass: 'rgba(255, 255, 255, 0.10)',
} as const;

/** Translucent fills that work over any colour beneath. */
export const TINT = {
  /** The count bubble of an active (inverted) chip. */
  grey: 'rgba(128, 128, 128, 0.32)',
  white: '#FFFFFF',
} as const;

export const FONTS = {
  display: 'BricolageGrotesque_800ExtraBold',
  displayBold: 'BricolageGrotesque_700Bold',
  regular: 'Geist_400Regular',
  medium: 'Geist_500Medium',
  semibold: 'Geist_600SemiBold',
  bold: 'Geist_700Bold',
  mono: Platform.select({ ios: 'Menlo', default: 'monospace' }),
} as const;

export type FontWeight = keyof typeof FONTS;

/** Any icon drawn at a size in a colour: the Lucide icons, or a glyph of our own. */
export type IconComponent = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

export type ThemePref = 'light' | 'dark' | 'system';

export type Theme = {
  c: Palette;
  dark: boolean;
  pref: ThemePref;
  setPref: (pref: ThemePref) => void;
};

export const THEME_KEY = 'kx.theme';

const PREFS: readonly string[] = ['light', 'dark', 'system'];

function isPref(value: string | null): value is ThemePref {
  return value !== null && PREFS.includes(value);
}

const OUTSIDE: Theme = { c: light, dark: false, pref: 'system', setPref: () => {} };

const ThemeContext = createContext<Theme>(OUTSIDE);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const [pref, setPrefState] = useState<ThemePref>('system');
  // A choice made before the stored one has been read must not be undone by that read.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    // The store answers null rather than fail, so there is no failure to handle here.
    void storage.get(THEME_KEY).then((stored) => {
      if (live && !chosen.current && isPref(stored) && stored !== 'system') setPrefState(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const setPref = useCallback((next: ThemePref) => {
    chosen.current = true;
    setPrefState(next);
    void storage.set(THEME_KEY, next);
  }, []);

  const dark = pref === 'dark' || (pref === 'system' && scheme === 'dark');
  const value = useMemo<Theme>(
    () => ({ c: dark ? PALETTES.dark : PALETTES.light, dark, pref, setPref }),
    [dark, pref, setPref],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
