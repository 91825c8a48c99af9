import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

// iOS presents modal screens in windows of their own, above the app's root view; a toast raised
// from a modal would be hidden behind it without a window-level overlay.
export function ToastLayer({ children }: { children: ReactNode }) {
  return (
    <FullWindowOverlay>
      <View style={styles.layer}>{children}</View>
    </FullWindowOverlay>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
