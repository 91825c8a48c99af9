import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

export default function More() {
  return <Screen tab header={<TabHeader title="More" />} />;
}
