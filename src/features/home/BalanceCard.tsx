import Plus from 'lucide-react-native/icons/plus';
import Send from 'lucide-react-native/icons/send';
import Wallet from 'lucide-react-native/icons/wallet';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sameData } from '@/core/equal';
import type { User } from '@/core/session';
import { SecureWindow } from '@/features/security/SecureWindow';
import { BalanceEye } from '@/ui/BalanceEye';
import { Button } from '@/ui/Button';
import { FitText } from '@/ui/FitText';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { tap } from '@/ui/tap';
import { lineHeightFor, Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space, TEXT_PRESETS } from '@/ui/tokens';

import { PlaceholderBlock, PlaceholderLine, SectionPlaceholder } from './Placeholder';
import { balanceLines, claimPill } from './texts';

const LEVEL_PAD = space.xs;
// The level badge's height: one line of its small text and the padding around it.
const LEVEL_HEIGHT =
  lineHeightFor(TEXT_PRESETS.micro.size, TEXT_PRESETS.micro.weight) + 2 * LEVEL_PAD;

export type BalanceCardProps = {
  /** Unknown only when the service has not answered yet and nothing was kept on the device. */
  user: User | null | undefined;
  /** Tasks approved and waiting for their claim; unknown before the dashboard arrives. */
  claimable?: number;
  onClaim: () => void;
  onAddFunds: () => void;
  onWithdraw: () => void;
};

// Compared by value: the account comes from two answers, the session's and the dashboard's, as
// equal records that are not the same object, and the card is drawn again only when a figure moves.
export const BalanceCard = memo(function BalanceCard({
  user,
  claimable = 0,
  onClaim,
  onAddFunds,
  onWithdraw,
}: BalanceCardProps) {
  const lines = user ? balanceLines(user.balance, user.points, user.country) : null;
  const pill = claimPill(claimable);

  return (
    <InkCard testID="balance-card" style={styles.card}>
      <SecureWindow />
      <View style={styles.top}>
        <View style={styles.caption}>
          <Icon icon={Wallet} size="sm" color={INK.textMuted} weight="regular" />
          <Text preset="captionStrong" color={INK.textMuted}>
            Wallet balance
          </Text>
        </View>
        <View style={styles.end}>
          {user ? (
            <View style={styles.level}>
              <Text preset="micro" color={INK.bg}>
                {`Level ${user.level}`}
              </Text>
            </View>
          ) : (
            <PlaceholderBlock
              width={56}
              height={LEVEL_HEIGHT}
              radius={radius.pill}
              color={INK.glass}
            />
          )}
          <BalanceEye />
        </View>
      </View>

      {lines ? (
        <View style={styles.figures}>
          <FitText preset="hero" color={INK.text} tabular mask="money">
            {lines.main}
          </FitText>
          <Text preset="caption" color={INK.textMuted} numberOfLines={1} mask="money">
            {lines.other}
          </Text>
        </View>
      ) : (
        <SectionPlaceholder style={styles.figures}>
          <PlaceholderLine preset="hero" width="55%" color={INK.glass} />
          <PlaceholderLine preset="caption" width="70%" color={INK.glass} />
        </SectionPlaceholder>
      )}

      {pill ? (
        <Pressable
          onPress={() => {
            tap();
            onClaim();
          }}
          accessibilityRole="button"
          accessibilityLabel={pill.replace(' →', '')}
          hitSlop={space.xs}
          style={({ pressed }) => [styles.claim, pressed && styles.pressed]}
        >
          <Text preset="captionStrong" color={INK.amber} numberOfLines={1}>
            {pill}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        <Button variant="onInk" icon={Plus} onPress={onAddFunds} style={styles.action}>
          Add funds
        </Button>
        <Button variant="glass" icon={Send} onPress={onWithdraw} style={styles.action}>
          Withdraw
        </Button>
      </View>
    </InkCard>
  );
}, sameData);

const styles = StyleSheet.create({
  card: { gap: space.lg },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  caption: { flexDirection: 'row', alignItems: 'center', gap: space.tight },
  level: {
    backgroundColor: INK.lime,
    borderRadius: radius.pill,
    paddingHorizontal: space.snug,
    paddingVertical: LEVEL_PAD,
  },
  figures: { gap: space.xs },
  claim: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET - space.sm,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: INK.glass,
  },
  pressed: { opacity: 0.8 },
  actions: { flexDirection: 'row', gap: space.md },
  action: { flex: 1 },
});
