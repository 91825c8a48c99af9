import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { FONTS, type FontWeight, type Palette, useTheme } from './theme';

export type TextTone =
  | 'fg'
  | 'muted'
  | 'subtle'
  | 'brandInk'
  | 'danger'
  | 'success'
  | 'warning'
  | 'coin'
  | 'info'
  | 'inverse';

const TONES: Record<TextTone, keyof Palette> = {
  fg: 'fg',
  muted: 'mutedFg',
  subtle: 'subtleFg',
  brandInk: 'brandInk',
  danger: 'danger',
  success: 'success',
  warning: 'warning',
  coin: 'coin',
  info: 'info',
  inverse: 'background',
};

export type TextProps = RNTextProps & {
  size?: number;
  weight?: FontWeight;
  tone?: TextTone;
  /** Wins over the tone, for text on fixed colours such as ink cards. */
  color?: string;
  center?: boolean;
  /** Figures of equal width, so amounts and counts do not jiggle as they change. */
  tabular?: boolean;
};

const isDisplay = (weight: FontWeight) => weight === 'display' || weight === 'displayBold';

export function lineHeightFor(size: number, weight: FontWeight): number {
  return Math.round(size * (isDisplay(weight) ? 1.15 : 1.4));
}

export function Text({
  size = 15,
  weight = 'regular',
  tone = 'fg',
  color,
  center,
  tabular,
  style,
  ...rest
}: TextProps) {
  const { c } = useTheme();
  return (
    <RNText
      {...rest}
      style={[
        {
          fontFamily: FONTS[weight],
          fontSize: size,
          lineHeight: lineHeightFor(size, weight),
          letterSpacing: isDisplay(weight) ? -0.4 : 0,
          color: color ?? c[TONES[tone]],
        },
        center && { textAlign: 'center' },
        tabular && { fontVariant: ['tabular-nums'] },
        style,
      ]}
    />
  );
}
