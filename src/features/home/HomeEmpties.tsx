import List from 'lucide-react-native/icons/list';
import Rocket from 'lucide-react-native/icons/rocket';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { StyleSheet, View } from 'react-native';

import { switchTab } from '@/core/links';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

// What the sections under the fold say when they have nothing to list. They sit apart from the
// lists, so the placeholders can take their exact room without fetching the lists' code.

export function NoFeaturedTasks() {
  return (
    <EmptyState
      icon={List}
      title="You're all caught up"
      description="New tasks are added daily — check back soon."
    />
  );
}

/** The inside of the recent orders' card before a first order. */
export function NoOrdersYet() {
  const { c } = useTheme();
  return (
    <>
      <View style={[styles.bag, { backgroundColor: c.muted }]}>
        <Icon icon={ShoppingBag} size="xl" tone="muted" weight="light" />
      </View>
      <Text preset="body" tone="muted" center>
        No orders yet. Your first boost is a tap away.
      </Text>
      <Button size="sm" icon={Rocket} onPress={() => switchTab('/grow')}>
        Place an order
      </Button>
    </>
  );
}

export const noOrdersCard = { alignItems: 'center', gap: space.md } as const;

const styles = StyleSheet.create({
  bag: {
    width: 48,
    height: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
