import { useLocalSearchParams } from 'expo-router';

import { RouteTitle } from '@/features/shell/RouteTitle';
import { SupportScreen } from '@/features/support/SupportScreen';

export default function Support() {
  // Another screen may send the user here with a ticket already started ("Get help with this").
  const { subject, message } = useLocalSearchParams<{ subject?: string; message?: string }>();
  return (
    <>
      <RouteTitle title="Support" />
      <SupportScreen subject={subject} message={message} />
    </>
  );
}
