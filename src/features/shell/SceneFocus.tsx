import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { isNavigation } from './sceneStart';

export type SceneFocusProps = {
  /** The title the screen's route declared; null for a group of routes, which its screens name. */
  title: string | null;
  children: ReactNode;
};

/**
 * One screen of a navigator. While it is not the one on show its controls are hidden from the
 * screen reader, so a swipe never lands in a tab that is out of sight; when it comes to the front
 * the reader says which screen it is.
 */
export function SceneFocus({ title, children }: SceneFocusProps) {
  const focused = useIsFocused();
  // A screen's route sets its title as it draws, which can be just after the screen gained focus:
  // the announcement waits for the title, once per time the screen comes to the front.
  const owed = useRef(false);

  useEffect(() => {
    owed.current = focused && isNavigation();
  }, [focused]);

  useEffect(() => {
    if (!focused || !owed.current || !title) return;
    owed.current = false;
    AccessibilityInfo.announceForAccessibility(title);
  }, [focused, title]);

  return (
    <View
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
