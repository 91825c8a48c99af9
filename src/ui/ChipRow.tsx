import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RadioGroup } from './RadioGroup';
import { useRowScroll } from './rowScroll';
import { space } from './tokens';

export type ChipRowProps = {
  children?: ReactNode;
  /**
   * The name of the choice the chips make ("Status", "Platform"): given, the row is a radio
   * group, one Tab stop with the arrows between its chips. Without it the chips are buttons.
   */
  group?: string;
  /** Layout of the row's content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The row bleeds past the screen's 16-point side padding, so chips scroll out to the very edge
// instead of being cut off in mid-air.
const SCREEN_PADDING = 16;

export function ChipRow({ children, group, style, testID }: ChipRowProps) {
  const [scrollRef, edges] = useRowScroll();
  return (
    <View testID={testID} style={styles.row}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={group == null ? [styles.content, style] : undefined}
      >
        {group == null ? (
          children
        ) : (
          <RadioGroup label={group} style={[styles.content, style]}>
            {children}
          </RadioGroup>
        )}
      </ScrollView>
      {edges}
    </View>
  );
}

// A scroller clips whatever sticks out of it, the focus ring around a chip included: the row keeps
// room for the ring above and below, and takes it back from the layout around it.
const RING_ROOM = space.sm;

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginHorizontal: -SCREEN_PADDING, marginVertical: -RING_ROOM },
  content: {
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: SCREEN_PADDING,
    paddingVertical: RING_ROOM,
    alignItems: 'center',
  },
});
