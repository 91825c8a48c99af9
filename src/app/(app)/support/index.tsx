import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Support() {
  return <Screen header={<Header title="Support" />} />;
}
