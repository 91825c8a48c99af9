import Check from 'lucide-react-native/icons/check';
import Coins from 'lucide-react-native/icons/coins';
import { StyleSheet, View } from 'react-native';

import { formatInt } from '@/core/format';
import { Icon, type IconTone } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { type Palette, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { DailyRewardStatus } from './api';
import { dayTileKind, type DayTileKind } from './reward';

export type DayStripProps = {
  status: Pick<DailyRewardStatus, 'day' | 'claimedToday' | 'rewards'>;
};

type Look = {
  fill: keyof Palette;
  border: keyof Palette;
  text: keyof Palette;
  icon: IconTone;
};

const LOOKS: Record<DayTileKind, Look> = {
  claimed: { fill: 'brandSoft', border: 'brandInk', text: 'brandInk', icon: 'brandInk' },
  today: { fill: 'brand', border: 'brandInk', text: 'brandFg', icon: 'onBrand' },
  coming: { fill: 'surface2', border: 'border', text: 'mutedFg', icon: 'coin' },
};

const STATE_WORDS: Record<DayTileKind, string> = {
  claimed: 'claimed',
  today: 'today',
  coming: 'to come',
};

/** The row of streak days, one equal tile per reward. */
export function DayStrip({ status }: DayStripProps) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      {status.rewards.map((coins, index) => {
        const day = index + 1;
        const kind = dayTileKind(day, status);
        const look = LOOKS[kind];
        const glyph = kind === 'claimed' ? Check : Coins;
        return (
          <View
            key={day}
            accessible
            accessibilityLabel={`Day ${day}, ${formatInt(coins)} coins, ${STATE_WORDS[kind]}`}
            style={[
              styles.tile,
              kind === 'today' && styles.todayTile,
              { backgroundColor: c[look.fill], borderColor: c[look.border] },
            ]}
          >
            <Text preset="micro" color={c[look.text]} numberOfLines={1}>
              {`D${day}`}
            </Text>
            <Icon icon={glyph} size="sm" tone={look.icon} />
            <Text
              preset="micro"
              color={c[look.text]}
              numberOfLines={1}
              adjustsFontSizeToFit
              tabular
            >
              {`+${formatInt(coins)}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.tight },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.xxs,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  todayTile: { borderWidth: 2 },
});
