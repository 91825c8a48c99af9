import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shownName } from './a11y';
import { tap } from './tap';
import { useTheme } from './theme';
import { radius } from './tokens';

export type CardProps = {
  onPress?: () => void;
  padded?: boolean;
  /** Marks the chosen or recommended card of a group. */
  highlight?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

export function Card({
  onPress,
  padded = true,
  highlight = false,
  style,
  children,
  testID,
  accessibilityLabel,
}: CardProps) {
  const { c, dark } = useTheme();
  const look: ViewStyle = {
    backgroundColor: c.surface,
    borderColor: highlight ? c.brandInk : c.border,
    borderWidth: highlight ? 1.5 : 1,
    // The dark theme needs a deeper shadow to lift a card off an almost equally dark screen.
    boxShadow: dark ? `0 8px 24px ${c.shadow}` : `0 4px 14px ${c.shadow}`,
    padding: padded ? 18 : 0,
  };

  if (!onPress) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[styles.card, look, style]}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        tap();
        onPress();
      }}
      accessibilityRole="button"
      {...(accessibilityLabel ? shownName(accessibilityLabel) : {})}
      style={({ pressed }) => [styles.card, look, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl },
  pressed: { opacity: 0.9 },
});
