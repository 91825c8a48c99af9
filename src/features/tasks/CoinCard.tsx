/*
 * Draws the dark card at the head of the Earn tab from values its parent passes in. It holds no
 * state: the coin total, the dollar estimate and the swap button all follow from points, while
 * level and highest decide the pill and the second button. Taps go back through onSwap and
 * onUpgrade, and the parent opens the sheets.
 */
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import Coins from 'lucide-react-native/icons/coins';
import Crown from 'lucide-react-native/icons/crown';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { StyleSheet, View } from 'react-native';

import { COINS_PER_USD } from '@/core/constants';
import { formatInt, formatUsd } from '@/core/format';
import { BalanceEye } from '@/ui/BalanceEye';
import { Button } from '@/ui/Button';
import { FitText } from '@/ui/FitText';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

export type CoinCardProps = {
  /**
   * Gates the swap as well as filling the total: the button is enabled from COINS_PER_USD up, so
   * exactly that many coins, worth one dollar, can be swapped and one coin less cannot.
   */
  points: number;
  level: number;
  /**
   * When true, a plain view with a crown takes the Upgrade button's place, so onUpgrade cannot be
   * called.
   */
  highest: boolean;
  onSwap: () => void;
  onUpgrade: () => void;
};

/** The member's coins and level, with the ways to spend the one and raise the other. */
export function CoinCard({ points, level, highest, onSwap, onUpgrade }: CoinCardProps) {
  // The money mask sits on the inner text alone, so the coins-per-dollar rate beside the estimate
  // is outside it.
  return (
    <InkCard style={styles.card}>
      <View style={styles.row}>
        <Icon icon={Coins} size="md" color={INK.amber} weight="bold" />
        <Text preset="captionStrong" color={INK.textMuted} style={styles.grow}>
          Your coins
        </Text>
        <View style={[styles.pill, { backgroundColor: INK.glass }]}>
          <Text preset="micro" color={INK.lime}>
            {`Level ${level}`}
          </Text>
        </View>
        <BalanceEye />
      </View>
      <View>
        <FitText preset="hero" color={INK.text} tabular mask="coins">
          {formatInt(points)}
        </FitText>
        <Text preset="caption" color={INK.textMuted}>
          <Text preset="caption" color={INK.textMuted} mask="money">
            {`≈ ${formatUsd(points / COINS_PER_USD)}`}
          </Text>
          {` · ${COINS_PER_USD} coins = $1`}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          variant="onInk"
          icon={ArrowLeftRight}
          disabled={points < COINS_PER_USD}
          onPress={onSwap}
          style={styles.grow}
        >
          Swap coins
        </Button>
        {highest ? (
          <View style={[styles.highest, { backgroundColor: INK.glass }]}>
            <Icon icon={Crown} size="sm" color={INK.amber} />
            <Text preset="label" color={INK.text} numberOfLines={1}>
              Highest level
            </Text>
          </View>
        ) : (
          <Button variant="glass" icon={Sparkles} onPress={onUpgrade} style={styles.grow}>
            Upgrade
          </Button>
        )}
      </View>
    </InkCard>
  );
}

/**
 * Both actions take flex 1 and so split the row evenly; highest sets it for itself because it is a
 * view that does not use the grow style.
 */
const styles = StyleSheet.create({
  card: { gap: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  pill: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill },
  actions: { flexDirection: 'row', gap: space.snug },
  highest: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: MIN_TARGET + space.xs,
    borderRadius: radius.pill,
  },
});
