import { useEffect, useState } from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './platform';

const HALF_PULSE_MS = 700;

/** What draws a pulsing view: on a phone the animation drives the view's opacity. */
export const PulseHost = Animated.View;

/**
 * The slow pulse of content on its way: from `from` to `to` in 700 ms and back, over and over,
 * run by the native animation driver.
 */
export function usePulse(from: number, to: number): Animated.WithAnimatedObject<ViewStyle> {
  const [opacity] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: to,
          duration: HALF_PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: from,
          duration: HALF_PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, from, to]);
  return { opacity };
}
