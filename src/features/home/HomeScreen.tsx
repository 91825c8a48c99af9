import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Rocket from 'lucide-react-native/icons/rocket';
import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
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
import type { LaterSections } from './HomeLater';
import { loadHomeLater } from './later';
import {
  FeaturedTasksPlaceholder,
  type LaterPlaceholderProps,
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
  // again if an earlier fetch failed, and without them Home goes on.
  const [sections, setSections] = useState<LaterSections | null>();
  useEffect(() => {
    if (!painted) return;
    let live = true;
    // Its own task: adding the script tag would otherwise lengthen the flush of React's effects.
    const ask = setTimeout(() => {
      void loadHomeLater().then((loaded) => {
        if (live) startTransition(() => setSections(loaded));
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(ask);
    };
  }, [painted]);
  const shown = useOneByOne(sections && laterData ? LATER_PLACEHOLDERS.length : 0);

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
          move nothing, and the first paint carries only what the first screenful shows. Each
          section takes its placeholder's place in a commit of its own. */}
      {state === 'error' || !painted || sections === null
        ? null
        : LATER_PLACEHOLDERS.map((Placeholder, i) => {
            const Section = sections?.[i];
            return Section && laterData && i < shown ? (
              <Section key={i} data={laterData} />
            ) : (
              <Placeholder key={i} data={laterData} />
            );
          })}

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

const LATER_PLACEHOLDERS: readonly ComponentType<LaterPlaceholderProps>[] = [
  FeaturedTasksPlaceholder,
  RecentOrdersPlaceholder,
  ReferralBannerPlaceholder,
];

/**
 * How many of `count` parts are drawn: one more in each task of the page. Each part replacing its
 * placeholder is then a commit of its own; all at once they were one long commit, much of it the
 * placeholders' nodes leaving the page.
 */
function useOneByOne(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    const next = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(next);
  }, [count, shown]);
  return Math.min(shown, count);
}

const NotificationsButton = memo(function NotificationsButton({ unread }: { unread?: number }) {
  return (
    <IconButton icon={Bell} label="Notifications" badge={unread} onPress={openNotifications} />
  );
});

const styles = StyleSheet.create({
  header: { paddingTop: space.snug, paddingBottom: space.sm, minHeight: 64 },
  fill: { flexGrow: 1 },
});
