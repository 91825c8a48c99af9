import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ICON_STROKES } from './Icon';
import { tap } from './tap';
import { Text } from './Text';
import { INK, TINT, type IconComponent, type Palette, useTheme } from './theme';
import { MIN_TARGET, radius, space, TEXT_PRESETS, type TextPreset } from './tokens';

export type ButtonVariant =
  'primary' | 'ink' | 'secondary' | 'ghost' | 'danger' | 'onInk' | 'glass';
type ButtonSize = 'lg' | 'md' | 'sm';

export type ButtonProps = {
  children: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconComponent;
  loading?: boolean;
  disabled?: boolean;
  /** Stretch across the container. */
  full?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

type Look = { fill: string; label: string; border?: string };

function looks(c: Palette): Record<ButtonVariant, Look> {
  return {
    primary: { fill: c.brand, label: c.brandFg },
    ink: { fill: c.fg, label: c.background },
    secondary: { fill: c.surface, label: c.fg, border: c.border },
    ghost: { fill: 'transparent', label: c.fg },
    danger: { fill: c.dangerSoft, label: c.danger },
    onInk: { fill: INK.lime, label: INK.bg },
    glass: { fill: INK.glass, label: TINT.white },
  };
}

// Even the smallest stays a comfortable target (MIN_TARGET) for a finger or a pointer.
const SIZES: Record<ButtonSize, { height: number; padding: number; label: TextPreset }> = {
  lg: { height: 56, padding: space.xxl, label: 'subheading' },
  md: { height: 48, padding: space.xl, label: 'body' },
  sm: { height: MIN_TARGET, padding: space.lg, label: 'caption' },
};

export function Button({
  children,
  variant = 'primary',
  size = 'md',
  icon: Icon,
  loading = false,
  disabled = false,
  full = false,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const { c } = useTheme();
  const look = looks(c)[variant];
  const dims = SIZES[size];
  const blocked = disabled || loading;
  const iconSize = TEXT_PRESETS[dims.label].size + 3;

  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (blocked) return;
        tap();
        onPress?.();
      }}
      disabled={blocked}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={blocked}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: dims.height,
          paddingHorizontal: dims.padding,
          backgroundColor: look.fill,
          borderColor: look.border ?? 'transparent',
          borderWidth: look.border ? 1 : 0,
        },
        full && styles.full,
        // A loading button is busy, not unavailable: it keeps its full colour.
        disabled && !loading && styles.disabled,
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={look.label}
          style={{ width: iconSize, height: iconSize }}
        />
      ) : Icon ? (
        <Icon size={iconSize} color={look.label} strokeWidth={ICON_STROKES.regular} />
      ) : null}
      <Text
        preset={dims.label}
        weight="bold"
        color={look.label}
        // A long label on a narrow screen takes a second line rather than being cut short.
        numberOfLines={2}
        style={styles.label}
      >
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.pill,
  },
  full: { alignSelf: 'stretch' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  label: { flexShrink: 1, textAlign: 'center' },
});
