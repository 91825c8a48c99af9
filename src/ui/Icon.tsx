/**
 * Draws a Lucide icon (or a glyph of our own) at a size and in a tone of the theme:
 *
 *   import Rocket from 'lucide-react-native/icons/rocket';
 *   <Icon icon={Rocket} size="md" tone="brandInk" />
 *   <Icon icon={Check} size="sm" tone="inverse" weight="heavy" />   // a tick in a filled box
 *   <Icon icon={Coins} size="md" color={INK.amber} />                // on an ink card
 *
 * The stroke follows the size (small icons draw heavier so they do not fade); `weight` is for the
 * few that must stand out, such as ticks. Icons are decorative: the control or text beside them
 * carries the words, so screen readers skip them.
 */
import { View } from 'react-native';

import { type IconComponent, type Palette, useTheme } from './theme';

export type IconSize = 'xxs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'hero';

/** Pixel sides of the icon sizes. */
export const ICON_SIZES: Record<IconSize, number> = {
  /** Inside a badge. */
  xxs: 12,
  xs: 14,
  sm: 16,
  /** Beside a row's or a card's title: the most common size. */
  md: 18,
  lg: 20,
  xl: 22,
  /** The mark of an empty state. */
  xxl: 24,
  /** The large mark at the top of a full-screen message. */
  hero: 30,
};

export type IconWeight = 'light' | 'regular' | 'bold' | 'heavy';

/** Stroke widths in Lucide's 24-unit grid. */
export const ICON_STROKES: Record<IconWeight, number> = {
  light: 2,
  regular: 2.2,
  bold: 2.4,
  /** Ticks and other marks that must read at a glance. */
  heavy: 3,
};

const WEIGHT_FOR: Record<IconSize, IconWeight> = {
  xxs: 'bold',
  xs: 'regular',
  sm: 'bold',
  md: 'regular',
  lg: 'regular',
  xl: 'regular',
  xxl: 'light',
  hero: 'light',
};

export type IconTone =
  | 'fg'
  | 'muted'
  | 'subtle'
  | 'brand'
  | 'brandInk'
  | 'onBrand'
  | 'danger'
  | 'success'
  | 'warning'
  | 'coin'
  | 'info'
  | 'inverse';

/** The same names as `Text`'s tones, plus the brand fill and what is drawn on it. */
const ICON_TONES: Record<IconTone, keyof Palette> = {
  fg: 'fg',
  muted: 'mutedFg',
  subtle: 'subtleFg',
  brand: 'brand',
  brandInk: 'brandInk',
  onBrand: 'brandFg',
  danger: 'danger',
  success: 'success',
  warning: 'warning',
  coin: 'coin',
  info: 'info',
  inverse: 'background',
};

export type IconProps = {
  icon: IconComponent;
  size?: IconSize;
  tone?: IconTone;
  /** Wins over the tone, for icons on fixed colours such as ink cards. */
  color?: string;
  /** Left out, the weight that suits the size. */
  weight?: IconWeight;
  testID?: string;
};

export function Icon({ icon: Glyph, size = 'md', tone = 'fg', color, weight, testID }: IconProps) {
  const { c } = useTheme();
  return (
    // The wrapper hides the drawing on every platform: an SVG alone is still announced on the web.
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Glyph
        size={ICON_SIZES[size]}
        color={color ?? c[ICON_TONES[tone]]}
        strokeWidth={ICON_STROKES[weight ?? WEIGHT_FOR[size]]}
      />
    </View>
  );
}
