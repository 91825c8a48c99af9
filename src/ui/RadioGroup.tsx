import { createContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { radioGroupKeys, syncRadioStops } from './a11y';

/** True inside a radio group: a chip there is one of its choices rather than a toggle. */
export const InRadioGroup = createContext(false);

export type RadioGroupProps = {
  /** The name of the choice, read before its options ("Platform", "Quantity"). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Several choices of which one is picked: one Tab stop for the whole group, the arrows to move
 * and pick, Home and End for the ends.
 */
export function RadioGroup({ label, style, children, testID }: RadioGroupProps) {
  const ref = useRef<View>(null);
  // After every render: which choice is checked can change without the group's own props.
  useLayoutEffect(() => syncRadioStops(ref.current));
  return (
    <View
      ref={ref}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      {...radioGroupKeys()}
      style={style}
    >
      <InRadioGroup.Provider value>{children}</InRadioGroup.Provider>
    </View>
  );
}
