// The screens drawn when the app opens are where the user starts, not somewhere they moved to:
// neither focus nor the screen reader is taken there. In the browser those screens may be drawn
// over many tasks (the first screen is drawn in steps, and a screen whose script comes later draws
// once it has arrived), so no timer can tell where the opening ends. It ends with the first thing
// the visitor does: a tap, a key, or the browser's back and forward. Every screen that gains focus
// after that got there by a navigation.
const FIRST_ACTS = ['pointerdown', 'touchstart', 'keydown', 'popstate'] as const;

let opening = true;

if (typeof window !== 'undefined') {
  const end = () => {
    opening = false;
    for (const kind of FIRST_ACTS) window.removeEventListener(kind, end, true);
  };
  for (const kind of FIRST_ACTS)
    window.addEventListener(kind, end, { capture: true, passive: true });
}

/** True when a screen that gains focus now got there by a navigation. */
export function isNavigation(): boolean {
  return !opening;
}
