import { useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type Text as RNText, StyleSheet, View } from 'react-native';

import { useBalancesHidden } from '@/core/privacy';

import { fitSize } from './fit';
import type { FitTextProps } from './FitText';
import { Text } from './Text';
import { TEXT_PRESETS } from './tokens';

export type { FitTextProps } from './FitText';

type Measured = { scrollWidth: number };

/**
 * Browsers know no shrink-to-fit, so the figure is measured: its drawn width (the whole text, kept
 * on one line) against the width of its line, and the size scaled down by their ratio. It is
 * measured again whenever the line or the text changes: a new figure, a turned screen.
 */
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
  const [fitted, setFitted] = useState(full);
  const text = useRef<RNText>(null);
  // A masked figure draws other text than its children, so showing or hiding measures again.
  const hidden = useBalancesHidden();

  useLayoutEffect(() => {
    // Until the line has reported its width there is nothing to fit against, and reading the
    // text's width here would only make the browser lay out the whole page in the middle of the
    // commit that first draws it.
    if (room <= 0) return;
    const el = text.current as unknown as Measured | null;
    if (!el || typeof el.scrollWidth !== 'number') return;
    const next = fitSize(full, fitted, el.scrollWidth, room, minScale);
    if (Math.abs(next - fitted) >= 0.1) setFitted(next);
  }, [room, children, full, fitted, minScale, hidden]);

  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;

  return (
    <View testID="fit-line" style={[styles.line, lineStyle]} onLayout={(e) => setRoom(width(e))}>
      <Text {...rest} ref={text} preset={preset} size={fitted} numberOfLines={1} style={style}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', minWidth: 0 },
});
