import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CONTENT_MAX_WIDTH } from './Screen';
import { space } from './tokens';

export type HeaderRowProps = {
  /** What comes before the right-hand items: a back control, the title block. */
  children: ReactNode;
  right?: ReactNode;
  /** The header's own height and vertical padding. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The row both header styles stand on: as wide as the content column below it, so titles line up
 * with the cards, and the right-hand items 8 apart at its end.
 */
export function HeaderRow({ children, right, style }: HeaderRowProps) {
  return (
    <View style={[styles.row, style]}>
      {children}
      {right != null && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
