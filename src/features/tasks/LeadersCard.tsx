/*
 * Shows the leaders it is given as a row of equal tiles, or one line of text when there are none.
 * It neither sorts nor trims the array: position alone decides the rank number and the highlighted
 * tile, so the caller must pass the leaders in rank order.
 */
import Trophy from 'lucide-react-native/icons/trophy';
import { StyleSheet, View } from 'react-native';

import { formatInt } from '@/core/format';
import { Avatar } from '@/ui/brand/Avatar';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { Leader } from './api';
import { headingProps } from '@/ui/a11y';

export type LeadersCardProps = { leaders: readonly Leader[] };

/**
 * EarnPlaceholder counts the same 48 in its tile height, so the two have to change together.
 */
const AVATAR = 48;
/**
 * Height and least width of the rank badge; half of it as the radius makes a circle, and wider
 * text stretches it into a pill.
 */
const RANK = space.xl;

/** The top coin collectors, best first; the leader in the coin tone. */
export function LeadersCard({ leaders }: LeadersCardProps) {
  const { c } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Icon icon={Trophy} size="md" tone="coin" weight="bold" />
        <Text preset="heading" {...headingProps(2)} style={styles.grow}>
          Top Coin Collectors
        </Text>
        <Text preset="captionStrong" tone="muted">
          Top 3
        </Text>
      </View>
      {leaders.length === 0 ? (
        <Text preset="caption" tone="muted">
          No data yet.
        </Text>
      ) : (
        <View style={styles.tiles}>
          {leaders.map((leader, i) => {
            // Picks the coin colours for the tile, badge and points of index 0, which is shown as
            // rank 1. The label on the tile joins rank, name and coins, so a screen reader meets
            // one item instead of several texts. Usernames are the keys here and must be unique.
            const first = i === 0;
            return (
              <View
                key={leader.username}
                accessible
                accessibilityLabel={`${i + 1}. ${leader.username}, ${formatInt(leader.points)} coins`}
                style={[
                  styles.tile,
                  first
                    ? { backgroundColor: c.coinSoft, borderColor: c.coin }
                    : { backgroundColor: c.surface2, borderColor: c.border },
                ]}
              >
                <View>
                  <Avatar name={leader.username} size={AVATAR} />
                  <View
                    style={[
                      styles.rank,
                      { backgroundColor: first ? c.coin : c.muted, borderColor: c.surface },
                    ]}
                  >
                    <Text preset="micro" color={first ? c.surface : c.mutedFg}>
                      {String(i + 1)}
                    </Text>
                  </View>
                </View>
                <Text preset="captionStrong" numberOfLines={1} style={styles.name}>
                  {leader.username}
                </Text>
                <Text preset="micro" tone={first ? 'coin' : 'muted'} numberOfLines={1} tabular>
                  {`${formatInt(leader.points)} coins`}
                </Text>
              </View>
            );
          })}
        </View>
      )}
    </Card>
  );
}

/**
 * The badge is absolute with negative offsets, so it hangs over the avatar's lower right corner
 * without adding to the tile's height.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: space.sm },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  rank: {
    position: 'absolute',
    right: -space.xs,
    bottom: -space.xxs,
    minWidth: RANK,
    height: RANK,
    borderRadius: RANK / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { maxWidth: '100%' },
});
