import { NotificationsScreen } from '@/features/announcements/NotificationsScreen';
import { RouteTitle } from '@/features/shell/RouteTitle';

export default function Notifications() {
  return (
    <>
      <RouteTitle title="Notifications" />
      <NotificationsScreen />
    </>
  );
}
