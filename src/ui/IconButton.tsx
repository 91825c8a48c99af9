import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tap } from './tap';
import { Text } from './Text';
import { INK, TINT, type IconComponent, useTheme } from './theme';

export type IconButtonTone = 'surface' | 'brand' | 'glass';

export type IconButtonProps = {
  icon: IconComponent;
  /** What the button does, for screen readers: the icon alone says nothing. */
  label: string;
  onPress?: () => void;
  /** A count shown in a bubble; nothing shows for 0. */
  badge?: number;
  tone?: IconButtonTone;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function badgeText(count: number): string {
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
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityValue={count ? { text: count } : undefined}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: look.fill,
          borderColor: look.border ?? 'transparent',
          borderWidth: look.border ? 1 : 0,
        },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon size={Math.round(size * 0.46)} color={look.icon} strokeWidth={2.2} />
      {count && (
        <View style={[styles.badge, { backgroundColor: c.danger, borderColor: c.background }]}>
          <Text size={10} weight="bold" color={TINT.white} tabular style={styles.badgeText}>
            {count}
          </Text>
        </View>
      )}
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
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 13 },
});
