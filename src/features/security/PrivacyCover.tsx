import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { LogoMark } from '@/ui/brand/LogoMark';
import { useTheme } from '@/ui/theme';

/**
 * While the app is inactive or in the background the system takes the app switcher's picture:
 * it gets the brand mark, never a balance.
 */
export function PrivacyCover() {
  const { c } = useTheme();
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const sub = AppState.addEventListener('change', setState);
    return () => sub.remove();
  }, []);

  if (state === 'active' || state === null) return null;
  return (
    <View
      testID="privacy-cover"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: c.background }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LogoMark size={72} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
});
