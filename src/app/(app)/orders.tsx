import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Orders() {
  return <Screen header={<Header title="My orders" />} />;
}
