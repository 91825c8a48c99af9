import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { type IconComponent, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type Shortcut = { icon: IconComponent; label: string; onPress: () => void };

export type ShortcutsProps = { items: readonly Shortcut[] };

const ICON_BOX = 52;

/** A row of equal, icon-first ways into the app's main jobs. */
export const Shortcuts = memo(function Shortcuts({ items }: ShortcutsProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      {items.map(({ icon, label, onPress }) => (
        <Pressable
          key={label}
          onPress={() => {
            tap();
            onPress();
          }}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <View style={[styles.icon, { backgroundColor: c.surface, borderColor: c.border }]}>
            <Icon icon={icon} size="xl" tone="brandInk" />
          </View>
          <Text
            preset="captionStrong"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  item: { flex: 1, minWidth: 0, alignItems: 'center', gap: space.tight },
  pressed: { opacity: 0.8 },
  icon: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
