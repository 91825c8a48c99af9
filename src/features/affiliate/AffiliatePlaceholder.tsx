/*
 * Draws the referral screen's layout while its data is still loading. Words that are known
 * beforehand appear as real text, and skeleton shapes hold the room of what the answer brings: the
 * link, the code, the amounts and the referral rows. It takes no props and keeps no state, so it
 * looks the same on every load.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { InkCard } from '@/ui/InkCard';
import { Placeholder, SkeletonList, SkeletonRow, SkeletonText } from '@/ui/Placeholder';
import { SectionTitle } from '@/ui/SectionTitle';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { HowItWorks } from './HowItWorks';
import { BONUS_LABEL } from './invite';

/**
 * Height of the two button shapes; both take it from here so that they stay level.
 */
const BUTTON = 48;

/**
 * Refer & earn before its answer: the invitation with its words and the link and code to come,
 * the two figures, how it works, and the referrals' rows.
 */
export function AffiliatePlaceholder() {
  // The referral rows sit outside the top block, so its gap does not reach them and its bottom
  // padding sets the distance between the section title and the first row. Two rows are drawn
  // however many referrals the answer turns out to hold.
  return (
    <Placeholder testID="affiliate-placeholder">
      <View style={styles.top}>
        <InkCard style={styles.invite}>
          <Skeleton width={44} height={44} radius={radius.md} color={INK.glass} />
          <Text preset="title" color={INK.text}>
            {`Invite friends, earn ${BONUS_LABEL} each`}
          </Text>
          <Text preset="body" color={INK.textMuted}>
            {`Share your link. When a friend signs up and verifies their email, ${BONUS_LABEL} lands in your wallet.`}
          </Text>
          <View style={styles.linkBox}>
            <Text preset="caption" color={INK.textMuted}>
              Your referral link
            </Text>
            <SkeletonText preset="label" width="80%" color={INK.glass} />
          </View>
          <View style={styles.buttons}>
            <Skeleton height={BUTTON} radius={radius.pill} color={INK.glass} style={styles.flex} />
            <Skeleton height={BUTTON} radius={radius.pill} color={INK.glass} style={styles.flex} />
          </View>
          <View style={styles.codeRow}>
            <Text preset="caption" color={INK.textMuted}>
              Code
            </Text>
            <SkeletonText preset="bodyStrong" width={96} color={INK.glass} />
            <View style={styles.flex} />
            <SkeletonText preset="captionStrong" width={72} color={INK.glass} style={styles.copy} />
          </View>
        </InkCard>
        <View style={styles.figures}>
          <FigureSkeleton label="Friends joined" />
          <FigureSkeleton label="Total earned" />
        </View>
        <HowItWorks />
        <View testID="placeholder-referrals">
          <SectionTitle title="Your referrals" />
        </View>
      </View>
      <SkeletonList
        rows={2}
        row={<SkeletonRow tile={40} tileRadius={radius.pill} trailing="badge" />}
      />
    </Placeholder>
  );
}

/**
 * Mirrors AffiliateFigure: the same card style, a one-line caption and a line in the amount
 * preset. A change to the layout of one belongs in the other too, or the figures would shift when
 * the real ones take over. The label is passed in as text because it does not depend on the
 * answer.
 */
function FigureSkeleton({ label }: { label: string }) {
  return (
    <Card style={styles.figure}>
      <Skeleton width={36} height={36} radius={radius.md} />
      <Text preset="caption" tone="muted" numberOfLines={1}>
        {label}
      </Text>
      <SkeletonText preset="amount" width="70%" />
    </Card>
  );
}

/**
 * The flex style does two jobs: it gives the two button shapes equal widths, and on an empty view
 * in the code row it takes up the free space, pushing the last shape to the far edge. The copy
 * style keeps that shape at least MIN_TARGET high, which makes the row at least that tall although
 * its texts are smaller.
 */
const styles = StyleSheet.create({
  top: { gap: space.lg, paddingBottom: space.md },
  flex: { flex: 1 },
  invite: { gap: space.md },
  linkBox: {
    gap: space.xxs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: INK.glass,
  },
  buttons: { flexDirection: 'row', gap: space.sm },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  copy: { minHeight: MIN_TARGET, justifyContent: 'center' },
  figures: { flexDirection: 'row', gap: space.md },
  figure: { flex: 1, minWidth: 0, gap: space.xs },
});
