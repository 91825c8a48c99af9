import { SecurityScreen } from '@/features/security/SecurityScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Security() {
  return (
    <>
      <RouteTitle title="Security" />
      <SecurityScreen />
    </>
  );
}
