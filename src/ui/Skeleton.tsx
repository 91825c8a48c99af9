import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NATIVE_DRIVER } from './platform';
import { useTheme } from './theme';

export type SkeletonProps = {
  height?: DimensionValue;
  width?: DimensionValue;
  radius?: number;
  /** The block's colour where the muted surface colour does not show, as on an ink card. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const HALF_PULSE_MS = 700;

export function Skeleton({
  height = 16,
  width = '100%',
  radius = 12,
  color,
  style,
  testID,
}: SkeletonProps) {
  const { c } = useTheme();
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: HALF_PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: HALF_PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      // A block stands for content that is not there yet: the region around the blocks says so
      // once, and the blocks themselves are nothing to a reader.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.block,
        { height, width, borderRadius: radius, backgroundColor: color ?? c.muted, opacity },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
