import Bitcoin from 'lucide-react-native/icons/bitcoin';
import Landmark from 'lucide-react-native/icons/landmark';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate, formatNgn } from '@/core/format';
import { IconTile } from '@/ui/IconTile';
import { StatusBadge } from '@/ui/StatusBadge';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import type { Withdrawal } from './api';

export type WithdrawalRowProps = { item: Withdrawal; onPress: () => void };

/** One withdrawal in the history; pressing it opens its receipt. */
export function WithdrawalRow({ item, onPress }: WithdrawalRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.rowLine, pressed && styles.pressed]}
    >
      {item.method === 'bank' ? (
        <IconTile icon={Landmark} size="sm" label="Bank payout" />
      ) : (
        <IconTile icon={Bitcoin} size="sm" label="Crypto payout" />
      )}
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {item.summary}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {formatDate(item.created_at)}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text preset="bodyStrong" tabular mask="money">
          {formatNgn(item.amount)}
        </Text>
        <StatusBadge status={item.status} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
  rowEnd: { alignItems: 'flex-end', gap: space.xs },
});
