import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { PlaceholderBlock, PlaceholderLine, SectionPlaceholder } from './Placeholder';
import { referralHeadline, referralLine } from './texts';

// Stand-ins for the sections under the fold. They live apart from the sections themselves, whose
// code arrives after the first paint, so that what the first paint draws costs nothing to fetch.
// Each repeats its section's frame and sizes, so the content lands where its placeholder was.

/** How many featured tasks and recent orders the service sends at most. */
const LISTED = 3;
const TILE = 44;

/** A section's title row: the heading at the left, its link (a finger-sized target) at the right. */
function TitleRow() {
  return (
    <View style={styles.titleRow}>
      <PlaceholderLine preset="heading" width={132} />
      <PlaceholderLine preset="label" width={56} />
    </View>
  );
}

export function FeaturedTasksPlaceholder() {
  return (
    <SectionPlaceholder style={styles.section} testID="featured-tasks-placeholder">
      <TitleRow />
      {Array.from({ length: LISTED }, (_, i) => (
        <Card key={i} style={styles.taskCard}>
          <PlaceholderBlock width={TILE} height={TILE} radius={radius.md} />
          <View style={styles.texts}>
            <PlaceholderLine preset="bodyStrong" width="70%" />
            <PlaceholderLine preset="captionStrong" width="35%" />
          </View>
          <PlaceholderBlock width={64} height={30} radius={radius.pill} />
        </Card>
      ))}
    </SectionPlaceholder>
  );
}

export function RecentOrdersPlaceholder() {
  return (
    <SectionPlaceholder style={styles.section} testID="recent-orders-placeholder">
      <TitleRow />
      <Card style={styles.orders}>
        {Array.from({ length: LISTED }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <View style={styles.orderRow}>
              <PlaceholderBlock width={TILE} height={TILE} radius={radius.md} />
              <View style={styles.texts}>
                <PlaceholderLine preset="bodyStrong" width="65%" />
                <PlaceholderLine preset="caption" width="85%" />
              </View>
              <View style={styles.orderEnd}>
                <PlaceholderLine preset="bodyStrong" width={72} />
                <PlaceholderBlock width={64} height={22} radius={radius.pill} />
              </View>
            </View>
          </Fragment>
        ))}
      </Card>
    </SectionPlaceholder>
  );
}

/**
 * The banner's coloured frame around its own words, drawn invisibly: the headline and the line
 * wrap as the banner's do at any width, so the banner is exactly as tall as this.
 */
export function ReferralBannerPlaceholder() {
  const { c } = useTheme();
  return (
    <SectionPlaceholder style={[styles.banner, { backgroundColor: c.muted }]}>
      <PlaceholderBlock width={TILE} height={TILE} radius={radius.md} color={c.surface} />
      <View style={styles.bannerTexts} aria-hidden>
        <Text preset="heading" style={styles.ghost}>
          {referralHeadline()}
        </Text>
        <Text preset="caption" style={styles.ghost}>
          {referralLine(0)}
        </Text>
        <View style={styles.link}>
          <PlaceholderLine preset="label" width={96} color={c.surface} />
        </View>
      </View>
    </SectionPlaceholder>
  );
}

export function WalkthroughPlaceholder() {
  return (
    <SectionPlaceholder>
      <Card style={styles.walkthrough}>
        <View style={styles.walkthroughTexts}>
          <PlaceholderLine preset="heading" width="70%" />
          <PlaceholderLine preset="caption" width="85%" />
        </View>
        <PlaceholderBlock radius={radius.lg} style={styles.video} />
      </Card>
    </SectionPlaceholder>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.md },
  titleRow: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  taskCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.cozy,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  orders: { paddingVertical: space.xs },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
  },
  orderEnd: { alignItems: 'flex-end', gap: space.tight },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.cozy,
    padding: space.xl,
    borderRadius: radius.xl,
  },
  bannerTexts: { flex: 1, minWidth: 0, gap: space.xs },
  ghost: { opacity: 0 },
  link: { marginTop: space.xs },
  walkthrough: { gap: space.md },
  walkthroughTexts: { gap: space.xs },
  video: { aspectRatio: 16 / 9 },
});
