import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { InkCard } from '@/ui/InkCard';
import { Placeholder, SkeletonList, SkeletonRow, SkeletonText } from '@/ui/Placeholder';
import { SectionTitle } from '@/ui/SectionTitle';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { amountHintParts, checkAmount } from './amounts';

/** A payout tile: its padding and border, a small icon tile and two lines. */
const KIND_TILE = space.md * 2 + 1.5 * 2 + 36 + space.sm + 20 + 18;
const BIG_INPUT = 60;
const INPUT = 50;
const BIG_BUTTON = 56;

/**
 * The withdraw screen before its figures arrive: the balance card, the form's card and the
 * history's rows, each as tall as what replaces it. The form's own words stay; its fields wait.
 */
export function WithdrawPlaceholder() {
  // The amount's hint names the member's balance, known from the session: its line or two are kept.
  const { user } = useSession();
  const parts = amountHintParts(checkAmount('', user?.balance, user?.country), user?.country);
  const hint = parts.lead + parts.available + parts.naira;
  return (
    <Placeholder testID="withdraw-placeholder">
      <View style={styles.top}>
        <InkCard>
          <View style={styles.inkHead}>
            <Skeleton width={18} height={18} radius={radius.xs} color={INK.glass} />
            <Text preset="label" color={INK.textMuted}>
              Available to withdraw
            </Text>
          </View>
          <SkeletonText preset="hero" width="55%" color={INK.glass} style={styles.balance} />
          <Text preset="caption" color={INK.textMuted}>
            Requests are reviewed and paid out by our team.
          </Text>
        </InkCard>
        <Card style={styles.form}>
          <Text preset="label">Withdraw to</Text>
          <View style={styles.kinds}>
            <Skeleton height={KIND_TILE} radius={radius.md} style={styles.kind} />
            <Skeleton height={KIND_TILE} radius={radius.md} style={styles.kind} />
          </View>
          <Field label="Amount" hint={<SkeletonText preset="caption" sample={hint} />}>
            <Skeleton height={BIG_INPUT} radius={radius.md} />
          </Field>
          <View style={styles.everything}>
            <SkeletonText preset="captionStrong" width={130} />
          </View>
          {['Bank name', 'Account name', 'Account number'].map((label) => (
            <Field key={label} label={label}>
              <Skeleton height={INPUT} radius={radius.md} />
            </Field>
          ))}
          <Skeleton height={BIG_BUTTON} radius={radius.pill} />
        </Card>
        <SectionTitle title="Withdrawal history" />
      </View>
      <SkeletonList rows={3} row={<PayoutRowSkeleton />} />
    </Placeholder>
  );
}

/** A payout's row to come: the small tile, its two lines, the amount over the status. */
function PayoutRowSkeleton() {
  return <SkeletonRow tile={36} trailing="figureBadge" />;
}

const styles = StyleSheet.create({
  top: { gap: space.lg, paddingBottom: space.md },
  inkHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  balance: { marginTop: space.md, marginBottom: space.xs },
  form: { gap: space.lg },
  kinds: { flexDirection: 'row', gap: space.md },
  kind: { flex: 1 },
  everything: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginVertical: -space.md,
  },
});
