import Bitcoin from 'lucide-react-native/icons/bitcoin';
import Landmark from 'lucide-react-native/icons/landmark';
import Send from 'lucide-react-native/icons/send';
import { useRef, useState } from 'react';
import { Pressable, type Text as RNText, StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { useForm } from '@/core/form';
import { PauseBanner } from '@/features/announcements/PauseBanner';
import { appLock } from '@/features/security/appLock';
import { SecureWindow } from '@/features/security/SecureWindow';
import { helpAfter } from '@/features/support/prefill';
import { focusHeading } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CardRow } from '@/ui/CardRow';
import { confirm } from '@/ui/confirm';
import { Field } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { Input } from '@/ui/Input';
import { QueryView } from '@/ui/QueryView';
import { RadioGroup } from '@/ui/RadioGroup';
import type { Receipt } from '@/ui/receipt';
import { ReceiptSheet } from '@/ui/ReceiptSheet';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { SectionTitle } from '@/ui/SectionTitle';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { MIN_TARGET, space } from '@/ui/tokens';

import {
  amountHintParts,
  checkAmount,
  digitsOnly,
  EMPTY_PAYOUT,
  everythingText,
  holdMessage,
  payoutBody,
  payoutCurrency,
  payoutProblems,
} from './amounts';
import { type PayoutKind, requestWithdrawal, WITHDRAWALS } from './api';
import { KindTile } from './KindTile';
import { withdrawalReceipt } from './receipt';
import { WithdrawPlaceholder } from './WithdrawPlaceholder';
import { WithdrawableBalance } from './WithdrawableBalance';
import { WithdrawalRow } from './WithdrawalRow';

/** Cashing out: what can be withdrawn, where to, and the history of requests. */
export function WithdrawScreen() {
  const source = useApi(WITHDRAWALS);
  const data = source.data;
  const [kind, setKind] = useState<PayoutKind>('bank');
  const form = useForm(EMPTY_PAYOUT, { onSubmit: () => void request() });
  const [receipt, setReceipt] = useState<Receipt | null>(null);

  const cur = payoutCurrency(data?.country);
  const check = checkAmount(form.values.amount, data?.balance, data?.country, form.errors.amount);
  const hint = amountHintParts(check, data?.country);

  const heading = useRef<RNText>(null);

  async function request() {
    if (!check.canSubmit) return;
    const answer = await form.submit((v) => requestWithdrawal(payoutBody(kind, v)), {
      // What the service would refuse is said under the fields first; nothing is asked or held.
      validate: (v) => payoutProblems(kind, v),
      confirm: async (v) =>
        (await confirm(
          'Request withdrawal?',
          holdMessage(v.amount, data?.country, kind, v),
          'Request',
        )) && appLock.confirm('withdraw'),
      success: (a) => a?.message,
    });
    if (answer === undefined) return;
    form.reset();
    // Off the button and the emptied fields: a held Enter reaches nothing.
    focusHeading(heading);
    void source.reload();
  }

  const amountField = form.field('amount');
  const header = (
    <Header titleRef={heading} title="Withdraw" subtitle="Cash out to your bank or crypto wallet" />
  );

  return (
    <QueryView
      source={source}
      loading={<WithdrawPlaceholder />}
      frame={(state, which) => (
        <Screen still={which === 'loading'} header={header}>
          {state}
        </Screen>
      )}
    >
      {(summary) => (
        <Screen scroll={false} header={header}>
          <ScreenList
            refreshing={source.refreshing}
            onRefresh={() => void source.refresh()}
            data={summary.withdrawals}
            keyExtractor={(w, i) => `${String(w.id)}:${i}`}
            ListHeaderComponent={
              <View style={styles.top}>
                <PauseBanner service="withdrawals" />
                <SecureWindow />
                <WithdrawableBalance amount={cur.money(check.available)} />

                <Card style={styles.form}>
                  <Text preset="label">Withdraw to</Text>
                  <RadioGroup label="Withdraw to" style={styles.kinds}>
                    <KindTile
                      icon={Landmark}
                      title="Bank account"
                      subtitle="Nigerian banks"
                      selected={kind === 'bank'}
                      onPress={() => setKind('bank')}
                    />
                    <KindTile
                      icon={Bitcoin}
                      title="Crypto wallet"
                      subtitle="USDT & more"
                      selected={kind === 'crypto'}
                      onPress={() => setKind('crypto')}
                    />
                  </RadioGroup>

                  <Field
                    label={`Amount (${cur.symbol})`}
                    error={check.error}
                    hint={
                      <Text preset="caption" tone="muted">
                        {hint.lead}
                        <Text preset="captionStrong" mask="money">
                          {hint.available}
                        </Text>
                        {hint.naira}
                      </Text>
                    }
                  >
                    <Input
                      {...amountField}
                      onChangeText={(t) => amountField.onChangeText(t.replace(/[^0-9.]/g, ''))}
                      invalid={Boolean(check.error)}
                      error={check.error}
                      keyboardType="decimal-pad"
                      placeholder="0"
                      prefix={cur.symbol}
                      big
                    />
                  </Field>
                  <Pressable
                    onPress={() => {
                      tap();
                      form.set('amount')(everythingText(summary.balance, summary.country));
                    }}
                    accessibilityRole="button"
                    style={({ pressed }) => [styles.everything, pressed && styles.pressed]}
                  >
                    <Text preset="captionStrong" tone="brandInk" style={styles.underline}>
                      Withdraw everything
                    </Text>
                  </Pressable>

                  {kind === 'bank' ? (
                    <>
                      <Field label="Bank name" error={form.errors.bank_name}>
                        <Input {...form.field('bank_name')} placeholder="e.g. GTBank" />
                      </Field>
                      <Field label="Account name" error={form.errors.account_name}>
                        <Input
                          {...form.field('account_name')}
                          autoComplete="name"
                          textContentType="name"
                        />
                      </Field>
                      <Field label="Account number" error={form.errors.account_number}>
                        <Input
                          {...form.field('account_number')}
                          onChangeText={(t) => form.set('account_number')(digitsOnly(t))}
                          keyboardType="number-pad"
                          maxLength={20}
                        />
                      </Field>
                    </>
                  ) : (
                    <>
                      <Field
                        label="Network"
                        hint="e.g. USDT (TRC20), USDT (BEP20), BTC"
                        error={form.errors.crypto_network}
                      >
                        <Input {...form.field('crypto_network')} />
                      </Field>
                      <Field
                        label="Wallet address"
                        hint="Double-check it — crypto payouts can't be reversed."
                        error={form.errors.wallet_address}
                      >
                        <Input
                          {...form.field('wallet_address')}
                          autoCapitalize="none"
                          autoCorrect={false}
                        />
                      </Field>
                    </>
                  )}

                  <Button
                    size="lg"
                    full
                    icon={Send}
                    disabled={!check.canSubmit}
                    loading={form.busy}
                    onPress={() => void request()}
                  >
                    Request withdrawal
                  </Button>
                </Card>
                <SectionTitle title="Withdrawal history" />
              </View>
            }
            ListEmptyComponent={
              <Card>
                <Text preset="body" tone="muted" center>
                  No withdrawals yet.
                </Text>
              </Card>
            }
            renderItem={({ item, index }) => (
              <CardRow index={index} count={summary.withdrawals.length}>
                <WithdrawalRow item={item} onPress={() => setReceipt(withdrawalReceipt(item))} />
              </CardRow>
            )}
          />
          <ReceiptSheet
            testID="withdrawal-receipt"
            receipt={receipt}
            onClose={() => setReceipt(null)}
            onHelp={helpAfter(() => setReceipt(null))}
          />
        </Screen>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.lg, paddingBottom: space.md },
  form: { gap: space.lg },
  kinds: { flexDirection: 'row', gap: space.md },
  // Sits close under the amount, yet keeps a full-size target.
  everything: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginVertical: -space.md,
  },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
