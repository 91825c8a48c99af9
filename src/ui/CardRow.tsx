import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export type CardRowProps = {
  /** Position in the list: the first row draws the card's top, the last its bottom. */
  index: number;
  count: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * One row of a card that a virtualised list draws row by row: together the rows look like one
 * card with dividers between them, and only the visible ones are rendered.
 */
export function CardRow({ index, count, style, children, testID }: CardRowProps) {
  const { c } = useTheme();
  const first = index === 0;
  const last = index === count - 1;
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: c.surface, borderColor: c.border },
        first && styles.first,
        last && styles.last,
      ]}
    >
      {!first && <Divider style={styles.divider} />}
      <View style={[styles.body, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: space.lg },
  first: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space.xs,
  },
  last: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    paddingBottom: space.xs,
  },
  divider: { marginHorizontal: 0 },
  body: { paddingVertical: space.md },
});
