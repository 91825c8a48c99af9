import WalletIcon from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import { FitText } from '@/ui/FitText';
import { Icon } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type WithdrawableBalanceProps = {
  /** The balance in the payout currency, formatted. */
  amount: string;
};

/** What can be withdrawn, on the ink card at the top of Withdraw. */
export function WithdrawableBalance({ amount }: WithdrawableBalanceProps) {
  return (
    <InkCard>
      <View style={styles.inkHead}>
        <Icon icon={WalletIcon} size="md" color={INK.lime} />
        <Text preset="label" color={INK.textMuted}>
          Available to withdraw
        </Text>
      </View>
      <FitText preset="hero" color={INK.text} tabular mask="money" style={styles.balance}>
        {amount}
      </FitText>
      <Text preset="caption" color={INK.textMuted}>
        Requests are reviewed and paid out by our team.
      </Text>
    </InkCard>
  );
}

const styles = StyleSheet.create({
  inkHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  balance: { marginTop: space.md, marginBottom: space.xs },
});
