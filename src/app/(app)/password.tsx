import { PasswordScreen } from '@/features/profile/PasswordScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Password() {
  return (
    <>
      <RouteTitle title="Change password" />
      <PasswordScreen />
    </>
  );
}
