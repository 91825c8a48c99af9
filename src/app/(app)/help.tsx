import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Help() {
  return <Screen header={<Header title="Help assistant" />} />;
}
