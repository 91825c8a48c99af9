import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

export type KeyboardRoomProps = { children?: ReactNode };

/** Keeps a screen's bottom bar (a reply box, a chat input) above the on-screen keyboard. */
export function KeyboardRoom({ children }: KeyboardRoomProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
