// The screens drawn when the app opens are where the user starts, not somewhere they moved to:
// neither focus nor the screen reader is taken there. Every screen that gains focus later does.
let opening = true;
let closing: ReturnType<typeof setTimeout> | undefined;

/** True when a screen that gains focus now got there by a navigation. */
export function isNavigation(): boolean {
  // Nested navigators draw their first screens in the same pass; the pass ends with this timer.
  if (opening) closing ??= setTimeout(() => (opening = false), 0);
  return !opening;
}
