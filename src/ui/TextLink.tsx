import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { keyProps } from './a11y';
import { Text, type TextTone } from './Text';
import { MIN_TARGET } from './tokens';
import type { TextPreset } from './tokens';

export type TextLinkProps = {
  children: string;
  onPress: () => void;
  tone?: TextTone;
  preset?: TextPreset;
  /** Placement only. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A link drawn as text, with room around it for a finger. It is a link for screen readers, and
 * Enter follows it in a browser, which presses only buttons and real anchors by itself.
 */
export function TextLink({
  children,
  onPress,
  tone = 'brandInk',
  preset = 'bodyStrong',
  style,
  testID,
}: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      role="link"
      aria-label={children}
      {...keyProps({ Enter: onPress })}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text preset={preset} tone={tone}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: MIN_TARGET, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
