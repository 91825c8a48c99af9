import { WelcomeScreen } from '@/features/auth/WelcomeScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Welcome() {
  return (
    <>
      <RouteTitle title="Welcome" />
      <WelcomeScreen />
    </>
  );
}
