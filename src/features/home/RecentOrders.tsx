import { router } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderItem } from '@/features/orders/OrderItem';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { SectionTitle } from '@/ui/SectionTitle';
import { space } from '@/ui/tokens';

import type { Dashboard } from './api';
import { noOrdersCard, NoOrdersYet } from './HomeEmpties';

export type RecentOrdersProps = { data: Dashboard };

/** The member's latest orders, or the way to place a first one. */
export function RecentOrders({ data }: RecentOrdersProps) {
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
          <NoOrdersYet />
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
  noOrders: noOrdersCard,
});
