import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { space } from './tokens';

export type ChipRowProps = {
  children?: ReactNode;
  /** Layout of the row's content. */
  style?: StyleProp<ViewStyle>;
};

// The row bleeds past the screen's 16-point side padding, so chips scroll out to the very edge
// instead of being cut off in mid-air.
const SCREEN_PADDING = 16;

export function ChipRow({ children, style }: ChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={[styles.content, style]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginHorizontal: -SCREEN_PADDING },
  content: { gap: space.sm, paddingHorizontal: SCREEN_PADDING, alignItems: 'center' },
});
