import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ICON_STROKES } from './Icon';
import { countedName } from './a11y';
import { tap } from './tap';
import { reach } from './target';
import { Text } from './Text';
import { INK, TINT, type IconComponent, useTheme } from './theme';
import { radius, space } from './tokens';

export type IconButtonTone = 'surface' | 'brand' | 'glass';

export type IconButtonProps = {
  icon: IconComponent;
  /** What the button does, for screen readers: the icon alone says nothing. */
  label: string;
  onPress?: () => void;
  /** A count shown in a bubble; nothing shows for 0. */
  badge?: number;
  tone?: IconButtonTone;
  /** The drawn circle; the touch area stays at least 44 points whatever it is. */
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TOUCH_REACH = 6;

function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export function IconButton({
  icon: Icon,
  label,
  onPress,
  badge,
  tone = 'surface',
  size = 42,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const { c } = useTheme();
  const looks: Record<IconButtonTone, { fill: string; icon: string; border?: string }> = {
    surface: { fill: c.surface, icon: c.fg, border: c.border },
    brand: { fill: c.brand, icon: c.brandFg },
    glass: { fill: INK.glass, icon: INK.text },
  };
  const look = looks[tone];
  const count = badge != null && badge > 0 ? badgeText(badge) : null;

  return (
    <Pressable
      testID={testID}
      onPress={() => {
        tap();
        onPress?.();
      }}
      disabled={disabled}
      role="button"
      {...countedName(label, count)}
      aria-disabled={disabled}
      accessibilityValue={count ? { text: count } : undefined}
      // The touch area reaches 6 points past the circle, more where the circle is small.
      style={({ pressed }) => [
        reach(size, TOUCH_REACH),
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View
        style={[
          styles.button,
          {
            width: size,
            height: size,
            borderRadius: radius.pill,
            backgroundColor: look.fill,
            borderColor: look.border ?? 'transparent',
            borderWidth: look.border ? 1 : 0,
          },
        ]}
      >
        <Icon size={Math.round(size * 0.46)} color={look.icon} strokeWidth={ICON_STROKES.regular} />
        {count && (
          <View style={[styles.badge, { backgroundColor: c.countFill, borderColor: c.background }]}>
            <Text preset="micro" weight="bold" color={TINT.white} tabular style={styles.badgeText}>
              {count}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: space.xs,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 13 },
});
