import { useLocalSearchParams } from 'expo-router';

import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

export default function TicketScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Screen header={<Header title="Ticket" subtitle={`#${id}`} />} />;
}
