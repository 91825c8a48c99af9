import { useEffect, useState } from 'react';

import { FONTS } from './theme';

// In the browser the faces are WOFF2 subsets declared and preloaded by index.html, so they download
// beside the script. Only the faces of the first screen are waited for, and never for long: a slow
// font gives way to the system font rather than hold the app back.
const FIRST_SCREEN = [FONTS.display, FONTS.regular, FONTS.semibold];
const MAX_WAIT_MS = 2500;

export function useAppFonts(): [boolean, Error | null] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    const timer = setTimeout(done, MAX_WAIT_MS);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) done();
    else Promise.all(FIRST_SCREEN.map((family) => fonts.load(`16px "${family}"`))).then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return [ready, null];
}
