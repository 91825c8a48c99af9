import { ForgotScreen } from '@/features/auth/ForgotScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Forgot() {
  return (
    <>
      <RouteTitle title="Reset password" />
      <ForgotScreen />
    </>
  );
}
