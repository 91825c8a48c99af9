import List from 'lucide-react-native/icons/list';
import { StyleSheet, View } from 'react-native';

import { switchTab } from '@/core/links';
import { EmptyState } from '@/ui/EmptyState';
import { SectionTitle } from '@/ui/SectionTitle';
import { space } from '@/ui/tokens';

import type { Dashboard } from './api';
import { FeaturedTaskCard } from './FeaturedTaskCard';

export type FeaturedTasksProps = { data: Dashboard };

/** A few open tasks as a taste of the Earn tab, which every card opens. */
export function FeaturedTasks({ data }: FeaturedTasksProps) {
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

const styles = StyleSheet.create({
  section: { gap: space.md },
});
