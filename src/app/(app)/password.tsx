import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Password() {
  return <Screen header={<Header title="Change password" />} />;
}
