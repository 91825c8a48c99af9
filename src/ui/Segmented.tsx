import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radioProps } from './radio';
import { RadioGroup } from './RadioGroup';
import { Text } from './Text';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export type SegmentedOption<T extends string> = { value: T; label: string };

export type SegmentedProps<T extends string> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** The name of the choice, for screen readers. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Segmented<T extends string>({
  options,
  value,
  onChange,
  label,
  style,
  testID,
}: SegmentedProps<T>) {
  const { c } = useTheme();
  return (
    <RadioGroup
      testID={testID}
      label={label}
      style={[styles.track, { backgroundColor: c.muted }, style]}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            // One choice of several: a radio group, whose arrows move and pick.
            {...radioProps(selected, () => onChange(option.value))}
            aria-label={option.label}
            // The track's inset belongs to each segment's touch area, so every segment is a
            // finger's 44 high while its raised face stays 36.
            style={styles.target}
          >
            <View
              style={[
                styles.segment,
                selected && {
                  backgroundColor: c.surface,
                  boxShadow: `0 1px 4px ${c.shadow}`,
                },
              ]}
            >
              <Text
                preset="label"
                tone={selected ? 'fg' : 'muted'}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.85}
              >
                {option.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.md },
  target: { flex: 1, minWidth: 0, padding: space.xs },
  segment: {
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
});
