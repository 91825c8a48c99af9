/*
 * Builds the Earn list from one feed answer: it derives counts, upgrade prices and the filtered
 * tasks, then hands them to a single ScreenList as header, rows, empty state and footer. The
 * filter and the sheets belong to the parent, so chip taps go up through callbacks and come back
 * as new props. An incomplete profile switches three things at once: the filters become a notice,
 * the rows disappear and the empty message is dropped.
 */
import { router } from 'expo-router';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import List from 'lucide-react-native/icons/list';
import User from 'lucide-react-native/icons/user';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { ChipRow } from '@/ui/ChipRow';
import { EmptyState } from '@/ui/EmptyState';
import { Notice } from '@/ui/Notice';
import { ScreenList } from '@/ui/ScreenList';
import { space } from '@/ui/tokens';

import type { Task, TaskFeed } from './api';
import { CoinCard } from './CoinCard';
import {
  type FilterKey,
  isHighestLevel,
  stateCounts,
  TASK_FILTERS,
  taskCardKey,
  upgradePrices,
  visibleTasks,
} from './feed';
import { HowEarningWorks } from './HowEarningWorks';
import { LeadersCard } from './LeadersCard';
import { forgetChangedRuns } from './runStore';
import { SurveysEntry } from './SurveysEntry';
import { TaskCard } from './TaskCard';

export type EarnFeedProps = {
  data: TaskFeed;
  filter: FilterKey;
  onFilter: (key: FilterKey) => void;
  onChanged: () => void;
  onSwap: () => void;
  onUpgrade: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** The Earn tab's one scrolling list: the coin card and filters above the tasks they pick. */
export function EarnFeed({
  data,
  filter,
  onFilter,
  onChanged,
  onSwap,
  onUpgrade,
  refreshing,
  onRefresh,
}: EarnFeedProps) {
  // Memoised so that a missing list keeps the same empty array between renders; a fresh one each
  // time would recompute the counts and rerun the effect below.
  const tasks = useMemo(() => data.tasks ?? [], [data.tasks]);
  const levels = useMemo(() => data.levels ?? [], [data.levels]);
  // Counted over the whole list, not the filtered one, so the chip numbers stay put when the
  // filter changes.
  const counts = useMemo(() => stateCounts(tasks), [tasks]);
  const prices = useMemo(() => upgradePrices(levels), [levels]);
  const shown = data.profileComplete ? visibleTasks(tasks, filter) : [];

  // Work on a task is kept until the service reports a new state for it, whichever filter is on.
  useEffect(() => forgetChangedRuns(tasks), [tasks]);

  // The price is looked up by the task's own level and is undefined when the map has no entry for
  // it.
  const renderItem = ({ item }: { item: Task }) => (
    <TaskCard
      task={item}
      upgradePrice={prices.get(item.level)}
      userLevel={data.level}
      canStart={data.profileComplete}
      onChanged={onChanged}
    />
  );

  // An element rather than a component defined in here: a function created on each render would be
  // a new component type, and React would remount the whole header.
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
        <ChipRow group="Show tasks" testID="task-filters">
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
        // Stands in for the filters until the member's social usernames are on their profile.
        <Notice
          tone="danger"
          emphasis="strong"
          icon={CircleAlert}
          title="Complete your profile first"
          heading={2}
          body="Add your TikTok and Instagram usernames on your profile before you can access tasks. This lets us verify that tasks were done from your accounts."
          action={
            <Button variant="ink" icon={User} onPress={() => router.push('/profile')}>
              Go to profile
            </Button>
          }
        />
      )}
    </View>
  );

  // Null for an incomplete profile, since the notice in the header already explains the missing
  // rows. The 'all' filter has its own text because suggesting a different filter would not help
  // there.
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

/**
 * Kept at module level so its identity is stable across renders. Separators fall between rows
 * only, so the space around the header and footer comes from listHead and listFoot.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  listHead: { marginBottom: space.lg },
  listFoot: { marginTop: space.lg },
  blocks: { gap: space.lg },
  gap: { height: space.md },
});
