import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate, formatInt, formatNgn } from '@/core/format';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { StatusBadge } from '@/ui/StatusBadge';
import { BADGE_HEIGHT, SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';

import type { TaskRequest } from './api';
import { taskRequestLabel } from './tables';

const TILE = 40;

/** A rejected request has its money back; the badge says so. */
export function requestBadgeLabel(status: string): string | undefined {
  return status === 'rejected' ? 'Rejected · refunded' : undefined;
}

export type RequestRowProps = {
  r: TaskRequest;
  /** Opens the request's receipt; without it the row is plain. */
  onPress?: () => void;
};

export function RequestRow({ r, onPress }: RequestRowProps) {
  const note = r.admin_note ? ` · ${r.admin_note}` : '';
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <PlatformIcon platform={r.platform} tile tileSize={TILE} size={20} />
      <View style={styles.middle}>
        <View style={styles.top}>
          <Text preset="label" numberOfLines={1} style={styles.title}>
            {`${taskRequestLabel(r.platform, r.task_type)} × ${formatInt(r.quantity)}`}
          </Text>
          <StatusBadge status={r.status} label={requestBadgeLabel(r.status)} />
        </View>
        <Text preset="caption" tone="muted" numberOfLines={2}>
          {`${formatNgn(r.total_cost)} · ${formatDate(r.created_at)}${note}`}
        </Text>
      </View>
    </Pressable>
  );
}

/** A request's row to come: the platform tile, its title beside the status, the line under it. */
export function RequestRowSkeleton() {
  return (
    <View style={styles.row}>
      <Skeleton width={TILE} height={TILE} radius={TILE * 0.36} />
      <View style={styles.middle}>
        <View style={styles.top}>
          <SkeletonText preset="label" width="60%" style={styles.title} />
          <Skeleton width={76} height={BADGE_HEIGHT} radius={radius.pill} />
        </View>
        <SkeletonText preset="caption" width="70%" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.md },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, minWidth: 0, gap: space.xs },
  // The badge keeps the title's line, so the sub-line below gets the row's whole width.
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, minWidth: 0 },
});
