import Check from 'lucide-react-native/icons/check';
import Clock from 'lucide-react-native/icons/clock';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format';
import { Badge } from '@/ui/Badge';
import { Avatar } from '@/ui/brand/Avatar';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import type { Referral } from './api';
import { BONUS_LABEL } from './invite';

export type ReferralRowProps = { item: Referral };

/** A friend who signed up with the member's link, and whether their bonus is in. */
export function ReferralRow({ item }: ReferralRowProps) {
  return (
    <View style={styles.rowLine}>
      <Avatar name={item.username} size={40} />
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {item.username}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {`Joined ${formatDate(item.created_at)}`}
        </Text>
      </View>
      {item.verified ? (
        <Badge tone="success" icon={Check}>{`+${BONUS_LABEL}`}</Badge>
      ) : (
        <Badge tone="warning" icon={Clock}>
          Not verified
        </Badge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
});
