/**
 * A link drawn as text. It is a link for screen readers, Enter follows it in a browser (which
 * presses only buttons and real anchors by itself), and it shows the keyboard focus ring.
 *
 *   <TextLink onPress={openTerms}>Terms and Conditions</TextLink>            // a block of its own
 *   <TextLink inline underline preset="captionStrong" tone="danger"
 *     onPress={() => switchTab('/wallet')}>Add funds</TextLink>            // inside a line of text
 *
 * A block link is at least `MIN_TARGET` tall; an inline one keeps the line's height and reaches
 * past its text instead, so the finger still finds it. `label` replaces the spoken name when the
 * words alone would not say where the link goes.
 */
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { keyProps } from './a11y';
import { tap } from './tap';
import { lineHeightFor, Text, type TextTone } from './Text';
import { MIN_TARGET, TEXT_PRESETS, type TextPreset } from './tokens';

export type TextLinkProps = {
  children: string;
  onPress: () => void;
  tone?: TextTone;
  preset?: TextPreset;
  /** Sits in a line of text rather than on a line of its own. */
  inline?: boolean;
  underline?: boolean;
  /** The spoken name; the text itself when left out. */
  label?: string;
  /** Placement only. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How far an inline link reaches above and below its line so that the target is full size. */
function inlineReach(preset: TextPreset): Insets {
  const { size, weight } = TEXT_PRESETS[preset];
  const vertical = Math.max(0, Math.ceil((MIN_TARGET - lineHeightFor(size, weight)) / 2));
  return { top: vertical, bottom: vertical, left: 8, right: 8 };
}

export function TextLink({
  children,
  onPress,
  tone = 'brandInk',
  preset = 'bodyStrong',
  inline = false,
  underline = false,
  label,
  style,
  testID,
}: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        tap();
        onPress();
      }}
      role="link"
      aria-label={label ?? children}
      hitSlop={inline ? inlineReach(preset) : undefined}
      {...keyProps({ Enter: onPress })}
      style={({ pressed }) => [!inline && styles.block, pressed && styles.pressed, style]}
    >
      <Text preset={preset} tone={tone} style={underline && styles.underline}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: MIN_TARGET, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  underline: { textDecorationLine: 'underline' },
});
