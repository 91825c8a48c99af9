/**
 * Placeholders with the shape of what they stand for, so that nothing moves when the answer
 * arrives: a line has the height of the text it stands for, a row the padding, tile and trailing
 * figures of the real row, and a list of rows the card the real rows are drawn in.
 *
 *   <Placeholder>
 *     <SkeletonList rows={4} row={<SkeletonRow tile={44} trailing="figureBadge" />} />
 *   </Placeholder>
 *
 * `Placeholder` is what a reader meets: one "Loading" (or the screen's own words), with every
 * block inside hidden from readers; none of it can be reached with the keyboard.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CardRow } from './CardRow';
import { ChipRow } from './ChipRow';
import { Skeleton } from './Skeleton';
import { lineHeightFor, Text } from './Text';
import { radius as radii, space, TEXT_PRESETS, type TextPreset } from './tokens';

export type PlaceholderProps = {
  /** What a reader hears, once, for the whole placeholder. */
  label?: string;
  children: ReactNode;
  /** The space between the pieces, as the real content spaces them. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Placeholder({
  label = 'Loading',
  children,
  gap = 0,
  style,
  testID,
}: PlaceholderProps) {
  return (
    <View
      testID={testID}
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
    >
      <View
        style={{ gap }}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {children}
      </View>
    </View>
  );
}

/** The height one line of text of this preset takes. */
export function lineOf(preset: TextPreset): number {
  const spec = TEXT_PRESETS[preset];
  return lineHeightFor(spec.size, spec.weight);
}

export type SkeletonTextProps = {
  preset: TextPreset;
  width?: DimensionValue;
  /** Lines of text it stands for. */
  lines?: number;
  /**
   * Words as long as the text to come, for text that may wrap: the block takes the lines they
   * take at this width (the words themselves are not drawn).
   */
  sample?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Lines of text to come: each takes the line height of the preset, with a bar of the letters'
 * height in it, so the block is as tall as the text that replaces it.
 */
export function SkeletonText({
  preset,
  width = '60%',
  lines = 1,
  sample,
  color,
  style,
}: SkeletonTextProps) {
  const line = lineOf(preset);
  const bar = Math.round(TEXT_PRESETS[preset].size * 0.8);
  const inset = (line - bar) / 2;
  if (sample) {
    return (
      <View style={style}>
        <Text preset={preset} style={styles.unseen}>
          {sample}
        </Text>
        <Skeleton
          height="auto"
          radius={radii.xs}
          color={color}
          style={[StyleSheet.absoluteFill, { top: inset, bottom: inset }]}
        />
      </View>
    );
  }
  return (
    <View style={style}>
      {Array.from({ length: lines }, (_, i) => (
        <View key={i} style={[styles.line, { height: line }]}>
          <Skeleton
            height={bar}
            radius={radii.xs}
            color={color}
            width={lines > 1 && i === lines - 1 ? '70%' : width}
          />
        </View>
      ))}
    </View>
  );
}

/** The height of a status badge: a tag line and its padding. */
export const BADGE_HEIGHT = lineOf('tag') + space.xs * 2;

export type SkeletonRowProps = {
  /** The side of the square icon tile at the start, if the row has one. */
  tile?: number;
  tileRadius?: number;
  /** The row's two lines: its title and the line under it. */
  title?: TextPreset;
  sub?: TextPreset | null;
  /** A third line under them, such as a note or a progress bar, of this height. */
  extra?: number;
  /** What the row shows at its end: a figure, a figure over a status badge, or nothing. */
  trailing?: 'figure' | 'figureBadge' | 'badge' | null;
  figure?: TextPreset;
  /** The space between the row's lines. */
  lineGap?: number;
  /** The gap between the trailing figure and its badge. */
  trailingGap?: number;
  /** Padding above and below, when the row draws its own. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
};

/** One row to come: icon tile, title and line under it, a figure and its badge at the end. */
export function SkeletonRow({
  tile,
  tileRadius = radii.md,
  title = 'label',
  sub = 'caption',
  extra,
  trailing = null,
  figure = 'bodyStrong',
  lineGap = space.xxs,
  trailingGap = space.xs,
  padding = 0,
  style,
}: SkeletonRowProps) {
  return (
    <View style={[styles.row, { paddingVertical: padding }, style]}>
      {tile ? <Skeleton height={tile} width={tile} radius={tileRadius} /> : null}
      <View style={[styles.middle, { gap: lineGap }]}>
        <SkeletonText preset={title} width="70%" />
        {sub ? <SkeletonText preset={sub} width="45%" /> : null}
        {extra ? <Skeleton height={extra} radius={radii.pill} /> : null}
      </View>
      {trailing ? (
        <View style={[styles.end, { gap: trailingGap }]}>
          {trailing !== 'badge' && <SkeletonText preset={figure} width={72} />}
          {trailing !== 'figure' && (
            <Skeleton height={BADGE_HEIGHT} width={76} radius={radii.pill} />
          )}
        </View>
      ) : null}
    </View>
  );
}

export type SkeletonListProps = {
  rows?: number;
  /** One row, repeated; drawn inside the same card rows as the real list. */
  row: ReactNode;
  /** The card row's own padding, as the real list sets it (`flush` rows draw their own). */
  rowStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** Rows in one card with dividers, exactly as a list of `CardRow`s draws them. */
export function SkeletonList({ rows = 4, row, rowStyle, style }: SkeletonListProps) {
  return (
    <View style={style}>
      {Array.from({ length: rows }, (_, i) => (
        <CardRow key={i} index={i} count={rows} style={rowStyle}>
          {i === 0 ? <View testID="placeholder-row">{row}</View> : row}
        </CardRow>
      ))}
    </View>
  );
}

/** The height of a chip of a filter row. */
export const CHIP_HEIGHT = 38;

export type SkeletonChipsProps = {
  count?: number;
  /** The same layout the real row of chips is given. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A row of filter chips to come, in the same scroller and room as the real row. */
export function SkeletonChips({ count = 3, style, testID }: SkeletonChipsProps) {
  return (
    <ChipRow style={style} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={CHIP_HEIGHT} width={i === 0 ? 56 : 76} radius={radii.pill} />
      ))}
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'center' },
  // Lays the words out for their size only.
  unseen: { opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  middle: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
});
