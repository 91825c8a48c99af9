import { Pressable, StyleSheet, View } from 'react-native';

import { IconTile } from '@/ui/IconTile';
import { radioProps } from '@/ui/radio';
import { Text } from '@/ui/Text';
import { type IconComponent, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type KindTileProps = {
  icon: IconComponent;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
};

/** One of the side-by-side destination choices. */
export function KindTile({ icon, title, subtitle, selected, onPress }: KindTileProps) {
  const { c } = useTheme();
  return (
    <Pressable
      {...radioProps(selected, onPress)}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [
        styles.tile,
        {
          borderColor: selected ? c.brandInk : c.border,
          backgroundColor: selected ? c.brandSoft : c.surface,
        },
        pressed && styles.pressed,
      ]}
    >
      <IconTile icon={icon} tone={selected ? 'brand' : 'neutral'} size="sm" />
      <View>
        <Text preset="label" numberOfLines={1}>
          {title}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 0,
    gap: space.sm,
    padding: space.md,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.85 },
});
