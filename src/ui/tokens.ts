import type { FontWeight } from './theme';

/**
 * The design scale. Kit elements and screens take their spacing, corner radii and text settings
 * from here, so a design change is made once and every screen follows.
 */
export const space = {
  /** 2: hairline gaps inside a badge or between stacked captions. */
  xxs: 2,
  xs: 4,
  /** 6: between a small mark and its caption. */
  tight: 6,
  sm: 8,
  /** 10: between tiles of a grid, and a row's vertical padding. */
  snug: 10,
  md: 12,
  /** 14: the inside of a note or a compact card. */
  cozy: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

export const radius = {
  xs: 6,
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  /** Fully rounded ends: chips, pills, round buttons. */
  pill: 999,
} as const;

/** The smallest side of anything a finger or pointer must hit. */
export const MIN_TARGET = 44;

export type TextPreset =
  | 'hero'
  | 'display'
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'bodyStrong'
  | 'label'
  | 'caption'
  | 'captionStrong'
  | 'tag'
  | 'micro'
  | 'amount'
  | 'amountLg';

export type TextSpec = { size: number; weight: FontWeight };

/** Named text settings; `Text` takes one as `preset`, so no screen picks a size by number. */
export const TEXT_PRESETS: Record<TextPreset, TextSpec> = {
  /** The largest headline: the welcome screen, a balance on an ink card. */
  hero: { size: 34, weight: 'display' },
  display: { size: 28, weight: 'display' },
  /** A screen or sheet title. */
  title: { size: 22, weight: 'display' },
  /** A card's or section's headline. */
  heading: { size: 18, weight: 'displayBold' },
  subheading: { size: 16, weight: 'semibold' },
  body: { size: 15, weight: 'regular' },
  bodyStrong: { size: 15, weight: 'semibold' },
  /** Field labels, row titles, button-like links. */
  label: { size: 14, weight: 'semibold' },
  caption: { size: 13, weight: 'regular' },
  captionStrong: { size: 13, weight: 'semibold' },
  /** The text of a badge or a chip's count. */
  tag: { size: 12, weight: 'semibold' },
  /** Tab labels, tiny counters. */
  micro: { size: 11, weight: 'semibold' },
  /** Amounts inside lists and summaries. */
  amount: { size: 20, weight: 'bold' },
  /** The big figure of a balance card. */
  amountLg: { size: 30, weight: 'display' },
};
