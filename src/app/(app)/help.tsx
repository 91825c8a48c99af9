import { HelpScreen } from '@/features/help/HelpScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Help() {
  return (
    <>
      <RouteTitle title="Help" />
      <HelpScreen />
    </>
  );
}
