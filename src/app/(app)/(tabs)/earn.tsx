import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

export default function Earn() {
  return <Screen tab header={<TabHeader title="Earn coins" />} />;
}
