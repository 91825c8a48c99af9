import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { tabKeys } from './a11y';
import { tap } from './tap';
import { Text } from './Text';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export type SegmentedOption<T extends string> = { value: T; label: string };

export type SegmentedProps<T extends string> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Segmented<T extends string>({
  options,
  value,
  onChange,
  style,
  testID,
}: SegmentedProps<T>) {
  const { c } = useTheme();
  return (
    <View
      testID={testID}
      role="tablist"
      style={[styles.track, { backgroundColor: c.muted }, style]}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => {
              tap();
              onChange(option.value);
            }}
            role="tab"
            aria-label={option.label}
            aria-selected={selected}
            {...tabKeys(() => {
              tap();
              onChange(option.value);
            })}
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
    </View>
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
