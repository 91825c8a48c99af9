import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { pageTitle } from './titles';

/** Names the browser tab after the screen on show, so each page has a title of its own. */
export function DocumentTitle() {
  const pathname = usePathname();
  useEffect(() => {
    document.title = pageTitle(pathname);
  }, [pathname]);
  return null;
}
