import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';

import { LogoMark } from './LogoMark';
import { space } from '@/ui/tokens';

export type LogoProps = {
  size?: number;
  style?: StyleProp<ViewStyle>;
};

export function Logo({ size = 30, style }: LogoProps) {
  const wordSize = size * 0.66;
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kestrix"
    >
      <LogoMark size={size} />
      <Text weight="displayBold" size={wordSize} tone="fg" style={styles.word}>
        kestrix
        <Text weight="displayBold" size={wordSize} tone="brandInk">
          .
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  word: { marginLeft: space.sm },
});
