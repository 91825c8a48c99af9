import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Withdraw() {
  return <Screen header={<Header title="Withdraw" />} />;
}
