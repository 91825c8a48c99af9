import { StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { PulseHost, usePulse } from './pulse';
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

export function Skeleton({
  height = 16,
  width = '100%',
  radius = 12,
  color,
  style,
  testID,
}: SkeletonProps) {
  const { c } = useTheme();
  const pulse = usePulse(0.5, 1);

  return (
    <PulseHost
      testID={testID}
      // A block stands for content that is not there yet: the region around the blocks says so
      // once, and the blocks themselves are nothing to a reader.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.block,
        { height, width, borderRadius: radius, backgroundColor: color ?? c.muted },
        pulse,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
