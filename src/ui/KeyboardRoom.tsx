import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type KeyboardRoomProps = { children?: ReactNode };

/**
 * Keeps a screen's bottom bar (a reply box, a chat input) above the on-screen keyboard. Android and
 * the browser shrink the window for the keyboard themselves, so here it only fills the screen.
 */
export function KeyboardRoom({ children }: KeyboardRoomProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
