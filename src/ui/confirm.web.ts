// react-native-web's Alert draws nothing, so the browser's own dialog asks instead. It has no
// room for button labels or a destructive style; OK stands for the confirm label.
export function confirm(
  title: string,
  message: string,
  _confirmLabel = 'Confirm',
  _destructive = false,
): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    return Promise.resolve(false);
  }
  return Promise.resolve(window.confirm(message ? `${title}\n\n${message}` : title));
}
