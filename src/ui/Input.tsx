import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useFieldLabel } from './Field';
import { ENTRY_STYLE } from './platform';
import { Text } from './Text';
import { FONTS, useTheme } from './theme';

export type InputProps = TextInputProps & {
  invalid?: boolean;
  /** The message shown under the field; the entry is described by it for screen readers. */
  error?: string | null;
  /** Shown before the entry: a currency sign, a search sign. */
  prefix?: string;
  /** Taller, with large figures: for amounts. */
  big?: boolean;
  ref?: Ref<TextInput>;
};

export function Input({
  invalid = false,
  error: _error,
  prefix,
  big = false,
  multiline = false,
  secureTextEntry = false,
  style,
  onFocus,
  onBlur,
  accessibilityLabel,
  ref,
  ...rest
}: InputProps) {
  const { c } = useTheme();
  const fieldLabel = useFieldLabel();
  const [focused, setFocused] = useState(false);
  const [masked, setMasked] = useState(true);
  const fontSize = big ? 22 : 16;
  const minHeight = multiline ? 104 : big ? 60 : 50;

  return (
    <View style={[styles.ring, { borderColor: focused ? c.ring : 'transparent' }]}>
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          {
            minHeight,
            backgroundColor: c.surface,
            // A wrong value stays marked while it is being corrected.
            borderColor: invalid ? c.danger : focused ? c.brandInk : c.border,
          },
        ]}
      >
        {prefix ? (
          <Text
            size={fontSize}
            weight="semibold"
            tone="muted"
            style={[styles.prefix, multiline && styles.prefixTop]}
          >
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          {...rest}
          accessibilityLabel={accessibilityLabel ?? fieldLabel}
          multiline={multiline}
          secureTextEntry={secureTextEntry && masked}
          placeholderTextColor={c.subtleFg}
          selectionColor={c.brandInk}
          cursorColor={c.brandInk}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.entry,
            ENTRY_STYLE,
            {
              color: c.fg,
              fontFamily: big ? FONTS.semibold : FONTS.regular,
              fontSize,
            },
            multiline && styles.entryMultiline,
            style,
          ]}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setMasked((m) => !m)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Show password' : 'Hide password'}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            {masked ? (
              <Eye size={20} color={c.mutedFg} strokeWidth={2} />
            ) : (
              <EyeOff size={20} color={c.mutedFg} strokeWidth={2} />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The focus ring sits outside the box without moving anything around it.
  ring: { borderWidth: 4, borderRadius: 19, margin: -4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 14,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 12 },
  prefix: { marginRight: 6 },
  prefixTop: { marginTop: 1 },
  entry: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
  },
  entryMultiline: { textAlignVertical: 'top', minHeight: 78 },
  toggle: { marginLeft: 8, padding: 2 },
  pressed: { opacity: 0.6 },
});
