import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from './tap';
import { Text } from './Text';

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
      <Text
        weight="displayBold"
        size={18}
        numberOfLines={1}
        style={styles.title}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {action ? (
        <Pressable
          onPress={() => {
            tap();
            onAction?.();
          }}
          hitSlop={10}
          accessibilityRole="button"
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text size={14} weight="semibold" tone="brandInk">
            {action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
