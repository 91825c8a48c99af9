import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from './tap';
import { Text } from './Text';
import { TINT, useTheme } from './theme';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** Shown in a bubble whenever given, 0 included: an empty filter is worth knowing about. */
  count?: number;
  /** A leading element: an icon or a platform glyph. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Chip({ label, active = false, onPress, count, icon, style, testID }: ChipProps) {
  const { c } = useTheme();
  const ink = active ? c.background : c.mutedFg;

  return (
    <Pressable
      testID={testID}
      onPress={() => {
        tap();
        onPress?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      accessibilityValue={count != null ? { text: String(count) } : undefined}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { backgroundColor: c.fg, borderColor: c.fg }
          : { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon}
      <Text size={14} weight="semibold" color={ink} numberOfLines={1}>
        {label}
      </Text>
      {count != null && (
        <View style={[styles.count, { backgroundColor: active ? TINT.grey : c.muted }]}>
          <Text size={12} weight="semibold" color={ink} tabular>
            {String(count)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  count: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
