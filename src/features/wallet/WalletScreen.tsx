import { router } from 'expo-router';
import Receipt from 'lucide-react-native/icons/receipt';
import Send from 'lucide-react-native/icons/send';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { PauseBanner } from '@/features/announcements/PauseBanner';
import { helpAfter } from '@/features/support/prefill';
import { Card } from '@/ui/Card';
import { CardRow } from '@/ui/CardRow';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { QueryView } from '@/ui/QueryView';
import type { Receipt as TopUpReceipt } from '@/ui/receipt';
import { ReceiptSheet } from '@/ui/ReceiptSheet';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { SectionTitle } from '@/ui/SectionTitle';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { WALLET } from './api';
import { DepositForm } from './DepositForm';
import { topUpReceipt } from './receipt';
import { TopUpRow } from './TopUpRow';
import { WalletBalance } from './WalletBalance';
import { WalletPlaceholder } from './WalletPlaceholder';

function openWithdraw() {
  router.push('/withdraw');
}

/** Adding funds: the balance, the deposit form and the history of top-ups. */
export function WalletScreen() {
  const wallet = useApi(WALLET);
  const [receipt, setReceipt] = useState<TopUpReceipt | null>(null);

  const header = (
    <TabHeader
      eyebrow="Wallet"
      title="Add funds"
      right={<IconButton icon={Send} label="Withdraw" onPress={openWithdraw} />}
    />
  );

  return (
    <QueryView
      source={wallet}
      loading={<WalletPlaceholder />}
      frame={(state, which) => (
        <Screen tab still={which === 'loading'} header={header}>
          {state}
        </Screen>
      )}
    >
      {(data) => (
        <Screen tab scroll={false} header={header}>
          <ScreenList
            tab
            refreshing={wallet.refreshing}
            onRefresh={() => void wallet.refresh()}
            data={data.history}
            keyExtractor={(t, i) => `${String(t.id)}:${i}`}
            ListHeaderComponent={
              <View style={styles.top}>
                <PauseBanner service="deposits" />
                <WalletBalance wallet={data} onWithdraw={openWithdraw} />
                <DepositForm wallet={data} onRead={wallet.mutate} />
                <View testID="top-up-history">
                  <SectionTitle title="Top-up history" />
                </View>
              </View>
            }
            ListEmptyComponent={
              <Card style={styles.empty}>
                <Icon icon={Receipt} size="xl" tone="muted" weight="light" />
                <Text preset="body" tone="muted">
                  No top-ups yet.
                </Text>
              </Card>
            }
            renderItem={({ item, index }) => (
              <CardRow index={index} count={data.history.length}>
                <TopUpRow item={item} onPress={() => setReceipt(topUpReceipt(item))} />
              </CardRow>
            )}
          />
          <ReceiptSheet
            testID="top-up-receipt"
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
  empty: { alignItems: 'center', gap: space.sm },
});
