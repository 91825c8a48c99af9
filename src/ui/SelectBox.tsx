import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFieldLabel } from './Field';
import { Text } from './Text';
import { useTheme } from './theme';

export type SelectBoxProps = {
  value?: string | null;
  placeholder: string;
  /** Opens the caller's own chooser, usually a sheet. */
  onPress: () => void;
  invalid?: boolean;
  /** A flag, a platform glyph or an icon before the value. */
  left?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SelectBox({
  value,
  placeholder,
  onPress,
  invalid = false,
  left,
  style,
  testID,
}: SelectBoxProps) {
  const { c } = useTheme();
  const fieldLabel = useFieldLabel();
  const shown = value ? value : placeholder;

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fieldLabel ? `${fieldLabel}: ${shown}` : shown}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: c.surface, borderColor: invalid ? c.danger : c.border },
        pressed && styles.pressed,
        style,
      ]}
    >
      {left != null && <View>{left}</View>}
      <Text size={16} tone={value ? 'fg' : 'subtle'} numberOfLines={1} style={styles.value}>
        {shown}
      </Text>
      <Text size={14} tone="muted">
        ▾
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 14,
  },
  pressed: { opacity: 0.85 },
  value: { flex: 1, minWidth: 0 },
});
