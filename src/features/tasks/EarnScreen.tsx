/*
 * Connects the task feed to the Earn tab: useApi supplies the answer, QueryView picks between the
 * waiting frame and the loaded list, and the filter and the two sheets' open flags live here as
 * state. EarnFeed opens the sheets through callbacks; cards and sheets report back through
 * changed, which reloads the feed and so sends new data down.
 */
import { router } from 'expo-router';
import Megaphone from 'lucide-react-native/icons/megaphone';
import { useCallback, useState } from 'react';

import { useApi } from '@/core/cache';
import { SwapSheet } from '@/features/levels/SwapSheet';
import { UpgradeSheet } from '@/features/levels/UpgradeSheet';
import { IconButton } from '@/ui/IconButton';
import { QueryView } from '@/ui/QueryView';
import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

import { TASKS } from './api';
import { EarnFeed } from './EarnFeed';
import { EarnPlaceholder } from './EarnPlaceholder';
import type { FilterKey } from './feed';

export function EarnScreen() {
  const feed = useApi(TASKS);
  // Kept above EarnFeed, so the chosen filter outlives that component if QueryView swaps it out.
  const [filter, setFilter] = useState<FilterKey>('all');
  const [swapOpen, setSwapOpen] = useState(false);
  const [upgradeOpen, setUpgradeOpen] = useState(false);
  // Taken out of feed so that changed depends on the function alone and not on the whole query
  // object.
  const { reload } = feed;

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

  // The loaded Screen turns its own scrolling off because EarnFeed is the scrolling list.
  // SwapSheet is keyed by points: a new coin total mounts it afresh and drops any state it held,
  // while swapOpen, kept here, is unaffected.
  return (
    <QueryView
      source={feed}
      loading={<EarnPlaceholder />}
      frame={(state, which) => (
        <Screen
          tab
          still={which === 'loading'}
          header={header}
          refreshing={feed.refreshing}
          onRefresh={() => void feed.refresh()}
        >
          {state}
        </Screen>
      )}
    >
      {(data) => (
        <Screen tab header={header} scroll={false}>
          <EarnFeed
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
      )}
    </QueryView>
  );
}
