import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { invalidProps } from '@/ui/a11y';
import { useFieldDescription } from '@/ui/Field';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { activeBox, CODE_LENGTH, codeDigits } from './code';

export type CodeInputProps = {
  /** Up to six digits. */
  value: string;
  /** Called with the digits; `onChangeText` is the same, so a form's field binding spreads in. */
  onChange?: (code: string) => void;
  onChangeText?: (code: string) => void;
  invalid?: boolean;
  /** Called with the code as soon as it has all six digits. */
  onComplete?: (code: string) => void;
  /** The return key (Enter in a browser): the form's next field or its main action. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The hidden entry, so a form can move the focus to it. */
  ref?: Ref<TextInput | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** Six boxes over one hidden entry that takes the typing, pasting and the system's code autofill. */
export function CodeInput({
  value,
  onChange,
  onChangeText: onChangeTextProp,
  invalid = false,
  onComplete,
  onSubmitEditing,
  returnKeyType,
  ref,
  style,
  testID,
}: CodeInputProps) {
  const { c } = useTheme();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput, []);
  const description = useFieldDescription();
  const [focused, setFocused] = useState(false);
  const active = activeBox(value);

  const onChangeText = (text: string) => {
    const code = codeDigits(text);
    // A seventh digit, or a letter, leaves the code as it was: nothing to report, and a full code
    // must not be sent again by a key that changed nothing.
    if (code === value) return;
    (onChange ?? onChangeTextProp)?.(code);
    if (code.length === CODE_LENGTH) onComplete?.(code);
  };

  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      style={[styles.row, style]}
      testID={testID}
    >
      {BOXES.map((i) => {
        const isActive = focused && i === active;
        const borderColor = invalid ? c.danger : isActive ? c.brandInk : c.borderStrong;
        return (
          <View
            key={i}
            testID={testID ? `${testID}-ring-${i}` : undefined}
            style={[styles.ring, { borderColor: isActive ? c.ring : 'transparent' }]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <View
              testID={testID ? `${testID}-box-${i}` : undefined}
              style={[styles.box, { backgroundColor: c.surface, borderColor }]}
            >
              <Text preset="display" tabular center>
                {value[i] ?? ''}
              </Text>
            </View>
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        // React Native turns this into the iOS one-time-code content type and Android's SMS code
        // autofill hint; the web gets autocomplete="one-time-code".
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        // No maxLength: it would cut a pasted "12-34 56" before the separators are dropped.
        caretHidden
        accessibilityLabel="6-digit code"
        {...invalidProps(invalid, description.describedBy)}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // The focus stays on the code after Enter, so a refused code can be corrected at once.
        blurOnSubmit={false}
        submitBehavior="submit"
        style={styles.entry}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.xs },
  ring: { flex: 1, borderWidth: 3, borderRadius: radius.md + 3 },
  box: {
    height: 58,
    borderWidth: 1.5,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
