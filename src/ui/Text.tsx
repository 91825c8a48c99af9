import type { Ref } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { type FigureKind, HIDDEN_LABEL, maskFigure, useBalancesHidden } from '@/core/privacy';

import { FONTS, type FontWeight, type Palette, useTheme } from './theme';
import { TEXT_PRESETS, type TextPreset } from './tokens';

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
  /** A named size and weight from the type scale; `size` and `weight` given beside it win. */
  preset?: TextPreset;
  size?: number;
  weight?: FontWeight;
  tone?: TextTone;
  /** Wins over the tone, for text on fixed colours such as ink cards. */
  color?: string;
  center?: boolean;
  /** Figures of equal width, so amounts and counts do not jiggle as they change. */
  tabular?: boolean;
  /**
   * Marks the text as the user's money or coins, so "Hide balance" masks it wherever it is drawn.
   */
  mask?: FigureKind;
  ref?: Ref<RNText>;
};

const isDisplay = (weight: FontWeight) => weight === 'display' || weight === 'displayBold';

export function lineHeightFor(size: number, weight: FontWeight): number {
  return Math.round(size * (isDisplay(weight) ? 1.15 : 1.4));
}

/** A figure that follows "Hide balance": the mask and a spoken "Balance hidden" while hidden. */
function MaskedText({
  mask,
  children,
  accessibilityLabel,
  ...rest
}: TextProps & { mask: FigureKind }) {
  const hidden = useBalancesHidden();
  return (
    <Text {...rest} accessibilityLabel={hidden ? HIDDEN_LABEL : accessibilityLabel}>
      {hidden ? maskFigure(mask) : children}
    </Text>
  );
}

export function Text(props: TextProps) {
  if (props.mask) return <MaskedText {...props} mask={props.mask} />;
  return <PlainText {...props} />;
}

function PlainText({
  mask: _mask,
  preset,
  size: sizeProp,
  weight: weightProp,
  tone = 'fg',
  color,
  center,
  tabular,
  style,
  ...rest
}: TextProps) {
  const { c } = useTheme();
  const spec = preset ? TEXT_PRESETS[preset] : undefined;
  const size = sizeProp ?? spec?.size ?? 15;
  const weight = weightProp ?? spec?.weight ?? 'regular';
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
