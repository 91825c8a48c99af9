import { startTransition, useEffect, useState } from 'react';

import { FONTS } from './theme';

// In the browser the faces are WOFF2 subsets declared and preloaded by index.html, so they download
// beside the script; index.html also starts loading the first screen's faces, so they are usually
// ready before the script has run and the app draws at once. Only those faces are waited for, and
// never for long: a slow font gives way to the system font rather than hold the app back.
export const FIRST_SCREEN = [FONTS.display, FONTS.regular, FONTS.semibold];
const MAX_WAIT_MS = 2500;

const spec = (family: string) => `16px "${family}"`;

function loaded(): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  return !fonts || FIRST_SCREEN.every((family) => fonts.check(spec(family)));
}

export function useAppFonts(): [boolean, Error | null] {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    // The app's first screen is drawn when this settles: as a transition, in short steps.
    const done = () => {
      if (live) startTransition(() => setReady(true));
    };
    const timer = setTimeout(done, MAX_WAIT_MS);
    Promise.all(FIRST_SCREEN.map((family) => document.fonts.load(spec(family)))).then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Asked once: the faces only ever go from loading to loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [ready, null];
}
