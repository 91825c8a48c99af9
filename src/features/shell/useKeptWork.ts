import { router, type Href, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { noteScreen, takeReturnPath } from '@/core/drafts';
import type { SessionStatus } from '@/core/session';

/**
 * Tells the drafts which signed-in screen is open, on every navigation. Drawn only while signed
 * in, so that following the address neither costs the signed-out start anything nor redraws the
 * whole navigator on each move.
 */
export function ScreenNote() {
  const pathname = usePathname();
  useEffect(() => {
    noteScreen(pathname);
  }, [pathname]);
  return null;
}

/**
 * When the service ends the session, the user lands on Log in (not Welcome), which says why; after
 * logging in again as the same account they are taken back to the screen they were on, whose form
 * brings back its draft.
 */
export function useKeptWork(ready: boolean, status: SessionStatus, ended: boolean) {
  // The last status the navigator has been drawn with, so each change is acted on once.
  const before = useRef<SessionStatus>('loading');

  useEffect(() => {
    if (!ready) return;
    const was = before.current;
    before.current = status;
    if (was === status) return;
    if (status === 'signedOut' && ended) {
      // Over the welcome screen, so back leads where every way into the signed-out side starts.
      router.push('/login');
    } else if (status === 'signedIn' && was === 'signedOut') {
      const back = takeReturnPath();
      if (back && back !== '/') router.push(back as Href);
    }
  }, [ready, status, ended]);
}
