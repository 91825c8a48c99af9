import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from './theme';

/**
 * The dimmed layer behind a sheet; a tap on it closes the sheet. A screen reader can reach it as
 * a way out; the keyboard has the panel's own close control.
 */
export function Backdrop({ onClose }: { onClose: () => void }) {
  const { c } = useTheme();
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay }]}
      onPress={onClose}
      role="button"
      aria-label="Close"
      focusable={false}
    />
  );
}
