/*
 * Draws a small card with an icon, a label and a value, each text held to one line; the value
 * arrives as finished text, so its formatting is up to the caller.
 */
import { StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import { IconTile } from '@/ui/IconTile';
import { Text } from '@/ui/Text';
import type { IconComponent } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type AffiliateFigureProps = { icon: IconComponent; label: string; value: string };

/** One of the referral totals (friends joined, money earned), shrinking to fit rather than cut. */
export function AffiliateFigure({ icon, label, value }: AffiliateFigureProps) {
  return (
    <Card style={styles.figure}>
      <IconTile icon={icon} tone="brand" size="sm" />
      <Text preset="caption" tone="muted" numberOfLines={1}>
        {label}
      </Text>
      <Text preset="amount" numberOfLines={1} adjustsFontSizeToFit tabular>
        {value}
      </Text>
    </Card>
  );
}

/**
 * Figures side by side share the row equally, and minWidth 0 lets a card be narrower than its
 * text.
 */
const styles = StyleSheet.create({
  figure: { flex: 1, minWidth: 0, gap: space.xs },
});
