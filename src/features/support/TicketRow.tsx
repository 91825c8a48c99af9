import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format';
import { SkeletonRow } from '@/ui/Placeholder';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import type { TicketSummary } from './api';
import { TicketBadge } from './TicketBadge';
import { ticketMeta } from './tickets';

export type TicketRowProps = { ticket: TicketSummary; first: boolean; last: boolean };

/**
 * One ticket in the support list; a press opens its conversation. The rows are drawn as one card:
 * the first rounds its top, the last its bottom.
 */
export function TicketRow({ ticket, first, last }: TicketRowProps) {
  const { c } = useTheme();
  const meta = ticketMeta(ticket, formatDate(ticket.created_at));
  return (
    <Pressable
      onPress={() => router.push({ pathname: '/support/[id]', params: { id: String(ticket.id) } })}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? c.surface2 : c.surface, borderColor: c.border },
        first && styles.rowFirst,
        last && styles.rowLast,
      ]}
    >
      <View style={styles.rowText}>
        <Text preset="label" numberOfLines={1}>
          {ticket.subject}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <TicketBadge status={ticket.status} />
    </Pressable>
  );
}

/** A ticket's row to come, in the same card edges as the real row. */
export function TicketRowSkeleton({ first, last }: { first: boolean; last: boolean }) {
  const { c } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: c.surface, borderColor: c.border },
        first && styles.rowFirst,
        last && styles.rowLast,
      ]}
    >
      <SkeletonRow trailing="badge" style={styles.skeleton} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: MIN_TARGET + space.xl,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  skeleton: { flex: 1 },
  rowFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  rowLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
});
