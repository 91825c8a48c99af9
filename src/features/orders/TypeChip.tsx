import { Pressable, StyleSheet } from 'react-native';

import { radioProps } from '@/ui/radio';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type TypeChipProps = {
  label: string;
  /** The price per thousand, drawn quieter than the label. */
  price: string;
  active: boolean;
  onPress: () => void;
};

const HEIGHT = 38;

/** A type of the chosen service with its price, as a pill like the kit's chips. */
export function TypeChip({ label, price, active, onPress }: TypeChipProps) {
  const { c } = useTheme();
  return (
    <Pressable
      {...radioProps(active, onPress)}
      hitSlop={{ top: 3, bottom: 3 }}
      accessibilityLabel={`${label}, ${price}/1k`}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { backgroundColor: c.fg, borderColor: c.fg }
          : { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <Text preset="label" color={active ? c.background : c.fg} numberOfLines={1}>
        {label}
        <Text preset="caption" color={active ? c.background : c.mutedFg} style={styles.price}>
          {`  ${price}/1k`}
        </Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.cozy,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  price: { opacity: 0.85 },
});
