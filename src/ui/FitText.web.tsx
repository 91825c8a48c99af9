import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { FitTextProps } from './FitText';
import { Text } from './Text';
import { TEXT_PRESETS } from './tokens';

export type { FitTextProps } from './FitText';

// Browsers know no shrink-to-fit, so the line's width and the text's own width are measured (a
// hidden copy at full size, kept on one line) and the size scaled down by their ratio. Both are
// measured again whenever either changes: the fonts arriving, a new figure, a turned screen.
const NO_WRAP = { whiteSpace: 'nowrap' } as object;

export function FitText({
  minScale = 0.4,
  lineStyle,
  preset,
  size,
  style,
  children,
  ...rest
}: FitTextProps) {
  const full = size ?? (preset ? TEXT_PRESETS[preset].size : 15);
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? Math.max(minScale, room / natural) : 1;
  // A whole tenth below the exact ratio, so rounding never leaves it a pixel too wide.
  const fitted = scale < 1 ? Math.floor(full * scale * 10) / 10 - 0.1 : full;
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;

  return (
    <View testID="fit-line" style={[styles.line, lineStyle]} onLayout={(e) => setRoom(width(e))}>
      <Text {...rest} preset={preset} size={fitted} numberOfLines={1} style={style}>
        {children}
      </Text>
      <Text
        {...rest}
        preset={preset}
        size={full}
        aria-hidden
        style={[style, styles.measure, NO_WRAP]}
        onLayout={(e) => setNatural(width(e))}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', minWidth: 0 },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    pointerEvents: 'none',
    margin: 0,
    padding: 0,
  },
});
