import { RouteTitle } from '@/features/shell/RouteTitle';
import { EarnScreen } from '@/features/tasks/EarnScreen';

export default function Earn() {
  return (
    <>
      <RouteTitle title="Earn" />
      <EarnScreen />
    </>
  );
}
