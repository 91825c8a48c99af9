import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/platform';

const HALF_PULSE_MS = 700;

export type PulseViewProps = Omit<ViewProps, 'style'> & {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A view that slowly pulses, the sign of content on its way; the animation runs natively. */
export function PulseView({ children, style, ...rest }: PulseViewProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.55,
          duration: HALF_PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: HALF_PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View {...rest} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
