import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The layer toasts are drawn in: over the whole app, letting touches through around the toast. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
    zIndex: 1000,
  },
});
