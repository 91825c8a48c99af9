import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type PulseViewProps = Omit<ViewProps, 'style'> & {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A view that slowly pulses, the sign of content on its way. The browser runs the pulse as a CSS
 * animation of opacity, off the main thread, so a page still starting up spends nothing on it.
 */
export function PulseView({ children, style, ...rest }: PulseViewProps) {
  return (
    <View {...rest} style={[style, styles.pulse]}>
      {children}
    </View>
  );
}

// Style keys only the browser knows, so the native types do not list them.
const pulse = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.55 }, '100%': { opacity: 1 } }],
  animationDuration: '1400ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ pulse });
