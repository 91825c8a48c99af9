import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { isNigeria } from '@/core/format';
import { Card } from '@/ui/Card';
import {
  CHIP_HEIGHT,
  Placeholder,
  SkeletonList,
  SkeletonRow,
  SkeletonText,
} from '@/ui/Placeholder';
import { InkCard } from '@/ui/InkCard';
import { SectionTitle } from '@/ui/SectionTitle';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { DEPOSIT_PRESETS, methodsOf, securedByLine } from './methods';

const SEGMENTED = 36 + space.xs * 2;
const METHOD_ROW = MIN_TARGET + space.md;
const BIG_INPUT = 60;
const BIG_BUTTON = 56;
const ICON_XS = 14;

/**
 * The wallet before its answer: the balance card, the deposit form's card with as many method
 * rows and amount chips as the member's currency has, and the history's rows. The form's words
 * stay; what the answer fills in waits.
 */
export function WalletPlaceholder() {
  const { user } = useSession();
  const currency = user?.country === undefined || isNigeria(user.country) ? 'NGN' : 'USD';
  const methods = methodsOf(currency).length;
  const presetRows = Math.ceil(DEPOSIT_PRESETS[currency].length / 2);
  return (
    <Placeholder testID="wallet-placeholder">
      <View style={styles.top}>
        <InkCard>
          <View style={styles.inkHead}>
            <Skeleton width={18} height={18} radius={radius.xs} color={INK.glass} />
            <Text preset="label" color={INK.textMuted}>
              Available balance
            </Text>
            <View style={styles.grow} />
            <Skeleton width={36} height={36} radius={radius.pill} color={INK.glass} />
          </View>
          <SkeletonText preset="hero" width="55%" color={INK.glass} style={styles.balance} />
          <SkeletonText preset="body" width="35%" color={INK.glass} />
          <View style={styles.stats}>
            <InkStatSkeleton label="Total added" />
            <InkStatSkeleton label="Pending" />
            <View style={styles.grow} />
            <Skeleton width={112} height={MIN_TARGET} radius={radius.pill} color={INK.glass} />
          </View>
        </InkCard>
        <Card style={styles.deposit}>
          <Text preset="label">Currency</Text>
          <Skeleton height={SEGMENTED} radius={radius.md} />
          <Text preset="label" style={styles.gapAbove}>
            Payment method
          </Text>
          <View style={styles.methods}>
            {Array.from({ length: methods }, (_, i) => (
              <Skeleton key={i} height={METHOD_ROW} radius={radius.md} />
            ))}
          </View>
          <View style={[styles.field, styles.gapAbove]}>
            <Text preset="label">Amount</Text>
            <Skeleton height={BIG_INPUT} radius={radius.md} />
            <SkeletonText preset="caption" width="60%" />
          </View>
          <View style={styles.presets}>
            {Array.from({ length: presetRows }, (_, i) => (
              <Skeleton key={i} height={CHIP_HEIGHT} radius={radius.pill} />
            ))}
          </View>
          <Skeleton height={BIG_BUTTON} radius={radius.pill} />
          <View style={styles.secured}>
            <Skeleton width={ICON_XS} height={ICON_XS} radius={radius.pill} />
            <SkeletonText
              preset="caption"
              sample={securedByLine(methodsOf(currency)[0] ?? null)}
              style={styles.securedText}
            />
          </View>
        </Card>
        <View testID="placeholder-history">
          <SectionTitle title="Top-up history" />
        </View>
      </View>
      <SkeletonList rows={3} row={<SkeletonRow trailing="figureBadge" />} />
    </Placeholder>
  );
}

function InkStatSkeleton({ label }: { label: string }) {
  return (
    <View style={styles.stat}>
      <Text preset="caption" color={INK.textMuted} numberOfLines={1}>
        {label}
      </Text>
      <SkeletonText preset="bodyStrong" width={64} color={INK.glass} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.lg, paddingBottom: space.md },
  inkHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  balance: { marginTop: space.md },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.xl,
    rowGap: space.md,
    marginTop: space.lg,
  },
  stat: { gap: space.xxs },
  deposit: { gap: space.md },
  gapAbove: { marginTop: space.xs },
  methods: { gap: space.sm },
  field: { gap: space.sm },
  presets: { gap: space.sm },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  securedText: { flexShrink: 1 },
});
