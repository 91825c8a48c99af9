import Clock from 'lucide-react-native/icons/clock';
import { StyleSheet, View } from 'react-native';

import { formatInt, formatNgn } from '@/core/format';
import { PlatformIcon } from '@/ui/brand/PlatformIcon';
import { FitText } from '@/ui/FitText';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { Text } from '@/ui/Text';
import { INK, PALETTES, TINT } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type OrderSummaryProps = {
  platform: string;
  platformName: string;
  title: string;
  per1k: string;
  quantity: number;
  balance: number;
  total: number;
  short: boolean;
};

const GLYPH_TILE = 40;
// The ink card is dark in both themes, so its red is the one made for dark backgrounds.
const ON_INK_DANGER = PALETTES.dark.danger;

function Row({ label, value, alarm = false }: { label: string; value: string; alarm?: boolean }) {
  return (
    <View style={styles.row}>
      <Text preset="caption" color={INK.textMuted}>
        {label}
      </Text>
      <Text preset="label" tabular color={alarm ? ON_INK_DANGER : INK.text}>
        {value}
      </Text>
    </View>
  );
}

/** The dark panel under the form: what is being bought and what it costs against the balance. */
export function OrderSummary(p: OrderSummaryProps) {
  return (
    <InkCard testID="order-summary">
      <View style={styles.body}>
        <Text preset="micro" color={INK.textMuted} style={styles.caps}>
          Order summary
        </Text>
        <View style={styles.head}>
          <View style={styles.glyph}>
            <PlatformIcon platform={p.platform} size={22} onLight />
          </View>
          <View style={styles.titles}>
            <Text preset="subheading" color={INK.text} numberOfLines={1}>
              {p.title}
            </Text>
            <Text preset="caption" color={INK.textMuted} numberOfLines={1}>
              {p.platformName}
            </Text>
          </View>
        </View>
        <View style={styles.rows}>
          <Row label="Price per 1k" value={p.per1k} />
          <Row label="Quantity" value={formatInt(p.quantity)} />
          <Row label="Your balance" value={formatNgn(p.balance)} alarm={p.short} />
        </View>
        <View style={styles.rule} />
        <View style={styles.row}>
          <Text preset="bodyStrong" color={INK.text}>
            Total
          </Text>
          <FitText
            preset="amountLg"
            color={INK.lime}
            tabular
            accessibilityLabel={`Total ${formatNgn(p.total)}`}
            lineStyle={styles.total}
            style={styles.totalText}
          >
            {formatNgn(p.total)}
          </FitText>
        </View>
        <View style={styles.strip}>
          <View style={[StyleSheet.absoluteFill, styles.amberWash]} />
          <Icon icon={Clock} size="xs" color={INK.amber} />
          <Text preset="captionStrong" color={INK.amber}>
            Average completion time: 40 minutes
          </Text>
        </View>
      </View>
    </InkCard>
  );
}

const styles = StyleSheet.create({
  total: { flex: 1, minWidth: 0 },
  totalText: { textAlign: 'right' },
  body: { gap: space.cozy },
  caps: { textTransform: 'uppercase', letterSpacing: 0.8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  glyph: {
    width: GLYPH_TILE,
    height: GLYPH_TILE,
    borderRadius: radius.sm + space.xxs,
    backgroundColor: TINT.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  rows: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: INK.border },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.snug,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  amberWash: { backgroundColor: INK.amber, opacity: 0.12 },
});
