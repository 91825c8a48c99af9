/*
 * Renders a bordered tile with a ready-made figure above its label. The caller formats the value,
 * so a placeholder such as "—" is drawn like any other text.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type WelcomeFigureProps = { label: string; value: string };

/** One of the community's figures on the welcome screen (members, orders, tasks). */
export function WelcomeFigure({ label, value }: WelcomeFigureProps) {
  const { c } = useTheme();
  // The figure shrinks to fit its single line, so a wide one such as "1250k+" can stay whole in a
  // narrow tile.
  return (
    <View style={[styles.tile, { backgroundColor: c.surface, borderColor: c.border }]}>
      <Text preset="title" tabular numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text preset="tag" weight="regular" tone="muted" numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minWidth: 0,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: space.xxs,
  },
});
