import { GrowScreen } from '@/features/orders/GrowScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function GrowTab() {
  return (
    <>
      <RouteTitle title="Grow" />
      <GrowScreen />
    </>
  );
}
