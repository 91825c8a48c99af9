import WifiOff from 'lucide-react-native/icons/wifi-off';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BAR_SPACE } from './Screen';
import { Text } from './Text';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export const OFFLINE_TEXT = 'Offline — showing what you saw last';

/**
 * A strip over the bottom of the screen while the service cannot be reached: what is on screen is
 * the last known state. Told politely to a screen reader when it comes up; it takes no touches, so
 * nothing under it is out of reach.
 */
export function OfflineBanner({ shown }: { shown: boolean }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: insets.bottom + TAB_BAR_SPACE }]}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {shown ? (
        <View style={[styles.pill, { backgroundColor: c.fg, borderColor: c.borderStrong }]}>
          <WifiOff size={16} color={c.background} aria-hidden />
          <Text preset="captionStrong" style={{ color: c.background }}>
            {OFFLINE_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: '92%',
  },
});
