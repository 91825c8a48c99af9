import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shownName, toggleProps } from './a11y';
import { radioProps } from './radio';
import { InRadioGroup } from './RadioGroup';
import { tap } from './tap';
import { Text } from './Text';
import { TINT, useTheme } from './theme';
import { MIN_TARGET, radius, space } from './tokens';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** Shown in a bubble whenever given, 0 included: an empty filter is worth knowing about. */
  count?: number;
  /** A leading element: an icon or a platform glyph. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Chip({ label, active = false, onPress, count, icon, style, testID }: ChipProps) {
  const { c } = useTheme();
  const ink = active ? c.background : c.mutedFg;

  // Inside a radio group the chip is one of its choices; on its own, a button that toggles.
  const choice = useContext(InRadioGroup);
  const press = () => onPress?.();
  const role = choice
    ? radioProps(active, press)
    : {
        onPress: () => {
          tap();
          press();
        },
        accessibilityRole: 'button' as const,
        ...toggleProps(active),
      };

  return (
    <Pressable
      testID={testID}
      {...role}
      {...shownName(label)}
      accessibilityValue={count != null ? { text: String(count) } : undefined}
      // The pill is drawn 38 high; the pressable around it reaches a finger's 44.
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <View
        style={[
          styles.chip,
          active
            ? { backgroundColor: c.fg, borderColor: c.fg }
            : { backgroundColor: c.surface, borderColor: c.border },
        ]}
      >
        {icon}
        <Text preset="label" color={ink} numberOfLines={1}>
          {label}
        </Text>
        {count != null && (
          <View style={[styles.count, { backgroundColor: active ? TINT.grey : c.muted }]}>
            <Text preset="tag" color={ink} tabular>
              {String(count)}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const PILL = 38;

const styles = StyleSheet.create({
  // Rounded like the pill, so the focus ring drawn around the target follows its shape.
  target: {
    paddingVertical: (MIN_TARGET - PILL) / 2,
    marginVertical: -(MIN_TARGET - PILL) / 2,
    borderRadius: radius.pill,
  },
  chip: {
    height: PILL,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  count: {
    minWidth: 22,
    height: 20,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
