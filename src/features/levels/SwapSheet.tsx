import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, fieldErrors } from '@/core/api';
import { COINS_PER_USD, SWAP_USD_TO_NGN } from '@/core/constants';
import { formatInt, formatNgn, formatUsd } from '@/core/format';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { radius, space } from '@/ui/tokens';

import { swapCoins } from './api';
import {
  digitsOnly,
  initialSwapText,
  maxSwap,
  quickAmounts,
  swapAmount,
  swapNgn,
  swapUsd,
} from './swap';

export type SwapSheetProps = {
  open: boolean;
  onClose: () => void;
  /** The user's coin total. */
  coins: number;
  /** Runs after a successful swap, before the sheet closes. */
  onDone: () => void;
};

/** Turns coins into wallet money; the service applies the real rate and rules. */
export function SwapSheet({ open, onClose, coins, onDone }: SwapSheetProps) {
  const { c } = useTheme();
  const toast = useToast();
  const [text, setText] = useState(() => initialSwapText(coins));
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The sheet asks before it converts: coins swapped cannot be had back.
  const [asking, setAsking] = useState(false);
  const max = maxSwap(coins);
  const amount = swapAmount(text);

  const ask = () => {
    if (inFlight.current || amount < COINS_PER_USD) return;
    setAsking(true);
  };

  const edit = (next: string) => {
    setAsking(false);
    setText(next);
  };

  const swap = async () => {
    if (inFlight.current || amount < COINS_PER_USD) return;
    setAsking(false);
    inFlight.current = true;
    setRunning(true);
    setError(null);
    try {
      const answer = await swapCoins(amount);
      toast.success(answer?.message);
      onDone();
      onClose();
    } catch (e) {
      setError(fieldErrors(e).coins ?? null);
      toast.error(errorMessage(e));
    } finally {
      inFlight.current = false;
      setRunning(false);
    }
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Swap coins to balance"
      description={`${COINS_PER_USD} coins = $1 ≈ ${formatNgn(SWAP_USD_TO_NGN)}`}
      footer={
        <>
          {asking ? (
            <Text preset="bodyStrong" center accessibilityLiveRegion="polite" role="alert">
              {`Swap ${formatInt(amount)} coins for ${formatNgn(swapNgn(amount))}?`}
            </Text>
          ) : null}
          <View style={styles.answers}>
            {/* While asking, this same button is "Cancel", so focus and a second press land on
                the answer that changes nothing. */}
            {asking ? (
              <Button
                size="lg"
                variant="secondary"
                style={styles.answer}
                onPress={() => setAsking(false)}
              >
                Cancel
              </Button>
            ) : (
              <Button
                size="lg"
                full
                icon={ArrowLeftRight}
                loading={running}
                disabled={amount < COINS_PER_USD}
                style={styles.answer}
                onPress={ask}
              >
                {`Swap ${formatInt(amount)} coins`}
              </Button>
            )}
            {asking ? (
              <Button size="lg" style={styles.answer} onPress={() => void swap()}>
                Swap
              </Button>
            ) : null}
          </View>
        </>
      }
    >
      <Field
        label="Coins to swap"
        hint={`Minimum ${COINS_PER_USD}, in multiples of ${COINS_PER_USD}. You have ${formatInt(coins)}.`}
        error={error}
      >
        <Input
          big
          value={text}
          onChangeText={(typed) => edit(digitsOnly(typed))}
          keyboardType="number-pad"
          inputMode="numeric"
          invalid={Boolean(error)}
          error={error}
          // The only field: its return key swaps, as the button would.
          returnKeyType="go"
          submitBehavior="blurAndSubmit"
          blurOnSubmit={false}
          onSubmitEditing={ask}
        />
      </Field>
      {max > 0 && (
        <View style={styles.chips}>
          {quickAmounts(max).map((value) => (
            <Chip
              key={value}
              label={value === max ? 'Max' : formatInt(value)}
              active={value === amount}
              onPress={() => edit(String(value))}
            />
          ))}
        </View>
      )}
      <View style={[styles.receive, { backgroundColor: c.brandSoft, borderColor: c.border }]}>
        <Text preset="captionStrong" tone="muted">
          {"You'll receive"}
        </Text>
        <Text preset="amount" tabular>
          {formatNgn(swapNgn(amount))}
        </Text>
        <Text preset="caption" tone="muted" tabular>
          {`≈ ${formatUsd(swapUsd(amount))}`}
        </Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  answers: { flexDirection: 'row', gap: space.sm },
  answer: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  receive: {
    gap: space.xxs,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
});
