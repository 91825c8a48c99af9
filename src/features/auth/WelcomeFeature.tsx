/*
 * Renders one short column: an icon on a tinted square, then a title and a supporting line.
 * Colours come from the theme at each render, while sizes and spacing stay in the static style
 * sheet.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { type IconComponent, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type WelcomeFeatureProps = { icon: IconComponent; title: string; line: string };

/** A selling point on the welcome screen: an icon, a title and one short line. */
export function WelcomeFeature({ icon: glyph, title, line }: WelcomeFeatureProps) {
  const { c } = useTheme();
  return (
    <View style={styles.feature}>
      <View style={[styles.featureTile, { backgroundColor: c.brandSoft }]}>
        <Icon icon={glyph} size="lg" tone="brandInk" />
      </View>
      <Text preset="caption" weight="semibold" numberOfLines={1}>
        {title}
      </Text>
      <Text preset="tag" weight="regular" tone="muted" numberOfLines={2}>
        {line}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets several of these share a row equally, so a long title is cut
 * instead of widening its column.
 */
const styles = StyleSheet.create({
  feature: { flex: 1, minWidth: 0, gap: space.xs },
  featureTile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
});
