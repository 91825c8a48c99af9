/**
 * Marks the window secure on a money screen while the app lock is on. Only Android does it here
 * (SecureWindow.android.tsx): iOS and the browser have the app switcher cover instead.
 */
export function SecureWindow() {
  return null;
}
