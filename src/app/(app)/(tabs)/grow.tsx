import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

export default function Grow() {
  return <Screen tab header={<TabHeader title="New order" />} />;
}
