import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '@/features/auth/params';
import { SignupScreen } from '@/features/auth/SignupScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Signup() {
  // Set by a referral link: kestrix://signup?ref=CODE, or /signup?ref=CODE on the web.
  const ref = firstParam(useLocalSearchParams<{ ref?: string | string[] }>().ref);
  return (
    <>
      <RouteTitle title="Create account" />
      <SignupScreen referral={ref} />
    </>
  );
}
