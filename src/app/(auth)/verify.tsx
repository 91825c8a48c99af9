import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/features/auth/params';
import { VerifyScreen } from '@/features/auth/VerifyScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Verify() {
  const email = firstParam(useLocalSearchParams<{ email?: string | string[] }>().email);
  return (
    <>
      <RouteTitle title="Verify email" />
      <VerifyScreen email={email} />
    </>
  );
}
