import { MoreScreen } from '@/features/more/MoreScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function More() {
  return (
    <>
      <RouteTitle title="More" />
      <MoreScreen />
    </>
  );
}
