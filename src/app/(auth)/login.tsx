import { LoginScreen } from '@/features/auth/LoginScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Login() {
  return (
    <>
      <RouteTitle title="Log in" />
      <LoginScreen />
    </>
  );
}
