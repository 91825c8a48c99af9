import CircleCheck from 'lucide-react-native/icons/circle-check';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { formatNgn } from '@/core/format';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { confirm } from '@/ui/confirm';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { radius, space } from '@/ui/tokens';

import { type LevelOffer, upgradeLevel } from './api';

export type UpgradeSheetProps = {
  open: boolean;
  onClose: () => void;
  currentLevel: number;
  /** Naira. */
  balance: number;
  levels: readonly LevelOffer[];
  onDone: () => void;
};

/** Every level with its price; the ones above the user's can be bought here. */
export function UpgradeSheet({
  open,
  onClose,
  currentLevel,
  balance,
  levels,
  onDone,
}: UpgradeSheetProps) {
  const toast = useToast();
  const [buying, setBuying] = useState<number | null>(null);
  const inFlight = useRef(false);

  const buy = async (offer: LevelOffer) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const price = formatNgn(offer.price);
      const yes = await confirm(
        `Upgrade to ${offer.label}?`,
        `${price} will be deducted from your balance.`,
        'Upgrade',
      );
      if (!yes) return;
      setBuying(offer.level);
      try {
        const answer = await upgradeLevel(offer.level);
        toast.success(answer?.message);
        onDone();
        onClose();
      } catch (e) {
        toast.error(errorMessage(e));
      }
    } finally {
      inFlight.current = false;
      setBuying(null);
    }
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Choose your level"
      description={`You're on Level ${currentLevel} · Balance ${formatNgn(balance)}`}
    >
      {levels.map((offer) => (
        <LevelRow
          key={offer.level}
          offer={offer}
          currentLevel={currentLevel}
          buying={buying}
          onBuy={() => void buy(offer)}
        />
      ))}
    </Sheet>
  );
}

function LevelRow({
  offer,
  currentLevel,
  buying,
  onBuy,
}: {
  offer: LevelOffer;
  currentLevel: number;
  buying: number | null;
  onBuy: () => void;
}) {
  const { c } = useTheme();
  const current = offer.level === currentLevel;
  const below = offer.level < currentLevel;
  const price = formatNgn(offer.price);
  return (
    <View
      style={[
        styles.row,
        current
          ? { backgroundColor: c.brandSoft, borderColor: c.brandInk }
          : { backgroundColor: c.surface, borderColor: c.border },
        below && styles.dimmed,
      ]}
    >
      <View style={styles.titles}>
        <View style={styles.labelRow}>
          <Text preset="bodyStrong" tone={current ? 'brandInk' : 'fg'} numberOfLines={1}>
            {offer.label}
          </Text>
          {current && <Badge tone="brand">Current</Badge>}
        </View>
        <Text preset="caption" tone="muted">
          {`Unlock tasks up to Level ${offer.level}`}
        </Text>
      </View>
      {offer.level > currentLevel ? (
        <Button
          size="sm"
          variant="ink"
          loading={buying === offer.level}
          disabled={buying !== null && buying !== offer.level}
          onPress={onBuy}
          accessibilityLabel={`Buy ${offer.label} for ${price}`}
        >
          {price}
        </Button>
      ) : (
        <View accessible role="img" accessibilityLabel={current ? 'Your level' : 'Included'}>
          <Icon icon={CircleCheck} size="xl" tone="success" weight="bold" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  dimmed: { opacity: 0.6 },
  titles: { flex: 1, minWidth: 0, gap: space.xxs },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
