import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radioProps } from './radio';
import { RadioGroup } from './RadioGroup';
import { Text } from './Text';
import { useTheme } from './theme';
import { MIN_TARGET, radius, space } from './tokens';

export type RadioCardsProps<K extends string> = {
  /** Key to label, shown in the table's order. */
  options: Readonly<Record<K, string>>;
  value: K | string;
  onChange: (key: K) => void;
  /** The name of the choice, for screen readers. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const MARK = 20;

/** A stacked one-of-several choice, for options whose labels need a whole line. */
export function RadioCards<K extends string>({
  options,
  value,
  onChange,
  label,
  style,
  testID,
}: RadioCardsProps<K>) {
  const { c } = useTheme();
  return (
    <RadioGroup testID={testID} label={label} style={[styles.stack, style]}>
      {(Object.entries(options) as [K, string][]).map(([key, label]) => {
        const chosen = key === value;
        return (
          <Pressable
            key={key}
            {...radioProps(chosen, () => onChange(key))}
            accessibilityLabel={label}
            style={({ pressed }) => [
              styles.card,
              {
                backgroundColor: chosen ? c.brandSoft : c.surface,
                borderColor: chosen ? c.brandInk : c.border,
              },
              pressed && styles.pressed,
            ]}
          >
            <View
              style={[
                styles.mark,
                {
                  borderColor: chosen ? c.brandInk : c.borderStrong,
                  borderWidth: chosen ? 6 : 1.5,
                },
              ]}
            />
            <Text preset="label" tone={chosen ? 'fg' : 'muted'} style={styles.label}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.sm },
  card: {
    minHeight: MIN_TARGET + space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg - space.xxs,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  mark: { width: MARK, height: MARK, borderRadius: MARK / 2 },
  label: { flex: 1, minWidth: 0 },
});
