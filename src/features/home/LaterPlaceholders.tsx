import { Fragment, memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/features/orders/api';
import { showsProgressBar } from '@/features/orders/list';

import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { lineHeightFor, Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space, TEXT_PRESETS } from '@/ui/tokens';

import type { Dashboard } from './api';
import { noOrdersCard } from './HomeEmpties';
import { PlaceholderBlock, PlaceholderLine, SectionPlaceholder } from './Placeholder';
import { referralHeadline, referralLine } from './texts';

// Stand-ins for the sections under the fold. They live apart from the sections themselves, whose
// code arrives after the first paint, so that what the first paint draws costs nothing to fetch.
// Each repeats its section's frame and sizes, so the content lands where its placeholder was.
// Before the answer they guess the usual shape (full lists); with an answer known, as on a start
// from what the device kept, they take its exact shape, empty lists included.

/** How many featured tasks and recent orders the service sends at most. */
const LISTED = 3;
const TILE = 44;
// A status badge: one line of its small text and its padding.
const BADGE_HEIGHT = lineHeightFor(TEXT_PRESETS.tag.size, TEXT_PRESETS.tag.weight) + 2 * space.xs;

/** Words laid out as the real ones, unseen: whatever the width, they wrap as the content will. */
function Ghost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.ghost} aria-hidden>
      {children}
    </View>
  );
}

/** A section's title row: the heading at the left, its link (a finger-sized target) at the right. */
function TitleRow() {
  return (
    <View style={styles.titleRow}>
      <PlaceholderLine preset="heading" width={132} />
      <PlaceholderLine preset="label" width={56} />
    </View>
  );
}

export type LaterPlaceholderProps = {
  /** The dashboard when it is known already; without it the lists are taken as full. */
  data?: Dashboard;
};

export const FeaturedTasksPlaceholder = memo(function FeaturedTasksPlaceholder({
  data,
}: LaterPlaceholderProps) {
  const { c } = useTheme();
  const count = data ? data.featuredTasks.length : LISTED;
  return (
    <SectionPlaceholder style={styles.section} testID="featured-tasks-placeholder">
      <TitleRow />
      {count === 0 ? (
        <View style={[styles.empty, { borderColor: c.borderStrong }]}>
          <PlaceholderBlock width={52} height={52} radius={radius.lg} style={styles.emptyIcon} />
          <Ghost>
            <Text preset="subheading" center>
              You&apos;re all caught up
            </Text>
          </Ghost>
          <Ghost>
            <Text preset="label" weight="regular" center style={styles.emptyLine}>
              New tasks are added daily — check back soon.
            </Text>
          </Ghost>
        </View>
      ) : null}
      {Array.from({ length: count }, (_, i) => (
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
});

export const RecentOrdersPlaceholder = memo(function RecentOrdersPlaceholder({
  data,
}: LaterPlaceholderProps) {
  const orders: readonly (Order | null)[] = data ? data.recentOrders : Array(LISTED).fill(null);
  return (
    <SectionPlaceholder style={styles.section} testID="recent-orders-placeholder">
      <TitleRow />
      {orders.length === 0 ? (
        <Card style={noOrdersCard}>
          <PlaceholderBlock width={48} height={48} radius={radius.lg} />
          <Ghost>
            <Text preset="body" center>
              No orders yet. Your first boost is a tap away.
            </Text>
          </Ghost>
          <PlaceholderBlock width={150} height={MIN_TARGET} radius={radius.pill} />
        </Card>
      ) : (
        <Card style={styles.orders}>
          {orders.map((order, i) => (
            <Fragment key={order?.id ?? i}>
              {i > 0 && <Divider />}
              <View style={styles.orderRow}>
                <PlaceholderBlock width={TILE} height={TILE} radius={radius.md} />
                <View style={styles.texts}>
                  <PlaceholderLine preset="bodyStrong" width="65%" />
                  <PlaceholderLine preset="caption" width="85%" />
                  {order && showsProgressBar(order) ? (
                    <PlaceholderBlock
                      height={space.tight}
                      radius={radius.pill}
                      style={styles.bar}
                    />
                  ) : null}
                </View>
                <View style={styles.orderEnd}>
                  <PlaceholderLine preset="bodyStrong" width={72} />
                  <PlaceholderBlock width={72} height={BADGE_HEIGHT} radius={radius.pill} />
                </View>
              </View>
            </Fragment>
          ))}
        </Card>
      )}
    </SectionPlaceholder>
  );
});

/**
 * The banner's coloured frame around its own words, drawn invisibly: the headline and the line
 * wrap as the banner's do at any width, so the banner is exactly as tall as this.
 */
export const ReferralBannerPlaceholder = memo(function ReferralBannerPlaceholder({
  data,
}: LaterPlaceholderProps) {
  const { c } = useTheme();
  const friends = data?.friends ?? 0;
  return (
    <SectionPlaceholder style={[styles.banner, { backgroundColor: c.muted }]}>
      <PlaceholderBlock width={TILE} height={TILE} radius={radius.md} color={c.surface} />
      <View style={styles.bannerTexts}>
        <Ghost>
          <Text preset="heading">{referralHeadline()}</Text>
        </Ghost>
        <Ghost>
          <Text preset="caption">{referralLine(friends)}</Text>
        </Ghost>
        <View style={styles.link}>
          <PlaceholderLine preset="label" width={96} color={c.surface} />
        </View>
      </View>
    </SectionPlaceholder>
  );
});

export const WalkthroughPlaceholder = memo(function WalkthroughPlaceholder() {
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
});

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
  bar: { marginTop: space.xs },
  empty: {
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xl,
    borderRadius: radius.xl,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  emptyIcon: { marginBottom: space.xs },
  emptyLine: { maxWidth: 320 },
  link: { marginTop: space.xs },
  walkthrough: { gap: space.md },
  walkthroughTexts: { gap: space.xs },
  video: { aspectRatio: 16 / 9 },
});
