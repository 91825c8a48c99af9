import { router } from 'expo-router';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import List from 'lucide-react-native/icons/list';
import Receipt from 'lucide-react-native/icons/receipt';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { REFERRAL_BONUS_NGN } from '@/core/constants';
import { formatInt, formatNgn } from '@/core/format';
import { switchTab } from '@/core/links';
import { StatTile } from '@/ui/StatTile';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { Dashboard } from './api';
import { PlaceholderBlock, PlaceholderLine, SectionPlaceholder } from './Placeholder';
import { coinsWorth, pendingLine } from './texts';

export type HomeStatsProps = { data: Dashboard };

/** The member's four counts, two by two; each opens the screen it counts. */
export const HomeStats = memo(function HomeStats({ data }: HomeStatsProps) {
  const points = data.user?.points ?? 0;
  return (
    <View style={styles.tiles}>
      <StatTile
        tone="coin"
        icon={Coins}
        label="Coins"
        value={formatInt(points)}
        sub={coinsWorth(points)}
        mask="coins"
        onPress={() => switchTab('/earn')}
        style={styles.tile}
      />
      <StatTile
        icon={Receipt}
        label="Orders"
        value={formatInt(data.stats.orders)}
        sub={`${formatInt(data.stats.activeOrders)} in progress`}
        onPress={() => router.push('/orders')}
        style={styles.tile}
      />
      <StatTile
        tone="brand"
        icon={List}
        label="Tasks available"
        value={formatInt(data.stats.tasksAvailable)}
        sub={pendingLine(data.stats.tasksPending)}
        onPress={() => switchTab('/earn')}
        style={styles.tile}
      />
      <StatTile
        icon={Gift}
        label="Friends invited"
        value={formatInt(data.friends)}
        sub={`${formatNgn(REFERRAL_BONUS_NGN)} each`}
        onPress={() => router.push('/affiliate')}
        style={styles.tile}
      />
    </View>
  );
});

const TILES = 4;

/** The four tiles' frames and lines, as tall as the tiles that take their place. */
export const HomeStatsPlaceholder = memo(function HomeStatsPlaceholder() {
  const { c } = useTheme();
  return (
    <SectionPlaceholder style={styles.tiles} testID="home-stats-placeholder">
      {Array.from({ length: TILES }, (_, i) => (
        <View
          key={i}
          style={[styles.frame, styles.tile, { backgroundColor: c.surface, borderColor: c.border }]}
        >
          <PlaceholderBlock
            width={ICON_BOX}
            height={ICON_BOX}
            radius={radius.sm}
            style={styles.icon}
          />
          <PlaceholderLine preset="captionStrong" width="55%" />
          <PlaceholderLine preset="display" width="40%" />
          <PlaceholderLine preset="caption" width="80%" />
        </View>
      ))}
    </SectionPlaceholder>
  );
});

// The stat tile's own frame and icon box, which its placeholder repeats.
const ICON_BOX = 32;

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { flexBasis: '40%', flexGrow: 1 },
  frame: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.cozy,
    gap: space.xs,
  },
  icon: { marginBottom: space.xs },
});
