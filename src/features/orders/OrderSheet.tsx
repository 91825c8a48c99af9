import Copy from 'lucide-react-native/icons/copy';
import ExternalLink from 'lucide-react-native/icons/external-link';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadClipboard } from '@/core/clipboard';
import { openExternal } from '@/core/links';
import { Button } from '@/ui/Button';
import { ReceiptSheet } from '@/ui/ReceiptSheet';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { radius, space } from '@/ui/tokens';

import type { Order } from './api';
import { isWebLink } from './list';
import { orderReceipt } from './receipt';

export type OrderSheetProps = {
  /** The order shown; none closes the sheet. */
  order: Order | null;
  onClose: () => void;
  /** "Get help with this": gets a ticket subject naming the order. */
  onHelp: (subject: string) => void;
};

/** One order's receipt, with its target to copy (and to open, when it is a web link). */
export function OrderSheet({ order, onClose, onHelp }: OrderSheetProps) {
  const { c } = useTheme();
  const toast = useToast();
  // The sheet slides away after the owner lets go of the order; it keeps showing the last one.
  const [last, setLast] = useState(order);
  if (order && order !== last) setLast(order);
  const target = (order ?? last)?.account_link ?? '';
  const receipt = useMemo(() => (order ? orderReceipt(order) : null), [order]);

  // Fetched now, so that Copy finds it at hand: a browser writes to the clipboard only close to the
  // tap. One that fails to arrive is asked for again by the copy itself.
  useEffect(() => {
    loadClipboard().catch(() => undefined);
  }, []);

  const copy = async () => {
    try {
      await (await loadClipboard()).setStringAsync(target);
      toast.success('Copied');
    } catch {
      toast.error("Couldn't copy. Select the text and copy it yourself.");
    }
  };

  return (
    <ReceiptSheet
      testID="order-sheet"
      receipt={receipt}
      onClose={onClose}
      onHelp={onHelp}
      footnote="Rejected orders are refunded to your balance automatically."
    >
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
    </ReceiptSheet>
  );
}

const styles = StyleSheet.create({
  target: { gap: space.sm, padding: space.cozy, borderRadius: radius.md, borderWidth: 1 },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
});
