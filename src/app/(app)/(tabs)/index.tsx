import { router } from 'expo-router';
import Bell from 'lucide-react-native/icons/bell';
import Coins from 'lucide-react-native/icons/coins';
import Gift from 'lucide-react-native/icons/gift';
import List from 'lucide-react-native/icons/list';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Receipt from 'lucide-react-native/icons/receipt';
import Rocket from 'lucide-react-native/icons/rocket';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { Fragment, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { WALKTHROUGH_VIDEO_ID } from '@/core/config';
import { REFERRAL_BONUS_NGN } from '@/core/constants';
import { formatInt, formatNgn } from '@/core/format';
import { switchTab } from '@/core/links';
import { useSession } from '@/core/session';
import { DailyRewardCard } from '@/features/daily-reward/DailyRewardCard';
import { DASHBOARD, type Dashboard } from '@/features/home/api';
import { BalanceCard } from '@/features/home/BalanceCard';
import { FeaturedTaskCard } from '@/features/home/FeaturedTaskCard';
import { ReferralBanner } from '@/features/home/ReferralBanner';
import { Shortcuts, type Shortcut } from '@/features/home/Shortcuts';
import { coinsWorth, greeting, greetingName, pendingLine } from '@/features/home/texts';
import { OrderItem } from '@/features/orders/OrderItem';
import { headingProps, shownName } from '@/ui/a11y';
import { Avatar } from '@/ui/brand/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorState } from '@/ui/ErrorState';
import { HeaderRow } from '@/ui/HeaderRow';
import { IconButton } from '@/ui/IconButton';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { StatTile } from '@/ui/StatTile';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

// The web view behind the player is loaded only when there is a video to show, so it stays out of
// the app's start-up.
const Walkthrough = lazy(() =>
  import('@/features/home/Walkthrough').then((module) => ({ default: module.Walkthrough })),
);

const SHORTCUTS: readonly Shortcut[] = [
  { icon: Rocket, label: 'Buy growth', onPress: () => switchTab('/grow') },
  { icon: Coins, label: 'Earn coins', onPress: () => switchTab('/earn') },
  { icon: Megaphone, label: 'Post a task', onPress: () => router.push('/post-task') },
  { icon: Gift, label: 'Invite', onPress: () => router.push('/affiliate') },
];

function Greeting({ username, avatar }: { username?: string; avatar?: string | null }) {
  // Fixed for as long as the screen stays built: a greeting that changed under the user's eyes
  // would only distract.
  const [hello] = useState(() => greeting(new Date().getHours()));
  const name = greetingName(username);
  return (
    <Pressable
      onPress={() => {
        tap();
        router.push('/profile');
      }}
      accessibilityRole="button"
      {...shownName(`${hello}, ${name}. Open profile`)}
      style={({ pressed }) => [styles.greeting, pressed && styles.pressed]}
    >
      <Avatar name={username} path={avatar} size={44} />
      <View style={styles.greetingTexts}>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {`${hello},`}
        </Text>
        <Text preset="title" numberOfLines={1} {...headingProps(1)}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

function Stats({ data }: { data: Dashboard }) {
  const points = data.user?.points ?? 0;
  return (
    <View style={styles.tiles}>
      <StatTile
        tone="coin"
        icon={Coins}
        label="Coins"
        value={formatInt(points)}
        sub={coinsWorth(points)}
        mask="coins"
        onPress={() => switchTab('/earn')}
        style={styles.tile}
      />
      <StatTile
        icon={Receipt}
        label="Orders"
        value={formatInt(data.stats.orders)}
        sub={`${formatInt(data.stats.activeOrders)} in progress`}
        onPress={() => router.push('/orders')}
        style={styles.tile}
      />
      <StatTile
        tone="brand"
        icon={List}
        label="Tasks available"
        value={formatInt(data.stats.tasksAvailable)}
        sub={pendingLine(data.stats.tasksPending)}
        onPress={() => switchTab('/earn')}
        style={styles.tile}
      />
      <StatTile
        icon={Gift}
        label="Friends invited"
        value={formatInt(data.friends)}
        sub={`${formatNgn(REFERRAL_BONUS_NGN)} each`}
        onPress={() => router.push('/affiliate')}
        style={styles.tile}
      />
    </View>
  );
}

function FeaturedTasks({ data }: { data: Dashboard }) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Earn coins" action="See all" onAction={() => switchTab('/earn')} />
      {data.featuredTasks.length === 0 ? (
        <EmptyState
          icon={List}
          title="You're all caught up"
          description="New tasks are added daily — check back soon."
        />
      ) : (
        data.featuredTasks.map((task) => (
          <FeaturedTaskCard key={task.id} task={task} onPress={() => switchTab('/earn')} />
        ))
      )}
    </View>
  );
}

function RecentOrders({ data }: { data: Dashboard }) {
  const { c } = useTheme();
  const orders = data.recentOrders;
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Recent orders"
        action="All orders"
        onAction={() => router.push('/orders')}
      />
      <Card style={orders.length === 0 ? styles.noOrders : styles.orders}>
        {orders.length === 0 ? (
          <>
            <View style={[styles.bag, { backgroundColor: c.muted }]}>
              <ShoppingBag size={22} color={c.mutedFg} strokeWidth={2} />
            </View>
            <Text preset="body" tone="muted" center>
              No orders yet. Your first boost is a tap away.
            </Text>
            <Button size="sm" icon={Rocket} onPress={() => switchTab('/grow')}>
              Place an order
            </Button>
          </>
        ) : (
          orders.map((order, i) => (
            <Fragment key={order.id}>
              {i > 0 && <Divider />}
              <OrderItem o={order} onPress={() => router.push('/orders')} />
            </Fragment>
          ))
        )}
      </Card>
    </View>
  );
}

export default function Home() {
  const { user: sessionUser, setUser } = useSession();
  const { data, error, loading, refreshing, refresh, reload } = useApi(DASHBOARD);
  const user = data?.user ?? sessionUser;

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
      onRefresh={refresh}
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
      {!data && loading ? <LoadingBlocks hero={!user} /> : null}
      {!data && !loading && error ? <ErrorState message={error.message} onRetry={reload} /> : null}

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
          <Stats data={data} />
          <FeaturedTasks data={data} />
          <RecentOrders data={data} />
          <ReferralBanner friends={data.friends} onPress={() => router.push('/affiliate')} />
          {WALKTHROUGH_VIDEO_ID ? (
            <Suspense fallback={null}>
              <Walkthrough videoId={WALKTHROUGH_VIDEO_ID} />
            </Suspense>
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: space.sm + space.xxs, paddingBottom: space.sm, minHeight: 64 },
  greeting: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: space.md },
  greetingTexts: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { flexBasis: '40%', flexGrow: 1 },
  section: { gap: space.md },
  orders: { paddingVertical: space.xs },
  noOrders: { alignItems: 'center', gap: space.md },
  bag: {
    width: 48,
    height: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
