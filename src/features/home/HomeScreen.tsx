import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Rocket from 'lucide-react-native/icons/rocket';
import { lazy, memo, startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '@/core/cache';
import { WALKTHROUGH_VIDEO_ID } from '@/core/config';
import { sameData } from '@/core/equal';
import { switchTab } from '@/core/links';
import { useSession } from '@/core/session';
import { ErrorState } from '@/ui/ErrorState';
import { HeaderRow } from '@/ui/HeaderRow';
import { IconButton } from '@/ui/IconButton';
import { queryState } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';

import { useAfterFirstPaint } from '@/ui/afterPaint';
import { DASHBOARD } from './api';
import { BalanceCard } from './BalanceCard';
import { DailyRewardSlot } from './DailyRewardSlot';
import { Greeting } from './Greeting';
import { HomeStats, HomeStatsPlaceholder } from './HomeStats';
import { loadHomeLater } from './later';
import {
  FeaturedTasksPlaceholder,
  RecentOrdersPlaceholder,
  ReferralBannerPlaceholder,
  WalkthroughPlaceholder,
} from './LaterPlaceholders';
import { HeldHeight } from './Placeholder';
import { Shortcuts, type Shortcut } from './Shortcuts';

// The web view behind the walkthrough's player is fetched only when there is a video to show.
const LazyWalkthrough = lazy(() =>
  import('./Walkthrough').then((module) => ({ default: module.Walkthrough })),
);

// The screen's actions lead elsewhere and depend on nothing it shows, so they are made once: the
// sections that take them are kept as drawn when an answer arrives that they do not show.
const openNotifications = () => router.push('/notifications');
const claimTasks = () => switchTab('/earn');
const addFunds = () => switchTab('/wallet');
const withdraw = () => router.push('/withdraw');

const SHORTCUTS: readonly Shortcut[] = [
  { icon: Rocket, label: 'Buy growth', onPress: () => switchTab('/grow') },
  { icon: Coins, label: 'Earn coins', onPress: () => switchTab('/earn') },
  { icon: Megaphone, label: 'Post a task', onPress: () => router.push('/post-task') },
  { icon: Gift, label: 'Invite', onPress: () => router.push('/affiliate') },
];

/**
 * Home takes no props: the route and the navigator's state change as the tabs settle in around
 * it, and each such change would otherwise draw the whole screen again.
 */
export const HomeScreen = memo(function HomeScreen() {
  const { user: sessionUser, setUser } = useSession();
  const dashboard = useApi(DASHBOARD);
  const { data, error, refreshing, refresh, reload } = dashboard;
  const user = data?.user ?? sessionUser;
  const state = queryState(dashboard);
  const painted = useAfterFirstPaint();
  // The sections under the fold follow a new answer in a commit of their own, a task after the one
  // that drew the figures above them: drawn together, the two would be one long commit.
  const [laterData, setLaterData] = useState(data);
  useEffect(() => {
    if (laterData === data) return;
    const follow = setTimeout(() => startTransition(() => setLaterData(data)), 0);
    return () => clearTimeout(follow);
  }, [data, laterData]);
  // The sections under the fold (with the platform icons and order rows they draw) are asked for
  // once the first paint is up, while the answer may still be on its way; each visit of Home asks
  // again if an earlier fetch failed.
  const [LazyHomeLater] = useState(() => lazy(loadHomeLater));
  useEffect(() => {
    if (!painted) return;
    // Its own task: adding the script tag would otherwise lengthen the flush of React's effects.
    const ask = setTimeout(() => void loadHomeLater(), 0);
    return () => clearTimeout(ask);
  }, [painted]);

  // Only answers that arrive while the screen is up go to the session: a cached one may be older
  // than a record the session has read since. One the session holds already is not handed over,
  // which would draw every screen that shows the account again for nothing.
  const handed = useRef(data);
  useEffect(() => {
    if (data === handed.current) return;
    handed.current = data;
    // Every screen that shows the account draws again: in short steps, not one long task.
    const fresher = data?.user;
    if (fresher && !sameData(fresher, sessionUser)) startTransition(() => setUser(fresher));
  }, [data, sessionUser, setUser]);

  // Every section keeps its place from the first paint on: a placeholder of its shape stands where
  // it will be, so nothing moves as the answers arrive, fail or come back empty. A failed
  // dashboard says so where the tiles go, in the room their placeholder took.
  const laterPlaceholders = (
    <>
      <FeaturedTasksPlaceholder data={laterData} />
      <RecentOrdersPlaceholder data={laterData} />
      <ReferralBannerPlaceholder data={laterData} />
    </>
  );

  return (
    <Screen
      tab
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      header={
        <HeaderRow
          style={styles.header}
          right={<NotificationsButton unread={data?.unreadAnnouncements} />}
        >
          <Greeting username={user?.username} avatar={user?.avatar} />
        </HeaderRow>
      }
    >
      <BalanceCard
        user={user}
        claimable={data?.stats.tasksClaimable}
        onClaim={claimTasks}
        onAddFunds={addFunds}
        onWithdraw={withdraw}
      />

      <DailyRewardSlot />
      <Shortcuts items={SHORTCUTS} />

      <HeldHeight hold={state === 'error'}>
        {data ? (
          <HomeStats data={data} />
        ) : state === 'error' && error ? (
          <ErrorState message={error.message} onRetry={() => void reload()} style={styles.fill} />
        ) : (
          <HomeStatsPlaceholder />
        )}
      </HeldHeight>

      {/* Under the fold, so they follow the first paint: appended below everything drawn, they
          move nothing, and the first paint carries only what the first screenful shows. */}
      {state === 'error' || !painted ? null : laterData ? (
        <Suspense fallback={laterPlaceholders}>
          <LazyHomeLater data={laterData} />
        </Suspense>
      ) : (
        laterPlaceholders
      )}

      {WALKTHROUGH_VIDEO_ID ? (
        painted ? (
          <Suspense fallback={<WalkthroughPlaceholder />}>
            <LazyWalkthrough videoId={WALKTHROUGH_VIDEO_ID} />
          </Suspense>
        ) : (
          <WalkthroughPlaceholder />
        )
      ) : null}
    </Screen>
  );
});

const NotificationsButton = memo(function NotificationsButton({ unread }: { unread?: number }) {
  return (
    <IconButton icon={Bell} label="Notifications" badge={unread} onPress={openNotifications} />
  );
});

const styles = StyleSheet.create({
  header: { paddingTop: space.snug, paddingBottom: space.sm, minHeight: 64 },
  fill: { flexGrow: 1 },
});
