import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import { PulseHost, usePulse } from '@/ui/pulse';

export type PulseViewProps = Omit<ViewProps, 'style'> & {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A view that slowly pulses as one, the sign of content on its way. */
export function PulseView({ children, style, ...rest }: PulseViewProps) {
  const pulse = usePulse(1, 0.55);
  return (
    <PulseHost {...rest} style={[style, pulse]}>
      {children}
    </PulseHost>
  );
}
