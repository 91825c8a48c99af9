import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Affiliate() {
  return <Screen header={<Header title="Refer & earn" />} />;
}
