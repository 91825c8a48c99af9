/*
 * Draws an outline of the Earn tab so the page does not jump when EarnFeed takes over. It takes no
 * props and reads no data; the number of blocks and their heights are fixed here and mirror the
 * real cards by hand. A change to padding, text size or gaps in those cards needs the matching
 * change here.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { Placeholder, SkeletonChips, SkeletonRow, SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

/**
 * Stands for the coin card's pair of buttons and for the one on each task card, so a change moves
 * them all.
 */
const BUTTON = 48;
/** A leader's tile: its padding and border, the avatar, the name and the coins. */
const LEADER_TILE = space.md * 2 + 2 + 48 + space.xs + 18 + space.xs + 15;
/**
 * One line of text plus the pill's vertical padding, space.xs above and below as in CoinCard's
 * pill style.
 */
const LEVEL_PILL = 15 + space.xs * 2;

/**
 * The Earn tab before the feed arrives: the coin card, the leaders, the way to surveys, the
 * filters and the first tasks, each as tall as what replaces it. Words that do not wait for the
 * answer are drawn as they will be.
 */
export function EarnPlaceholder() {
  // The words on the coin and leader cards use the same presets as the real ones, so they stay in
  // place when the answer comes. Three leader tiles match the Top 3 heading. Only the first task
  // row carries a testID, so a lookup by it finds one row and not three.
  return (
    <Placeholder testID="earn-placeholder">
      <View style={styles.blocks}>
        <InkCard style={styles.coins}>
          <View style={styles.row}>
            <Skeleton width={18} height={18} radius={radius.xs} color={INK.glass} />
            <Text preset="captionStrong" color={INK.textMuted} style={styles.grow}>
              Your coins
            </Text>
            <Skeleton width={64} height={LEVEL_PILL} radius={radius.pill} color={INK.glass} />
            <Skeleton width={36} height={36} radius={radius.pill} color={INK.glass} />
          </View>
          <View>
            <SkeletonText preset="hero" width="45%" color={INK.glass} />
            <SkeletonText preset="caption" width="55%" color={INK.glass} />
          </View>
          <View style={styles.actions}>
            <Skeleton height={BUTTON} radius={radius.pill} color={INK.glass} style={styles.grow} />
            <Skeleton height={BUTTON} radius={radius.pill} color={INK.glass} style={styles.grow} />
          </View>
        </InkCard>
        <Card style={styles.leaders}>
          <View style={styles.row}>
            <Skeleton width={18} height={18} radius={radius.xs} />
            <Text preset="heading" style={styles.grow}>
              Top Coin Collectors
            </Text>
            <Text preset="captionStrong" tone="muted">
              Top 3
            </Text>
          </View>
          <View style={styles.tiles}>
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} height={LEADER_TILE} radius={radius.md} style={styles.grow} />
            ))}
          </View>
        </Card>
        <Card>
          <View style={styles.row}>
            <Skeleton width={MIN_TARGET} height={MIN_TARGET} radius={radius.md} />
            <View style={styles.grow}>
              <Text preset="bodyStrong">Paid surveys</Text>
              <Text preset="caption" tone="muted">
                Answer short surveys and earn more coins.
              </Text>
            </View>
            <Icon icon={ChevronRight} size="lg" tone="muted" />
          </View>
        </Card>
        <SkeletonChips testID="placeholder-chips" />
      </View>
      <View style={styles.tasks}>
        {[0, 1, 2].map((i) => (
          <View key={i} testID={i === 0 ? 'placeholder-row' : undefined}>
            <TaskCardSkeleton />
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

/** A task to come: platform tile and title, its coins, a line of text, its badges and button. */
function TaskCardSkeleton() {
  // The row is given no second line, as sub is null; the line of text is the separate caption bar
  // below it.
  return (
    <Card style={styles.task}>
      <SkeletonRow tile={42} tileRadius={15} title="bodyStrong" sub={null} trailing="badge" />
      <SkeletonText preset="caption" width="85%" />
      <Skeleton height={BUTTON} radius={radius.pill} />
    </Card>
  );
}

/**
 * The gaps repeat EarnFeed's: space.lg between the blocks and below them, as its blocks and
 * listHead have, and between tasks the space.md of its Gap.
 */
const styles = StyleSheet.create({
  blocks: { gap: space.lg, marginBottom: space.lg },
  coins: { gap: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', gap: space.snug },
  leaders: { gap: space.md },
  tiles: { flexDirection: 'row', gap: space.sm },
  tasks: { gap: space.md },
  task: { gap: space.md },
});
