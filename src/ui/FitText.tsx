import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Text, type TextProps } from './Text';

export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** The smallest share of the size it may shrink to; below that it is cut. */
  minScale?: number;
  /** Where the line sits in its parent (`flex: 1` in a row); the text itself takes `style`. */
  lineStyle?: StyleProp<ViewStyle>;
};

/**
 * One line of text, a money figure most of all, that shrinks to fit its line instead of being cut
 * short. Phones shrink it themselves.
 */
export function FitText({ minScale = 0.4, lineStyle, style, ...rest }: FitTextProps) {
  return (
    <Text
      {...rest}
      style={[lineStyle as StyleProp<TextStyle>, style]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minScale}
    />
  );
}
