import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFieldDescription, useFieldLabel } from './Field';
import { invalidProps } from './a11y';
import { Text } from './Text';
import { useTheme } from './theme';
import { radius, space } from './tokens';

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
  invalid: invalidProp = false,
  left,
  style,
  testID,
}: SelectBoxProps) {
  const { c } = useTheme();
  const fieldLabel = useFieldLabel();
  const description = useFieldDescription();
  // A field showing an error marks its box, so the caller need not pass the flag as well.
  const invalid = invalidProp || description.invalid;
  const shown = value ? value : placeholder;

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="button"
      aria-label={fieldLabel ? `${fieldLabel}: ${shown}` : shown}
      {...invalidProps(invalid, description.describedBy)}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: c.surface, borderColor: invalid ? c.danger : c.borderStrong },
        pressed && styles.pressed,
        style,
      ]}
    >
      {left != null && <View>{left}</View>}
      <Text
        preset="subheading"
        weight="regular"
        tone={value ? 'fg' : 'subtle'}
        numberOfLines={1}
        style={styles.value}
      >
        {shown}
      </Text>
      <Text preset="label" weight="regular" tone="muted">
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
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  pressed: { opacity: 0.85 },
  value: { flex: 1, minWidth: 0 },
});
