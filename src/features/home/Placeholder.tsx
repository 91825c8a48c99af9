import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lineHeightFor } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { TEXT_PRESETS, type TextPreset } from '@/ui/tokens';

import { PulseView } from './PulseView';

export type SectionPlaceholderProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Holds the section still: for one that draws some of its real words already, whose own blocks
   * pulse in a `PulseView` inside.
   */
  still?: boolean;
};

/**
 * The stand-in for one of Home's sections while its answer is on its way. Its blocks are laid out
 * with the section's own sizes, so nothing around it moves when the content takes its place; the
 * whole section pulses as one (a single animation rather than one per block) and is announced
 * once, as loading.
 */
export function SectionPlaceholder({ children, style, testID, still }: SectionPlaceholderProps) {
  const Frame = still ? View : PulseView;
  return (
    <Frame
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      style={style}
    >
      {children}
    </Frame>
  );
}

export type PlaceholderBlockProps = {
  width?: DimensionValue;
  /** Left out when the style sizes the block, as by an aspect ratio. */
  height?: number;
  radius?: number;
  /** For blocks drawn on an ink card, where the theme's muted grey would not show. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A plain filled shape: an icon tile, a button, a badge. */
export function PlaceholderBlock({
  width = '100%',
  height,
  radius = 8,
  color,
  style,
}: PlaceholderBlockProps) {
  const { c } = useTheme();
  return (
    <View
      style={[{ width, height, borderRadius: radius, backgroundColor: color ?? c.muted }, style]}
    />
  );
}

export type PlaceholderLineProps = {
  /** The text preset of the line it stands for: its height is that preset's line height. */
  preset: TextPreset;
  width?: DimensionValue;
  color?: string;
};

/** One line of text: exactly as tall as the line, with a bar about as tall as its letters. */
export function PlaceholderLine({ preset, width = '60%', color }: PlaceholderLineProps) {
  const { size, weight } = TEXT_PRESETS[preset];
  return (
    <View style={[styles.line, { height: lineHeightFor(size, weight) }]}>
      <PlaceholderBlock
        width={width}
        height={Math.round(size * 0.8)}
        radius={Math.round(size / 3)}
        color={color}
      />
    </View>
  );
}

export type HeldHeightProps = {
  /**
   * While true, the slot keeps at least the height it last had: a section whose read failed
   * shows its message in the room its placeholder took, so nothing below it moves.
   */
  hold: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A slot that remembers its height, so a shorter state can keep the room it had. */
export function HeldHeight({ hold, children, style }: HeldHeightProps) {
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    if (!hold) setHeight(e.nativeEvent.layout.height);
  };
  return (
    <View onLayout={onLayout} style={[style, hold && height > 0 && { minHeight: height }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'center' },
});
