import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

export default function Home() {
  return <Screen tab header={<TabHeader title="Home" />} />;
}
