import { usePreventScreenCapture } from 'expo-screen-capture';

import { lockSettings } from './appLock';

function Secure() {
  usePreventScreenCapture('money-screen');
  return null;
}

/** With the app lock on, the money screen is kept out of screenshots, recordings and previews. */
export function SecureWindow() {
  const { enabled } = lockSettings.use();
  return enabled ? <Secure /> : null;
}
