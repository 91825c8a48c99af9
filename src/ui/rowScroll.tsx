// Named .tsx like its browser twin: the bundler tries one extension at a time, so a .ts file here
// would be picked before rowScroll.web.tsx.
import { useRef, type ReactNode, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * The ref for the row's scroll view, and what is drawn over the row's ends while there is more to
 * see that way (a phone swipes instead).
 */
export type RowScroll = readonly [RefObject<ScrollView | null>, ReactNode];

/** A horizontal row that a finger swipes; nothing to add on a phone. */
export function useRowScroll(): RowScroll {
  return [useRef<ScrollView>(null), null];
}
