import { useIsFocused } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { isNavigation } from './sceneStart';
import { routeTitle } from './titles';

export type SceneFocusProps = { routeName: string; children: ReactNode };

/**
 * One screen of a navigator. While it is not the one on show its controls are hidden from the
 * screen reader, so a swipe never lands in a tab that is out of sight; when it comes to the front
 * the reader says which screen it is.
 */
export function SceneFocus({ routeName, children }: SceneFocusProps) {
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused || !isNavigation()) return;
    const title = routeTitle(routeName);
    if (title) AccessibilityInfo.announceForAccessibility(title);
  }, [focused, routeName]);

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
