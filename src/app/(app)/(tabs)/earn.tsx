import { router } from 'expo-router';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import ClipboardList from 'lucide-react-native/icons/clipboard-list';
import Coins from 'lucide-react-native/icons/coins';
import Crown from 'lucide-react-native/icons/crown';
import List from 'lucide-react-native/icons/list';
import Megaphone from 'lucide-react-native/icons/megaphone';
import Sparkles from 'lucide-react-native/icons/sparkles';
import User from 'lucide-react-native/icons/user';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '@/core/cache';
import { COINS_PER_USD } from '@/core/constants';
import { formatInt, formatUsd } from '@/core/format';
import { SwapSheet } from '@/features/levels/SwapSheet';
import { UpgradeSheet } from '@/features/levels/UpgradeSheet';
import { type Task, TASKS, type TaskFeed } from '@/features/tasks/api';
import {
  type FilterKey,
  isHighestLevel,
  stateCounts,
  TASK_FILTERS,
  taskCardKey,
  upgradePrices,
  visibleTasks,
} from '@/features/tasks/feed';
import { HowEarningWorks } from '@/features/tasks/HowEarningWorks';
import { LeadersCard } from '@/features/tasks/LeadersCard';
import { forgetChangedRuns } from '@/features/tasks/runStore';
import { TaskCard } from '@/features/tasks/TaskCard';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { ChipRow } from '@/ui/ChipRow';
import { EmptyState } from '@/ui/EmptyState';
import { BalanceEye } from '@/ui/BalanceEye';
import { FitText } from '@/ui/FitText';
import { ErrorState } from '@/ui/ErrorState';
import { IconButton } from '@/ui/IconButton';
import { InkCard } from '@/ui/InkCard';
import { LoadingBlocks } from '@/ui/LoadingBlocks';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { TabHeader } from '@/ui/TabHeader';
import { Text } from '@/ui/Text';
import { INK, useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';
import { headingProps } from '@/ui/a11y';

export default function Earn() {
  const feed = useApi(TASKS);
  const [filter, setFilter] = useState<FilterKey>('all');
  const [swapOpen, setSwapOpen] = useState(false);
  const [upgradeOpen, setUpgradeOpen] = useState(false);
  const { data, reload } = feed;

  // A card's or a sheet's change has already refreshed what it moves (its write says what); the
  // feed is asked again in case the change was one the service made on its own, such as a timer.
  const changed = useCallback(() => void reload(), [reload]);

  const header = (
    <TabHeader
      eyebrow="Kestrix"
      title="Earn coins"
      right={
        <IconButton
          icon={Megaphone}
          tone="brand"
          label="Post a task"
          onPress={() => router.push('/post-task')}
        />
      }
    />
  );

  if (!data) {
    return (
      <Screen tab header={header} refreshing={feed.refreshing} onRefresh={feed.refresh}>
        {feed.loading || !feed.error ? (
          <LoadingBlocks />
        ) : (
          <ErrorState message={feed.error.message} onRetry={() => void reload()} />
        )}
      </Screen>
    );
  }

  return (
    <Screen tab header={header} scroll={false}>
      <Feed
        data={data}
        filter={filter}
        onFilter={setFilter}
        onChanged={changed}
        onSwap={() => setSwapOpen(true)}
        onUpgrade={() => setUpgradeOpen(true)}
        refreshing={feed.refreshing}
        onRefresh={() => void feed.refresh()}
      />
      <SwapSheet
        key={data.points}
        open={swapOpen}
        onClose={() => setSwapOpen(false)}
        coins={data.points}
        onDone={changed}
      />
      <UpgradeSheet
        open={upgradeOpen}
        onClose={() => setUpgradeOpen(false)}
        currentLevel={data.level}
        balance={data.balance}
        levels={data.levels ?? []}
        onDone={changed}
      />
    </Screen>
  );
}

type FeedProps = {
  data: TaskFeed;
  filter: FilterKey;
  onFilter: (key: FilterKey) => void;
  onChanged: () => void;
  onSwap: () => void;
  onUpgrade: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

function Feed({
  data,
  filter,
  onFilter,
  onChanged,
  onSwap,
  onUpgrade,
  refreshing,
  onRefresh,
}: FeedProps) {
  const tasks = useMemo(() => data.tasks ?? [], [data.tasks]);
  const levels = useMemo(() => data.levels ?? [], [data.levels]);
  const counts = useMemo(() => stateCounts(tasks), [tasks]);
  const prices = useMemo(() => upgradePrices(levels), [levels]);
  const shown = data.profileComplete ? visibleTasks(tasks, filter) : [];

  // Work on a task is kept until the service reports a new state for it, whichever filter is on.
  useEffect(() => forgetChangedRuns(tasks), [tasks]);

  const renderItem = ({ item }: { item: Task }) => (
    <TaskCard
      task={item}
      upgradePrice={prices.get(item.level)}
      userLevel={data.level}
      canStart={data.profileComplete}
      onChanged={onChanged}
    />
  );

  const head = (
    <View style={styles.blocks}>
      <CoinCard
        points={data.points}
        level={data.level}
        highest={isHighestLevel(levels, data.level)}
        onSwap={onSwap}
        onUpgrade={onUpgrade}
      />
      <LeadersCard leaders={data.leaders ?? []} />
      <SurveysEntry />
      {data.profileComplete ? (
        <ChipRow group="Show tasks">
          {TASK_FILTERS.map(({ key, label }) => (
            <Chip
              key={key}
              label={label}
              count={counts[key] ?? 0}
              active={filter === key}
              onPress={() => onFilter(key)}
            />
          ))}
        </ChipRow>
      ) : (
        <ProfileNotice />
      )}
    </View>
  );

  const empty = data.profileComplete ? (
    filter === 'all' ? (
      <EmptyState
        icon={List}
        title="No tasks yet"
        description="New tasks are added daily — check back soon."
      />
    ) : (
      <EmptyState icon={List} title="Nothing here" description="Try a different filter." />
    )
  ) : null;

  return (
    <ScreenList
      tab
      refreshing={refreshing}
      onRefresh={onRefresh}
      data={shown}
      keyExtractor={taskCardKey}
      renderItem={renderItem}
      ListHeaderComponent={head}
      ListHeaderComponentStyle={styles.listHead}
      ListEmptyComponent={empty}
      ListFooterComponent={<HowEarningWorks onOpenReferrals={() => router.push('/affiliate')} />}
      ListFooterComponentStyle={styles.listFoot}
      ItemSeparatorComponent={Gap}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function CoinCard({
  points,
  level,
  highest,
  onSwap,
  onUpgrade,
}: {
  points: number;
  level: number;
  highest: boolean;
  onSwap: () => void;
  onUpgrade: () => void;
}) {
  return (
    <InkCard style={styles.coinCard}>
      <View style={styles.row}>
        <Coins size={18} color={INK.amber} strokeWidth={2.4} />
        <Text preset="captionStrong" color={INK.textMuted} style={styles.grow}>
          Your coins
        </Text>
        <View style={[styles.pill, { backgroundColor: INK.glass }]}>
          <Text preset="micro" color={INK.lime}>
            {`Level ${level}`}
          </Text>
        </View>
        <BalanceEye />
      </View>
      <View>
        <FitText preset="hero" color={INK.text} tabular mask="coins">
          {formatInt(points)}
        </FitText>
        <Text preset="caption" color={INK.textMuted}>
          <Text preset="caption" color={INK.textMuted} mask="money">
            {`≈ ${formatUsd(points / COINS_PER_USD)}`}
          </Text>
          {` · ${COINS_PER_USD} coins = $1`}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          variant="onInk"
          icon={ArrowLeftRight}
          disabled={points < COINS_PER_USD}
          onPress={onSwap}
          style={styles.grow}
        >
          Swap coins
        </Button>
        {highest ? (
          <View style={[styles.highest, { backgroundColor: INK.glass }]}>
            <Crown size={16} color={INK.amber} strokeWidth={2.4} />
            <Text preset="label" color={INK.text} numberOfLines={1}>
              Highest level
            </Text>
          </View>
        ) : (
          <Button variant="glass" icon={Sparkles} onPress={onUpgrade} style={styles.grow}>
            Upgrade
          </Button>
        )}
      </View>
    </InkCard>
  );
}

function SurveysEntry() {
  const { c } = useTheme();
  return (
    <Card onPress={() => router.push('/surveys')} accessibilityLabel="Paid surveys">
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: c.infoSoft }]}>
          <ClipboardList size={22} color={c.info} strokeWidth={2.2} />
        </View>
        <View style={styles.grow}>
          <Text preset="bodyStrong">Paid surveys</Text>
          <Text preset="caption" tone="muted">
            Answer short surveys and earn more coins.
          </Text>
        </View>
        <ChevronRight size={20} color={c.mutedFg} strokeWidth={2.2} />
      </View>
    </Card>
  );
}

function ProfileNotice() {
  const { c } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: c.dangerSoft, borderColor: c.danger }]}>
      <View style={styles.row}>
        <CircleAlert size={20} color={c.danger} strokeWidth={2.4} />
        <Text preset="subheading" tone="danger" {...headingProps(2)} style={styles.grow}>
          Complete your profile first
        </Text>
      </View>
      <Text preset="caption" tone="fg">
        {
          'Add your TikTok and Instagram usernames on your profile before you can access tasks. This lets us verify that tasks were done from your accounts.'
        }
      </Text>
      <Button variant="ink" icon={User} onPress={() => router.push('/profile')}>
        Go to profile
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  listHead: { marginBottom: space.lg },
  listFoot: { marginTop: space.lg },
  blocks: { gap: space.lg },
  gap: { height: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  coinCard: { gap: space.lg },
  pill: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill },
  actions: { flexDirection: 'row', gap: space.sm + space.xxs },
  highest: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: MIN_TARGET + space.xs,
    borderRadius: radius.pill,
  },
  iconBox: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { gap: space.md, padding: space.lg, borderRadius: radius.xl, borderWidth: 1 },
});
