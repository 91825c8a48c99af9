import { Pressable, StyleSheet, View } from 'react-native';

import { formatInt, formatNgn, timeAgo } from '@/core/format';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { StatusBadge } from '@/ui/StatusBadge';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { Order } from './api';
import { platformLabel, serviceLabel } from './catalogue';
import { orderProgress, showsProgressBar } from './list';

export type OrderItemProps = {
  o: Order;
  /** Without it the row is plain, not a button. */
  onPress?: () => void;
  testID?: string;
};

const TILE = 44;

export function OrderItem({ o, onPress, testID }: OrderItemProps) {
  const { c } = useTheme();
  const title = `${formatInt(o.quantity)} ${serviceLabel(o.service)}`;
  const ago = timeAgo(o.created_at);
  const sub = [`#${o.id}`, platformLabel(o.platform), ago].filter(Boolean).join(' · ');
  const progress = orderProgress(o);
  const bar = showsProgressBar(o);

  const body = (
    <>
      <PlatformIcon platform={o.platform} tile tileSize={TILE} size={20} />
      <View style={styles.middle}>
        <Text preset="bodyStrong" numberOfLines={1}>
          {title}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {sub}
        </Text>
        {bar && (
          <View
            testID={testID ? `${testID}-progress` : undefined}
            style={[styles.track, { backgroundColor: c.muted }]}
          >
            <View style={[styles.fill, { backgroundColor: c.brand2, width: `${progress}%` }]} />
          </View>
        )}
      </View>
      <View style={styles.right}>
        <Text preset="bodyStrong" tabular numberOfLines={1}>
          {formatNgn(o.amount)}
        </Text>
        <StatusBadge status={o.status} />
      </View>
    </>
  );

  if (!onPress) {
    return (
      <View testID={testID} accessible style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      // Named by what it shows, so the name a reader hears is the text a sighted user reads.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, minWidth: 0, gap: space.xxs },
  track: {
    height: space.tight,
    borderRadius: radius.pill,
    overflow: 'hidden',
    marginTop: space.xs,
  },
  fill: { height: '100%', borderRadius: radius.pill },
  right: { alignItems: 'flex-end', gap: space.tight },
});
