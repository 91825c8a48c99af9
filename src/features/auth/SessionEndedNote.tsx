import Info from 'lucide-react-native/icons/info';

import { Notice } from '@/ui/Notice';

const SESSION_ENDED = 'Your session ended. Log in again to continue.';

/** Why the user is on Log in when they did not log out: the service no longer took their session. */
export function SessionEndedNote() {
  return (
    <Notice tone="info" icon={Info} role="alert" bordered>
      {SESSION_ENDED}
    </Notice>
  );
}
