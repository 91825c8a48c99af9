import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glow } from './Glow';
import { INK } from './theme';
import { radius, space } from './tokens';

export type InkCardProps = {
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** The dark panel balances sit on; it looks the same in both themes. */
export function InkCard({ padded = true, style, children, testID }: InkCardProps) {
  return (
    <View testID={testID} style={[styles.card, padded && styles.padded, style]}>
      <Glow style={styles.topRight} />
      <Glow size={180} color={INK.green} opacity={0.16} style={styles.bottomLeft} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: INK.bg,
    borderColor: INK.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  padded: { padding: space.xl },
  topRight: { top: -90, right: -80 },
  bottomLeft: { bottom: -80, left: -70 },
});
