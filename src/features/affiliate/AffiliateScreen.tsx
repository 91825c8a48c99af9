import Users from 'lucide-react-native/icons/users';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { loadClipboard } from '@/core/clipboard';
import { formatInt, formatNgn } from '@/core/format';
import { CardRow } from '@/ui/CardRow';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { QueryView } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { SectionTitle } from '@/ui/SectionTitle';
import { useToast } from '@/ui/toast';
import { space } from '@/ui/tokens';

import { AffiliateFigure } from './AffiliateFigure';
import { AffiliatePlaceholder } from './AffiliatePlaceholder';
import { AFFILIATE, type AffiliateSummary } from './api';
import { HowItWorks } from './HowItWorks';
import { InviteCard } from './InviteCard';
import { BONUS_LABEL, inviteMessage, referralKey } from './invite';
import { ReferralRow } from './ReferralRow';
import { shareText } from './share';

/** Refer & earn: the member's link and code, what they have earned, and who joined. */
export function AffiliateScreen() {
  const toast = useToast();
  const source = useApi(AFFILIATE);

  // Fetched now, so that a copy finds it at hand: a browser writes to the clipboard only close to
  // the tap. One that fails to arrive is asked for again by the copy itself.
  useEffect(() => {
    loadClipboard().catch(() => undefined);
  }, []);

  const copy = async (text: string, item: 'Link' | 'Code' | 'Invitation') => {
    await (await loadClipboard()).setStringAsync(text);
    toast.success(`${item} copied`);
  };

  const share = async (link: string) => {
    const result = await shareText(inviteMessage(link));
    // Without a share sheet the friend still gets the words with the link, not a bare address.
    if (result === 'copy') await copy(inviteMessage(link), 'Invitation');
  };

  const header = (
    <Header title="Refer & earn" subtitle={`${BONUS_LABEL} for every friend who verifies`} />
  );

  const content = (data: AffiliateSummary) => {
    const top = (
      <View style={styles.top}>
        <InviteCard
          link={data.link}
          code={data.code}
          onShare={() => void share(data.link)}
          onCopyLink={() => void copy(data.link, 'Link')}
          onCopyCode={() => void copy(data.code, 'Code')}
        />

        <View style={styles.figures}>
          <AffiliateFigure icon={Users} label="Friends joined" value={formatInt(data.friends)} />
          <AffiliateFigure icon={WalletIcon} label="Total earned" value={formatNgn(data.earned)} />
        </View>

        <HowItWorks />
        <View testID="referrals-title">
          <SectionTitle title="Your referrals" />
        </View>
      </View>
    );

    const count = data.referrals.length;
    return (
      <Screen scroll={false} header={header}>
        <ScreenList
          refreshing={source.refreshing}
          onRefresh={() => void source.refresh()}
          data={data.referrals}
          keyExtractor={referralKey}
          ListHeaderComponent={top}
          ListEmptyComponent={
            <EmptyState
              icon={Users}
              title="No referrals yet"
              description="Friends who sign up with your link will show up here."
            />
          }
          renderItem={({ item, index }) => (
            <CardRow index={index} count={count}>
              <ReferralRow item={item} />
            </CardRow>
          )}
        />
      </Screen>
    );
  };

  return (
    <QueryView
      source={source}
      loading={<AffiliatePlaceholder />}
      frame={(state, which) => (
        <Screen still={which === 'loading'} header={header}>
          {state}
        </Screen>
      )}
    >
      {content}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  top: { gap: space.lg, paddingBottom: space.md },
  figures: { flexDirection: 'row', gap: space.md },
});
