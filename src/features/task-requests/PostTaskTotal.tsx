import Megaphone from 'lucide-react-native/icons/megaphone';
import { StyleSheet, View } from 'react-native';

import { formatNgn } from '@/core/format';
import { switchTab } from '@/core/links';
import { Button } from '@/ui/Button';
import { FitText } from '@/ui/FitText';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { space } from '@/ui/tokens';

export type PostTaskTotalProps = {
  total: number;
  /** The total is more than the balance: it shows in the danger tone, with the way to top up. */
  short: boolean;
  disabled: boolean;
  busy: boolean;
  onPay: () => void;
};

/** The foot of the task form: what the task costs and the button that pays for it. */
export function PostTaskTotal({ total, short, disabled, busy, onPay }: PostTaskTotalProps) {
  return (
    <View style={styles.footer}>
      <View style={styles.totals}>
        <Text preset="caption" tone="muted">
          Total cost
        </Text>
        <FitText preset="amountLg" tone={short ? 'danger' : 'fg'} tabular style={styles.total}>
          {formatNgn(total)}
        </FitText>
        {short ? (
          <TextLink
            inline
            preset="captionStrong"
            tone="danger"
            onPress={() => switchTab('/wallet')}
          >
            Not enough balance · Add funds
          </TextLink>
        ) : null}
      </View>
      <Button size="lg" icon={Megaphone} disabled={disabled} loading={busy} onPress={onPay}>
        Pay & submit
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  totals: { flex: 1, minWidth: 0 },
  // The display face's ₦ reaches a little left of its box.
  total: { paddingLeft: space.xxs },
});
