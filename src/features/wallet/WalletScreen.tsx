import { router } from 'expo-router';
import Lock from 'lucide-react-native/icons/lock';
import Receipt from 'lucide-react-native/icons/receipt';
import Send from 'lucide-react-native/icons/send';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, fieldErrors } from '@/core/api';
import { useApi } from '@/core/cache';
import { PauseBanner } from '@/features/announcements/PauseBanner';
import { openTicketDraft } from '@/features/support/prefill';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CardRow } from '@/ui/CardRow';
import { Chip } from '@/ui/Chip';
import { ErrorState } from '@/ui/ErrorState';
import { Field } from '@/ui/Field';
import { IconButton } from '@/ui/IconButton';
import { Input } from '@/ui/Input';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { RadioGroup } from '@/ui/RadioGroup';
import type { Receipt as TopUpReceipt } from '@/ui/receipt';
import { ReceiptSheet } from '@/ui/ReceiptSheet';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { SectionTitle } from '@/ui/SectionTitle';
import { Segmented } from '@/ui/Segmented';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { space } from '@/ui/tokens';

import { checkoutEnded, readWallet, WALLET, type WalletSummary } from './api';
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
import { Notice } from './Notice';
import { topUpReceipt } from './receipt';
import { TopUpRow } from './TopUpRow';
import { WalletBalance } from './WalletBalance';

function openWithdraw() {
  router.push('/withdraw');
}

/** Adding funds: the balance, the deposit form and the history of top-ups. */
export function WalletScreen() {
  const { c } = useTheme();
  const toast = useToast();
  const wallet = useApi(WALLET);
  const data = wallet.data;

  const [currency, setCurrency] = useState<Currency | null>(null);
  const [methodKey, setMethodKey] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [amountError, setAmountError] = useState<string | undefined>();
  const [paying, setPaying] = useState(false);
  const payingNow = useRef(false);
  const [receipt, setReceipt] = useState<TopUpReceipt | null>(null);

  const gateways = data?.gateways ?? [];
  const shownCurrency = effectiveCurrency(currency, data?.country, gateways);
  const method = effectiveMethod(methodKey, shownCurrency, gateways);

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
        wallet.mutate(fresh);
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

  const header = (
    <TabHeader
      eyebrow="Wallet"
      title="Add funds"
      right={<IconButton icon={Send} label="Withdraw" onPress={openWithdraw} />}
    />
  );

  if (!data) {
    return (
      <Screen tab header={header}>
        {wallet.error && !wallet.loading ? (
          <ErrorState message={wallet.error.message} onRetry={() => void wallet.reload()} />
        ) : (
          <LoadingBlocks />
        )}
      </Screen>
    );
  }

  const notice = method ? null : comingSoonNotice(shownCurrency, gateways);
  const top = (
    <View style={styles.top}>
      <PauseBanner service="deposits" />
      <WalletBalance wallet={data} onWithdraw={openWithdraw} />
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
        {notice && <Notice title={notice.title} body={notice.body} />}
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
          <ShieldCheck size={14} color={c.mutedFg} strokeWidth={2.2} />
          <Text preset="caption" tone="muted" style={styles.securedText}>
            {securedByLine(method)}
          </Text>
        </View>
      </Card>
      <SectionTitle title="Top-up history" />
    </View>
  );

  const count = data.history.length;
  return (
    <Screen tab scroll={false} header={header}>
      <ScreenList
        tab
        refreshing={wallet.refreshing}
        onRefresh={() => void wallet.refresh()}
        data={data.history}
        keyExtractor={(t, i) => `${String(t.id)}:${i}`}
        ListHeaderComponent={top}
        ListEmptyComponent={
          <Card style={styles.empty}>
            <Receipt size={22} color={c.mutedFg} strokeWidth={2} />
            <Text preset="body" tone="muted">
              No top-ups yet.
            </Text>
          </Card>
        }
        renderItem={({ item, index }) => (
          <CardRow index={index} count={count}>
            <TopUpRow item={item} onPress={() => setReceipt(topUpReceipt(item))} />
          </CardRow>
        )}
      />
      <ReceiptSheet
        testID="top-up-receipt"
        receipt={receipt}
        onClose={() => setReceipt(null)}
        onHelp={(subject) => {
          setReceipt(null);
          openTicketDraft(subject);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.lg, paddingBottom: space.md },
  deposit: { gap: space.md },
  gapAbove: { marginTop: space.xs },
  methods: { gap: space.sm },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  // Two to a row, so the naira amounts never leave one alone on a line.
  preset: { flexGrow: 1, flexBasis: '40%', justifyContent: 'center' },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
  securedText: { flexShrink: 1 },
  empty: { alignItems: 'center', gap: space.sm },
});
