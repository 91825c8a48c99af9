import type { ViewStyle } from 'react-native';

import { MIN_TARGET } from './tokens';

/**
 * How far the touch area of a control drawn `drawn` points across reaches past its drawing, so it
 * is at least `MIN_TARGET` across and never less than `least`.
 */
export function reachFor(drawn: number, least = 0): number {
  return Math.max(least, Math.ceil((MIN_TARGET - drawn) / 2));
}

/**
 * Grows a small control's touch area without moving anything around it: padding enlarges the
 * pressable, the equal negative margin gives the room back to the layout. Unlike `hitSlop` this
 * also works in a browser, where the pressable is the clickable element itself.
 */
export function reach(drawn: number, least = 0): ViewStyle {
  const r = reachFor(drawn, least);
  return r > 0 ? { padding: r, margin: -r } : {};
}
