import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Notifications() {
  return <Screen header={<Header title="Notifications" />} />;
}
