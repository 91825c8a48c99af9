import Rocket from 'lucide-react-native/icons/rocket';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '@/core/cache';
import { switchTab } from '@/core/links';
import { helpAfter } from '@/features/support/prefill';
import { Button } from '@/ui/Button';
import { CardRow } from '@/ui/CardRow';
import { Chip } from '@/ui/Chip';
import { ChipRow } from '@/ui/ChipRow';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { QueryView } from '@/ui/QueryView';
import { Placeholder, SkeletonChips, SkeletonList, SkeletonRow } from '@/ui/Placeholder';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { space } from '@/ui/tokens';

import { ORDERS, type Order } from './api';
import {
  filterLabel,
  filterOrders,
  ORDER_FILTERS,
  orderCounts,
  ordersSubline,
  type OrderFilter,
} from './list';
import { OrderItem } from './OrderItem';
import { OrderSheet } from './OrderSheet';

const NONE: readonly Order[] = [];

/** The member's orders, filtered by status; each opens its receipt. */
export function OrdersScreen() {
  const source = useApi(ORDERS);
  const orders = Array.isArray(source.data) ? source.data : NONE;
  const [filter, setFilter] = useState<OrderFilter>('all');
  const [chosen, setChosen] = useState<Order | null>(null);

  const counts = useMemo(() => orderCounts(orders), [orders]);
  const shown = useMemo(() => filterOrders(orders, filter), [orders, filter]);
  const arrived = source.data !== undefined;

  const header = (
    <Header
      title="My orders"
      subtitle={arrived ? ordersSubline(orders) : undefined}
      subtitleLine={source.loading ? 'loading' : 'kept'}
    />
  );

  return (
    <QueryView
      source={source}
      loading={<OrdersPlaceholder />}
      frame={(state, which) => (
        <Screen
          still={which === 'loading'}
          header={header}
          refreshing={source.refreshing}
          onRefresh={() => void source.refresh()}
        >
          {state}
        </Screen>
      )}
    >
      {() => (
        <Screen header={header} scroll={false}>
          <ScreenList
            refreshing={source.refreshing}
            onRefresh={() => void source.refresh()}
            data={shown}
            keyExtractor={(o) => String(o.id)}
            ListHeaderComponent={
              <ChipRow group="Status" style={styles.chips}>
                {ORDER_FILTERS.map((f) => (
                  <Chip
                    key={f}
                    label={filterLabel(f)}
                    count={counts[f]}
                    active={filter === f}
                    onPress={() => setFilter(f)}
                  />
                ))}
              </ChipRow>
            }
            ListEmptyComponent={
              filter === 'all' ? (
                <EmptyState
                  icon={ShoppingBag}
                  title="No orders yet"
                  description="Place your first order and it will show up here."
                  action={
                    <Button size="sm" icon={Rocket} onPress={() => switchTab('/grow')}>
                      Buy growth
                    </Button>
                  }
                />
              ) : (
                <EmptyState
                  icon={ShoppingBag}
                  title="Nothing here"
                  description="Try a different filter."
                />
              )
            }
            renderItem={({ item, index }) => (
              <CardRow index={index} count={shown.length} style={styles.flush}>
                <OrderItem o={item} testID={`order-${item.id}`} onPress={() => setChosen(item)} />
              </CardRow>
            )}
          />
          <OrderSheet
            order={chosen}
            onClose={() => setChosen(null)}
            onHelp={helpAfter(() => setChosen(null))}
          />
        </Screen>
      )}
    </QueryView>
  );
}

/** The filters and rows to come, each where the real one will be drawn. */
function OrdersPlaceholder() {
  return (
    <Placeholder testID="orders-placeholder">
      <SkeletonChips style={styles.chips} />
      <SkeletonList rows={4} rowStyle={styles.flush} row={<OrderRowSkeleton />} />
    </Placeholder>
  );
}

/** An order's row to come: the platform tile, its two lines, the amount over the status. */
function OrderRowSkeleton() {
  return (
    <SkeletonRow
      tile={44}
      tileRadius={16}
      title="bodyStrong"
      trailing="figureBadge"
      trailingGap={space.tight}
      padding={space.md}
    />
  );
}

const styles = StyleSheet.create({
  chips: { paddingBottom: space.lg },
  // The row draws its own padding; the card row only adds the card around it.
  flush: { paddingVertical: 0 },
});
