import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Rocket from 'lucide-react-native/icons/rocket';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '@/core/cache';
import { WALKTHROUGH_VIDEO_ID } from '@/core/config';
import { switchTab } from '@/core/links';
import { useSession } from '@/core/session';
import { DailyRewardCard } from '@/features/daily-reward/DailyRewardCard';
import { ErrorState } from '@/ui/ErrorState';
import { HeaderRow } from '@/ui/HeaderRow';
import { IconButton } from '@/ui/IconButton';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { queryState } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';

import { DASHBOARD } from './api';
import { BalanceCard } from './BalanceCard';
import { FeaturedTasks } from './FeaturedTasks';
import { Greeting } from './Greeting';
import { HomeStats } from './HomeStats';
import { RecentOrders } from './RecentOrders';
import { ReferralBanner } from './ReferralBanner';
import { Shortcuts, type Shortcut } from './Shortcuts';

// The web view behind the player is loaded only when there is a video to show, so it stays out of
// the app's start-up.
const LazyWalkthrough = lazy(() =>
  import('./Walkthrough').then((module) => ({ default: module.Walkthrough })),
);

const SHORTCUTS: readonly Shortcut[] = [
  { icon: Rocket, label: 'Buy growth', onPress: () => switchTab('/grow') },
  { icon: Coins, label: 'Earn coins', onPress: () => switchTab('/earn') },
  { icon: Megaphone, label: 'Post a task', onPress: () => router.push('/post-task') },
  { icon: Gift, label: 'Invite', onPress: () => router.push('/affiliate') },
];

export function HomeScreen() {
  const { user: sessionUser, setUser } = useSession();
  const dashboard = useApi(DASHBOARD);
  const { data, error, refreshing, refresh, reload } = dashboard;
  const user = data?.user ?? sessionUser;
  // The balance card, the daily reward and the shortcuts stand on their own; only the parts drawn
  // from the dashboard wait for it, so its loading and error states sit above them.
  const state = queryState(dashboard);

  // Only answers that arrive while the screen is up go to the session: a cached one may be older
  // than a record the session has read since.
  const handed = useRef(data);
  useEffect(() => {
    if (data === handed.current) return;
    handed.current = data;
    if (data?.user) setUser(data.user);
  }, [data, setUser]);

  return (
    <Screen
      tab
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      header={
        <HeaderRow
          style={styles.header}
          right={
            <IconButton
              icon={Bell}
              label="Notifications"
              badge={data?.unreadAnnouncements}
              onPress={() => router.push('/notifications')}
            />
          }
        >
          <Greeting username={user?.username} avatar={user?.avatar} />
        </HeaderRow>
      }
    >
      {state === 'loading' ? <LoadingBlocks hero={!user} /> : null}
      {state === 'error' && error ? (
        <ErrorState message={error.message} onRetry={() => void reload()} />
      ) : null}

      {user ? (
        <BalanceCard
          user={user}
          claimable={data?.stats.tasksClaimable}
          onClaim={() => switchTab('/earn')}
          onAddFunds={() => switchTab('/wallet')}
          onWithdraw={() => router.push('/withdraw')}
        />
      ) : null}

      <DailyRewardCard />
      <Shortcuts items={SHORTCUTS} />

      {data ? (
        <>
          <HomeStats data={data} />
          <FeaturedTasks data={data} />
          <RecentOrders data={data} />
          <ReferralBanner friends={data.friends} onPress={() => router.push('/affiliate')} />
          {WALKTHROUGH_VIDEO_ID ? (
            <Suspense fallback={null}>
              <LazyWalkthrough videoId={WALKTHROUGH_VIDEO_ID} />
            </Suspense>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: space.snug, paddingBottom: space.sm, minHeight: 64 },
});
