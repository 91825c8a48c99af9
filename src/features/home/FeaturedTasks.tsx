import { StyleSheet, View } from 'react-native';

import { switchTab } from '@/core/links';
import { SectionTitle } from '@/ui/SectionTitle';
import { space } from '@/ui/tokens';

import type { Dashboard } from './api';
import { FeaturedTaskCard } from './FeaturedTaskCard';
import { NoFeaturedTasks } from './HomeEmpties';

export type FeaturedTasksProps = { data: Dashboard };

/** A few open tasks as a taste of the Earn tab, which every card opens. */
export function FeaturedTasks({ data }: FeaturedTasksProps) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Earn coins" action="See all" onAction={() => switchTab('/earn')} />
      {data.featuredTasks.length === 0 ? (
        <NoFeaturedTasks />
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
