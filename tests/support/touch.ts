import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Style = Record<string, unknown>;

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * The smaller side of what a finger can hit on a pressable: its drawn size (its own width and
 * height, else those of the first view inside that sets them) plus its padding and hit slop. A side
 * left to the content (a label's width) counts as wide enough. A test that uses it fails when a
 * control shrinks below what a finger needs.
 */
export function touchSize(node: ReactTestInstance): number {
  const own = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
  // The drawing: the pressable itself when it sets its size, else the first view inside that sets
  // a height (an icon's circle, a chip's pill).
  const sizedItself = ['width', 'height', 'minWidth', 'minHeight'].some((k) => own[k] != null);
  const face = sizedItself
    ? undefined
    : node.findAll((n) => {
        if (typeof n.type !== 'string' || n === node) return false;
        const s = (StyleSheet.flatten(n.props.style) ?? {}) as Style;
        return s.height != null || s.minHeight != null;
      })[0];
  const slop = num(node.props.hitSlop) ?? 0;
  const side = (key: 'width' | 'height', padKey: 'paddingHorizontal' | 'paddingVertical') => {
    const minKey = key === 'width' ? 'minWidth' : 'minHeight';
    const innerStyle = (face ? StyleSheet.flatten(face.props.style) : {}) as Style;
    const drawn =
      num(own[key]) ?? num(own[minKey]) ?? num(innerStyle[key]) ?? num(innerStyle[minKey]);
    if (drawn === undefined) return Infinity;
    const pad = num(own[padKey]) ?? num(own.padding) ?? 0;
    return drawn + 2 * (pad + slop);
  };
  return Math.min(side('width', 'paddingHorizontal'), side('height', 'paddingVertical'));
}
