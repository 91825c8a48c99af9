import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Profile() {
  return (
    <>
      <RouteTitle title="Profile" />
      <ProfileScreen />
    </>
  );
}
