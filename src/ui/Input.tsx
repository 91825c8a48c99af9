import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, ICON_SIZES } from './Icon';
import { invalidProps } from './a11y';
import { useFieldDescription, useFieldLabel } from './Field';
import { ENTRY_STYLE } from './platform';
import { reach, reachFor } from './target';
import { Text } from './Text';
import { FONTS, useTheme } from './theme';
import { radius, space, TEXT_PRESETS } from './tokens';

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

const TOGGLE_ICON = ICON_SIZES.lg;

export function Input({
  invalid: invalidProp = false,
  error,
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
  const description = useFieldDescription();
  const [focused, setFocused] = useState(false);
  const [masked, setMasked] = useState(true);
  const invalid = invalidProp || Boolean(error) || description.invalid;
  const fontSize = TEXT_PRESETS[big ? 'title' : 'subheading'].size;
  const minHeight = multiline ? 104 : big ? 60 : 50;
  // Each toggle says which entry it reveals: a form with two of them must not offer two
  // identical "Show password" buttons.
  const what = fieldLabel ? fieldLabel.toLowerCase() : 'password';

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
            borderColor: invalid ? c.danger : focused ? c.brandInk : c.borderStrong,
          },
        ]}
      >
        {prefix ? (
          <Text
            preset={big ? 'title' : 'subheading'}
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
          {...invalidProps(invalid, description.describedBy)}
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
            role="button"
            aria-label={`${masked ? 'Show' : 'Hide'} ${what}`}
            style={({ pressed }) => [styles.toggle, reach(TOGGLE_ICON), pressed && styles.pressed]}
          >
            {masked ? (
              <Icon icon={Eye} size="lg" tone="muted" />
            ) : (
              <Icon icon={EyeOff} size="lg" tone="muted" />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const RING = 4;

const styles = StyleSheet.create({
  // The focus ring sits outside the box without moving anything around it.
  ring: { borderWidth: RING, borderRadius: radius.md + RING, margin: -RING },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: space.md },
  prefix: { marginRight: space.xs },
  prefixTop: { marginTop: 1 },
  entry: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
  },
  entryMultiline: { textAlignVertical: 'top', minHeight: 78 },
  // Its margin is set by `reach`; the gap before it is kept here.
  toggle: { marginLeft: space.sm - reachFor(TOGGLE_ICON) },
  pressed: { opacity: 0.6 },
});
