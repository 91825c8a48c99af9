import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function Profile() {
  return <Screen header={<Header title="Profile" />} />;
}
