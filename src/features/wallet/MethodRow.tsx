import CreditCard from 'lucide-react-native/icons/credit-card';
import Landmark from 'lucide-react-native/icons/landmark';
import Smartphone from 'lucide-react-native/icons/smartphone';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/Badge';
import { radioProps } from '@/ui/radio';
import { Text } from '@/ui/Text';
import { type IconComponent, useTheme } from '@/ui/theme';
import { IconTile } from '@/ui/IconTile';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import type { DepositMethod, MethodKey } from './methods';

const ICONS: Record<MethodKey, IconComponent> = {
  korapay: Landmark,
  paystack: Smartphone,
  stripe: CreditCard,
};

export type MethodRowProps = {
  method: DepositMethod;
  live: boolean;
  selected: boolean;
  onPress: () => void;
};

/** A deposit method; one that is not switched on is faded, marked and cannot be pressed. */
export function MethodRow({ method, live, selected, onPress }: MethodRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      {...radioProps(selected, onPress, !live)}
      accessibilityLabel={live ? method.title : `${method.title}, coming soon`}
      style={({ pressed }) => [
        styles.row,
        {
          borderColor: selected ? c.brandInk : c.border,
          backgroundColor: selected ? c.brandSoft : c.surface,
        },
        !live && styles.faded,
        pressed && styles.pressed,
      ]}
    >
      <IconTile icon={ICONS[method.key]} tone={selected ? 'brand' : 'neutral'} size="sm" />
      <View style={styles.text}>
        <Text preset="label" numberOfLines={1}>
          {method.title}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {method.subtitle}
        </Text>
      </View>
      {!live && <Badge tone="neutral">Coming soon</Badge>}
      {live && (
        <View style={[styles.radio, { borderColor: selected ? c.brandInk : c.borderStrong }]}>
          {selected && <View style={[styles.dot, { backgroundColor: c.brandInk }]} />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: MIN_TARGET + space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  text: { flex: 1, minWidth: 0 },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  radio: {
    width: space.xl,
    height: space.xl,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: space.snug, height: space.snug, borderRadius: radius.pill },
});
