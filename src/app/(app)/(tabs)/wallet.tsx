import { Screen } from '@/ui/Screen';
import { TabHeader } from '@/ui/TabHeader';

export default function WalletTab() {
  return <Screen tab header={<TabHeader title="Add funds" />} />;
}
