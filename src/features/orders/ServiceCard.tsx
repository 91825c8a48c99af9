import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radioProps } from '@/ui/radio';
import { SkeletonText } from '@/ui/Placeholder';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

export type ServiceCardProps = {
  label: string;
  /** "from ₦1,500.00/1k" or "Not available". */
  price: string;
  chosen: boolean;
  onPress: () => void;
};

/** One service in the order form's grid; the chosen one is ringed in the brand colour. */
export function ServiceCard({ label, price, chosen, onPress }: ServiceCardProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.ring, { borderColor: chosen ? c.ring : 'transparent' }]}>
      <Pressable
        {...radioProps(chosen, onPress)}
        accessibilityLabel={`${label}, ${price}`}
        style={({ pressed }) => [
          styles.card,
          chosen
            ? { backgroundColor: c.brandSoft, borderColor: c.brandInk }
            : { backgroundColor: c.surface, borderColor: c.border },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.top}>
          <Text preset="label" numberOfLines={1} style={styles.label}>
            {label}
          </Text>
          {chosen && <Icon icon={Check} size="sm" tone="brandInk" weight="heavy" />}
        </View>
        {/* A price never ends in "…": on a narrow screen it takes a second line. */}
        <Text preset="caption" tone="muted" numberOfLines={2}>
          {price}
        </Text>
      </Pressable>
    </View>
  );
}

/** A service to come: its name and its price's line or two, in the card's frame. */
export function ServiceCardSkeleton() {
  const { c } = useTheme();
  return (
    <View style={[styles.ring, styles.blank]}>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        <SkeletonText preset="label" width="70%" />
        <SkeletonText preset="caption" sample="from ₦1,800.00/1k" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The 3-point ring sits outside the card without shifting the grid.
  ring: { flexBasis: '48%', flexGrow: 1, borderWidth: 3, borderRadius: radius.md + 3, margin: -3 },
  card: {
    minHeight: MIN_TARGET + space.xl,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.cozy,
    paddingVertical: space.md,
    gap: space.xs,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  blank: { borderColor: 'transparent' },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1, minWidth: 0 },
});
