import { StyleSheet, View } from 'react-native';

import type { FigureKind } from '@/core/privacy';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type InkStatProps = {
  label: string;
  value: string;
  color?: string;
  /** Set for the user's money, so it follows "Hide balance". */
  mask?: FigureKind;
};

/** A small caption-and-figure pair on an ink card; its row wraps rather than cutting a figure. */
export function InkStat({ label, value, color = INK.text, mask }: InkStatProps) {
  return (
    <View style={styles.stat}>
      <Text preset="caption" color={INK.textMuted} numberOfLines={1}>
        {label}
      </Text>
      <Text preset="bodyStrong" color={color} numberOfLines={1} tabular mask={mask}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { gap: space.xxs },
});
