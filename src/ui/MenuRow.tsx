/*
 * Draws one pressable row of a menu: an icon in a bordered box, a label with an optional second
 * line, and a trailing slot. The tone sets the ink and the box colour, and together with `right`
 * it decides what the end of the row shows. The row keeps no state of its own: a press runs `tap`
 * and then hands over to the caller's `onPress`.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon as KitIcon } from './Icon';
import { tap } from './tap';
import { Text } from './Text';
import { type IconComponent, useTheme } from './theme';
import { MIN_TARGET, radius, space } from './tokens';

export type MenuRowProps = {
  icon: IconComponent;
  label: string;
  /**
   * An empty string counts as no second line, because the row tests it for truthiness.
   */
  sub?: string;
  onPress: () => void;
  /** Replaces the chevron: a switch, a badge, a value. */
  right?: ReactNode;
  /** Only `danger` changes anything: for signing out and other ways out. */
  tone?: 'danger';
  /**
   * Applied last in the row's style array, so a background given here also replaces the pressed
   * one.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICON_BOX = 38;

/**
 * `right` wins in either tone. When it is null or undefined, a plain row falls back to the chevron
 * and a `danger` row ends empty. Passing `false` leaves the end empty too, because `??` only falls
 * back on null and undefined.
 */
export function MenuRow({
  icon: Icon,
  label,
  sub,
  onPress,
  right,
  tone,
  style,
  testID,
}: MenuRowProps) {
  const { c } = useTheme();
  const danger = tone === 'danger';
  // One colour for the icon and the label; the second line stays muted in both tones.
  const ink = danger ? c.danger : c.fg;

  return (
    <Pressable
      testID={testID}
      onPress={() => {
        // Runs before the caller's handler, so it has already been called if `onPress` throws.
        tap();
        onPress();
      }}
      // Named by what it shows, so the name a reader hears is the text a sighted user reads.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? c.muted : 'transparent' },
        style,
      ]}
    >
      <View
        style={[
          styles.iconBox,
          { backgroundColor: danger ? c.dangerSoft : c.surface2, borderColor: c.border },
        ]}
      >
        <KitIcon icon={Icon} color={ink} />
      </View>
      <View style={styles.texts}>
        <Text preset="bodyStrong" color={ink} numberOfLines={1}>
          {label}
        </Text>
        {sub ? (
          <Text preset="caption" tone="muted" numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ?? (danger ? null : <KitIcon icon={ChevronRight} tone="subtle" />)}
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon box and the trailing item, so a long label is cut
 * at one line instead of pushing that item out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET + space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.snug,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: radius.sm + space.xxs,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
});
