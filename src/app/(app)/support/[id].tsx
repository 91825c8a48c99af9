import { useLocalSearchParams } from 'expo-router';

import { RouteTitle } from '@/features/shell/RouteTitle';
import { TicketScreen } from '@/features/support/TicketScreen';

export default function Ticket() {
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  return (
    <>
      <RouteTitle title="Support ticket" />
      <TicketScreen id={String(id)} />
    </>
  );
}
