import Send from 'lucide-react-native/icons/send';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import { SecureWindow } from '@/features/security/SecureWindow';
import { BalanceEye } from '@/ui/BalanceEye';
import { Button } from '@/ui/Button';
import { FitText } from '@/ui/FitText';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { space } from '@/ui/tokens';

import type { WalletSummary } from './api';
import { InkStat } from './InkStat';
import { balanceLines, topUpAmount } from './methods';

export type WalletBalanceProps = { wallet: WalletSummary; onWithdraw: () => void };

function formatTotal(naira: number): string {
  return topUpAmount({ amount: naira, currency: 'NGN' });
}

/** The wallet's ink card: the balance in both currencies, what was added, what is pending. */
export function WalletBalance({ wallet, onWithdraw }: WalletBalanceProps) {
  const lines = balanceLines(wallet.balance, wallet.country);
  return (
    <InkCard>
      <SecureWindow />
      <View style={styles.inkHead}>
        <Icon icon={WalletIcon} size="md" color={INK.lime} />
        <Text preset="label" color={INK.textMuted}>
          Available balance
        </Text>
        <View style={styles.grow} />
        <BalanceEye />
      </View>
      <FitText preset="hero" color={INK.text} tabular mask="money" style={styles.balance}>
        {lines.main}
      </FitText>
      <Text preset="body" color={INK.textMuted} tabular mask="money">
        {lines.other}
      </Text>
      <View style={styles.stats}>
        <InkStat label="Total added" value={formatTotal(wallet.totalAddedNgn)} mask="money" />
        <InkStat
          label="Pending"
          value={String(wallet.pendingCount)}
          color={wallet.pendingCount ? INK.amber : INK.text}
        />
        <View style={styles.grow} />
        <Button variant="glass" size="sm" icon={Send} onPress={onWithdraw}>
          Withdraw
        </Button>
      </View>
    </InkCard>
  );
}

const styles = StyleSheet.create({
  inkHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  balance: { marginTop: space.md },
  // On a narrow screen the button goes to a line of its own rather than squeezing the figures.
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.xl,
    rowGap: space.md,
    marginTop: space.lg,
  },
  grow: { flex: 1 },
});
