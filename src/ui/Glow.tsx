import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { INK } from './theme';

export type GlowProps = {
  size?: number;
  color?: string;
  opacity?: number;
  /** Where the glow sits inside its (relatively placed) parent. */
  style?: StyleProp<ViewStyle>;
};

export function Glow({ size = 220, color = INK.lime, opacity = 0.35, style }: GlowProps) {
  // Gradient ids are document-wide on the web: two glows sharing one would paint alike. React's
  // ids carry characters that are not safe inside url(#…), so only the word characters are kept.
  const id = `glow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={[styles.glow, { width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={opacity} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { position: 'absolute', pointerEvents: 'none' },
});
