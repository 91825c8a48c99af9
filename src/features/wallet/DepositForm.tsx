import { router } from 'expo-router';
import Info from 'lucide-react-native/icons/info';
import Lock from 'lucide-react-native/icons/lock';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, fieldErrors } from '@/core/api';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { Notice } from '@/ui/Notice';
import { RadioGroup } from '@/ui/RadioGroup';
import { Segmented } from '@/ui/Segmented';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/toast';
import { space } from '@/ui/tokens';

import { checkoutEnded, readWallet, type WalletSummary } from './api';
import { checkedOutcome, runDeposit } from './deposit';
import { MethodRow } from './MethodRow';
import {
  amountHint,
  amountInput,
  comingSoonNotice,
  CURRENCY_OPTIONS,
  CURRENCY_SIGN,
  type Currency,
  DEPOSIT_PRESETS,
  effectiveCurrency,
  effectiveMethod,
  isLive,
  methodsOf,
  presetActive,
  presetLabel,
  securedByLine,
} from './methods';

export type DepositFormProps = {
  wallet: WalletSummary;
  /** The wallet as read once a checkout ended, so the screen shows it at once. */
  onRead: (fresh: WalletSummary) => void;
};

/** Currency, method and amount, then the hosted checkout; what it says comes from the service. */
export function DepositForm({ wallet, onRead }: DepositFormProps) {
  const toast = useToast();
  const [currency, setCurrency] = useState<Currency | null>(null);
  const [methodKey, setMethodKey] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState<string | undefined>();
  const [paying, setPaying] = useState(false);
  const payingNow = useRef(false);

  const gateways = wallet.gateways;
  const shownCurrency = effectiveCurrency(currency, wallet.country, gateways);
  const method = effectiveMethod(methodKey, shownCurrency, gateways);
  const notice = method ? null : comingSoonNotice(shownCurrency, gateways);

  const pickCurrency = (next: Currency) => {
    setCurrency(next);
    setMethodKey(null);
    setAmount('');
  };

  const pay = async () => {
    // A second press lands before React has re-rendered the busy button.
    if (payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    setAmountError(undefined);
    try {
      if (!method) return;
      let outcome;
      try {
        outcome = await runDeposit(method.key, amount);
      } catch (e) {
        setAmountError(fieldErrors(e).amount);
        toast.error(errorMessage(e));
        return;
      }
      // What the user is told comes from the service's record of the payment, read after the
      // checkout ended, never from the return address: anyone can write that address. The payment
      // may have gone through even when the window was closed, so the read happens then too.
      let fresh: WalletSummary | undefined;
      try {
        fresh = await readWallet();
        onRead(fresh);
      } catch {
        // Not known yet: told as processing, and the result screen keeps asking.
      }
      const checked = checkedOutcome(outcome, fresh?.history);
      toast[checked.toast.tone](checked.toast.message);
      if (checked.state === 'success') setAmount('');
      checkoutEnded();
      if (outcome.status !== 'closed') {
        // Navigate rather than push: where the system also hands the return link to the app, the
        // result screen is already on top and only takes the parameters.
        const payment = checked.state === 'notFound' ? 'pending' : checked.state;
        router.navigate({
          pathname: '/payment-result',
          params: outcome.ref ? { payment, ref: outcome.ref } : { payment },
        });
      }
    } finally {
      payingNow.current = false;
      setPaying(false);
    }
  };

  return (
    <Card style={styles.deposit}>
      <Text preset="label">Currency</Text>
      <Segmented
        label="Currency"
        options={CURRENCY_OPTIONS}
        value={shownCurrency}
        onChange={pickCurrency}
      />
      <Text preset="label" style={styles.gapAbove}>
        Payment method
      </Text>
      <RadioGroup label="Payment method" style={styles.methods}>
        {methodsOf(shownCurrency).map((m) => (
          <MethodRow
            key={m.key}
            method={m}
            live={isLive(m.key, gateways)}
            selected={method?.key === m.key}
            onPress={() => setMethodKey(m.key)}
          />
        ))}
      </RadioGroup>
      <Field
        label={`Amount (${shownCurrency})`}
        hint={amountHint(shownCurrency)}
        error={amountError}
        style={styles.gapAbove}
      >
        <Input
          value={amount}
          onChangeText={(t) => setAmount(amountInput(t))}
          keyboardType="decimal-pad"
          placeholder="0"
          prefix={CURRENCY_SIGN[shownCurrency]}
          big
          invalid={Boolean(amountError)}
          error={amountError}
          // The only field: its return key proceeds, as the button would.
          returnKeyType="go"
          submitBehavior="blurAndSubmit"
          blurOnSubmit={false}
          onSubmitEditing={() => {
            if (method && amount !== '') void pay();
          }}
        />
      </Field>
      <View style={styles.presets}>
        {DEPOSIT_PRESETS[shownCurrency].map((value) => (
          <Chip
            key={value}
            label={presetLabel(shownCurrency, value)}
            active={presetActive(amount, value)}
            onPress={() => setAmount(String(value))}
            style={styles.preset}
          />
        ))}
      </View>
      {notice && (
        <Notice
          tone="info"
          icon={Info}
          bordered
          role="alert"
          title={notice.title}
          body={notice.body}
        />
      )}
      <Button
        size="lg"
        full
        icon={Lock}
        disabled={!method || amount === ''}
        loading={paying}
        onPress={() => void pay()}
      >
        Proceed to payment
      </Button>
      <View style={styles.secured}>
        <Icon icon={ShieldCheck} size="xs" tone="muted" />
        <Text preset="caption" tone="muted" style={styles.securedText}>
          {securedByLine(method)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  deposit: { gap: space.md },
  gapAbove: { marginTop: space.xs },
  methods: { gap: space.sm },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Two to a row, so the naira amounts never leave one alone on a line.
  preset: { flexGrow: 1, flexBasis: '40%', justifyContent: 'center' },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  securedText: { flexShrink: 1 },
});
