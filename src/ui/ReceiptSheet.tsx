import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Divider } from './Divider';
import type { Receipt, ReceiptLine } from './receipt';
import { Sheet } from './Sheet';
import { StatusBadge } from './StatusBadge';
import { Text } from './Text';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export type ReceiptSheetProps = {
  /** The receipt shown; none closes the sheet. */
  receipt: Receipt | null;
  onClose: () => void;
  /** "Get help with this": gets the receipt's ticket subject. */
  onHelp: (subject: string) => void;
  /** More for this kind of movement, under the lines (an order's target, say). */
  children?: ReactNode;
  /** A standing sentence at the end, in small print. */
  footnote?: string;
  testID?: string;
};

function Line({ label, value, selectable, mask }: ReceiptLine) {
  return (
    <View style={styles.line}>
      <Text preset="caption" tone="muted" style={styles.label}>
        {label}
      </Text>
      {/* Wraps rather than cuts: an amount or an account is never shown in part. */}
      <Text preset="label" tabular selectable={selectable} mask={mask} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

export function ReceiptSheet({
  receipt,
  onClose,
  onHelp,
  children,
  footnote,
  testID,
}: ReceiptSheetProps) {
  const { c } = useTheme();
  // The sheet slides away after the owner lets go of the receipt; it keeps showing the last one.
  const [last, setLast] = useState(receipt);
  if (receipt && receipt !== last) setLast(receipt);
  const r = receipt ?? last;

  return (
    <Sheet
      testID={testID}
      open={receipt !== null}
      onClose={onClose}
      title={r?.title ?? ''}
      description={r?.when}
    >
      {r ? (
        <>
          <StatusBadge status={r.status} label={r.statusLabel} style={styles.badge} />
          {r.note ? (
            <View style={[styles.note, { backgroundColor: c.surface2, borderColor: c.border }]}>
              <Text preset="micro" tone="muted">
                Note from our team
              </Text>
              <Text preset="body" selectable>
                {r.note}
              </Text>
            </View>
          ) : null}
          <View style={styles.lines}>
            {r.lines.map((line, i) => (
              <View key={line.label}>
                {i > 0 && <Divider />}
                <Line {...line} />
              </View>
            ))}
          </View>
          {children}
          {footnote ? (
            <Text preset="caption" tone="muted">
              {footnote}
            </Text>
          ) : null}
          <Button variant="secondary" full icon={LifeBuoy} onPress={() => onHelp(r.helpSubject)}>
            Get help with this
          </Button>
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start' },
  lines: { gap: space.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: space.md,
    paddingVertical: space.sm,
  },
  label: { flexShrink: 0, paddingTop: space.xxs },
  value: { flexShrink: 1, textAlign: 'right' },
  note: { gap: space.xs, padding: space.cozy, borderRadius: radius.md, borderWidth: 1 },
});
