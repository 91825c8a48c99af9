import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type InkStatProps = { label: string; value: string; color?: string };

/** A small caption-and-figure pair on an ink card; its row wraps rather than cutting a figure. */
export function InkStat({ label, value, color = INK.text }: InkStatProps) {
  return (
    <View style={styles.stat}>
      <Text preset="caption" color={INK.textMuted} numberOfLines={1}>
        {label}
      </Text>
      <Text preset="bodyStrong" color={color} numberOfLines={1} tabular>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { gap: space.xxs },
});
