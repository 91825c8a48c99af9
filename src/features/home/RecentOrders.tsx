import { router } from 'expo-router';
import Rocket from 'lucide-react-native/icons/rocket';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { switchTab } from '@/core/links';
import { OrderItem } from '@/features/orders/OrderItem';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Icon } from '@/ui/Icon';
import { SectionTitle } from '@/ui/SectionTitle';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { Dashboard } from './api';

export type RecentOrdersProps = { data: Dashboard };

/** The member's latest orders, or the way to place a first one. */
export function RecentOrders({ data }: RecentOrdersProps) {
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
              <Icon icon={ShoppingBag} size="xl" tone="muted" weight="light" />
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

const styles = StyleSheet.create({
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
