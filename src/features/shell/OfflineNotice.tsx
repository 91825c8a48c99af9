import { useOffline } from '@/core/cache';
import { OfflineBanner } from '@/ui/OfflineBanner';

/** The app's word that the service is out of reach, over every signed-in screen. */
export function OfflineNotice() {
  return <OfflineBanner shown={useOffline()} />;
}
