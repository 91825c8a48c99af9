import * as Clipboard from 'expo-clipboard';
import Copy from 'lucide-react-native/icons/copy';
import ExternalLink from 'lucide-react-native/icons/external-link';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatInt, formatNgn } from '@/core/format';
import { openExternal } from '@/core/links';
import { Button } from '@/ui/Button';
import { Divider } from '@/ui/Divider';
import { Sheet } from '@/ui/Sheet';
import { StatusBadge } from '@/ui/StatusBadge';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { radius, space } from '@/ui/tokens';

import type { Order } from './api';
import { platformLabel, serviceLabel } from './catalogue';
import { isWebLink, orderProgress } from './list';
import { per1kText } from './pricing';

export type OrderSheetProps = {
  /** The order shown; none closes the sheet. */
  order: Order | null;
  onClose: () => void;
};

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text preset="caption" tone="muted">
        {label}
      </Text>
      <Text preset="label" tabular numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** One order's details, with its target to copy (and to open, when it is a web link). */
export function OrderSheet({ order, onClose }: OrderSheetProps) {
  const { c } = useTheme();
  const toast = useToast();
  // The sheet slides away after the owner lets go of the order; it keeps showing the last one.
  const [last, setLast] = useState(order);
  if (order && order !== last) setLast(order);
  const o = order ?? last;
  const target = o?.account_link ?? '';

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(target);
      toast.success('Copied');
    } catch {
      toast.error("Couldn't copy. Select the text and copy it yourself.");
    }
  };

  return (
    <Sheet
      testID="order-sheet"
      open={order !== null}
      onClose={onClose}
      title={o ? `Order #${o.id}` : ''}
      description={o ? formatDate(o.created_at, true) : undefined}
    >
      {o ? (
        <>
          <StatusBadge status={o.status} />
          <View style={styles.rows}>
            <Row label="Platform" value={platformLabel(o.platform)} />
            <Divider />
            <Row label="Service" value={serviceLabel(o.service)} />
            <Divider />
            <Row label="Quantity" value={formatInt(o.quantity)} />
            <Divider />
            <Row label="Price per 1k" value={per1kText(o.unit_price)} />
            <Divider />
            <Row label="Amount" value={formatNgn(o.amount)} />
            <Divider />
            <Row label="Progress" value={`${Math.round(orderProgress(o))}%`} />
          </View>
          {target !== '' ? (
            <View style={[styles.target, { backgroundColor: c.surface2, borderColor: c.border }]}>
              <Text preset="micro" tone="muted">
                Target
              </Text>
              <Text preset="body" selectable>
                {target}
              </Text>
              <View style={styles.actions}>
                <Button variant="secondary" size="sm" icon={Copy} onPress={() => void copy()}>
                  Copy
                </Button>
                {isWebLink(target) ? (
                  <Button
                    variant="secondary"
                    size="sm"
                    icon={ExternalLink}
                    onPress={() => void openExternal(target)}
                  >
                    Open
                  </Button>
                ) : null}
              </View>
            </View>
          ) : null}
          <Text preset="caption" tone="muted">
            Rejected orders are refunded to your balance automatically.
          </Text>
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingVertical: space.xs,
  },
  value: { flexShrink: 1, textAlign: 'right' },
  target: { gap: space.sm, padding: space.md + space.xxs, borderRadius: radius.md, borderWidth: 1 },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
});
