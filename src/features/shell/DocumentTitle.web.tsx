import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { declaredTitle, pageTitle } from './titles';

/**
 * Names the browser tab after the screen on show, by the title its route declares, so each page
 * has a title of its own. Until the screen on show has declared one (a screen draws a moment
 * before its title is set), the tab keeps the title it had rather than show a wrong one.
 */
export function DocumentTitle() {
  const navigation = useNavigationContainerRef();

  useEffect(() => {
    const show = (options: object | null | undefined) => {
      const title = declaredTitle(options);
      if (title) document.title = pageTitle(title);
    };
    show(navigation.getCurrentOptions());
    const stopOptions = navigation.addListener('options', (e) => show(e.data.options));
    const stopState = navigation.addListener('state', () => show(navigation.getCurrentOptions()));
    return () => {
      stopOptions();
      stopState();
    };
  }, [navigation]);

  return null;
}
