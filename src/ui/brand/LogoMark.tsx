import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

// The mark is the one place where the brand colours differ from the palette roles: the tile
// inverts between the themes so the mark always stands out from the screen behind it.
const LOGO_MARK_COLORS = {
  light: { tile: '#10130a', monogram: '#c5f135', accent: '#34d399' },
  dark: { tile: '#d2ff3c', monogram: '#0b0f02', accent: '#0b7a52' },
} as const;

// A geometric capital K: a straight stem with two straight arms, drawn as one outline so it
// needs no font inside the drawing.
const MONOGRAM = 'M8 10H13V18L20 10H26L18 19.4L26.5 30H20.5L14.8 22.6L13 24.6V30H8Z';
// The corner of an arrow pointing up and to the right, tucked into the tile's top right.
const ACCENT = 'M26.5 8H32V13.5';

export type LogoMarkProps = {
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function LogoMark({ size = 32, style, testID }: LogoMarkProps) {
  const { dark } = useTheme();
  const colors = LOGO_MARK_COLORS[dark ? 'dark' : 'light'];
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      style={style}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kestrix"
    >
      <Rect testID="logo-tile" x={0} y={0} width={40} height={40} rx={11} fill={colors.tile} />
      <Path testID="logo-monogram" d={MONOGRAM} fill={colors.monogram} />
      <Path
        testID="logo-accent"
        d={ACCENT}
        fill="none"
        stroke={colors.accent}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
