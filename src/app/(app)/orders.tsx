import { OrdersScreen } from '@/features/orders/OrdersScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Orders() {
  return (
    <>
      <RouteTitle title="Orders" />
      <OrdersScreen />
    </>
  );
}
