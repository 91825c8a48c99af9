import Coins from 'lucide-react-native/icons/coins';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { CONTENT_MAX_WIDTH } from '@/ui/Screen';
import { SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import type { SurveyWall } from './api';
import { surveySummary } from './wall';

export type SurveySummaryProps = { wall: SurveyWall };

/** The band above the offerwall: what the member has earned from surveys so far. */
export function SurveySummary({ wall }: SurveySummaryProps) {
  const { c } = useTheme();
  return (
    <View
      testID="survey-summary"
      style={[styles.summary, { backgroundColor: c.surface, borderColor: c.border }]}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: c.coinSoft }]}>
          <Icon icon={Coins} size="lg" tone="coin" weight="bold" />
        </View>
        <View style={styles.grow}>
          <Text preset="label" tabular>
            {surveySummary(wall)}
          </Text>
          <Text preset="caption" tone="muted">
            New coins appear a few minutes after you finish a survey.
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The band to come: the coin mark, the member's figures and the line under them. */
export function SurveySummarySkeleton() {
  const { c } = useTheme();
  return (
    <View
      testID="placeholder-summary"
      style={[styles.summary, { backgroundColor: c.surface, borderColor: c.border }]}
    >
      <View style={styles.row}>
        <Skeleton width={MIN_TARGET - space.xs} height={MIN_TARGET - space.xs} radius={radius.sm} />
        <View style={styles.grow}>
          <SkeletonText preset="label" width="55%" />
          <Text preset="caption" tone="muted">
            New coins appear a few minutes after you finish a survey.
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  },
  row: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
  },
  iconBox: {
    width: MIN_TARGET - space.xs,
    height: MIN_TARGET - space.xs,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
});
