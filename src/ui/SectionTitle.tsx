import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from './tap';
import { Text } from './Text';
import { MIN_TARGET, space } from './tokens';
import { headingProps } from './a11y';

export type SectionTitleProps = {
  title: string;
  /** A short link at the right, such as "See all". */
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  return (
    <View style={[styles.row, style]}>
      <Text preset="heading" numberOfLines={1} style={styles.title} {...headingProps(2)}>
        {title}
      </Text>
      {action ? (
        <Pressable
          onPress={() => {
            tap();
            onAction?.();
          }}
          role="button"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text preset="label" tone="brandInk">
            {action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  title: { flexShrink: 1 },
  // A line of text, with room above and below for a finger.
  action: { minHeight: MIN_TARGET, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
