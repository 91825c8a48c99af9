import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Skeleton } from './Skeleton';
import { space } from './tokens';

export type LoadingBlocksProps = {
  /** A tall first block, standing in for a balance or summary panel. */
  hero?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function LoadingBlocks({ hero = true, style }: LoadingBlocksProps) {
  return (
    <View
      style={[styles.column, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
    >
      {hero && <Skeleton height={190} radius={24} />}
      <Skeleton height={82} radius={22} />
      <Skeleton height={82} radius={22} />
      <Skeleton height={82} radius={22} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
