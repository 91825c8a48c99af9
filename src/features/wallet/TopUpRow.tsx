import { Pressable, StyleSheet, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { StatusBadge } from '@/ui/StatusBadge';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import type { TopUp } from './api';
import { providerLabel, topUpAmount } from './methods';

export type TopUpRowProps = { item: TopUp; onPress: () => void };

/** One top-up in the history; pressing it opens its receipt. */
export function TopUpRow({ item, onPress }: TopUpRowProps) {
  const when = timeAgo(item.created_at);
  const meta = item.reference ? `${when} · ${item.reference}` : when;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.rowLine, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {providerLabel(item.provider)}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text preset="bodyStrong" tabular mask="money">
          {topUpAmount(item)}
        </Text>
        <StatusBadge status={item.status} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
  rowEnd: { alignItems: 'flex-end', gap: space.xs },
});
