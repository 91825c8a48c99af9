import Headset from 'lucide-react-native/icons/headset';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Zap from 'lucide-react-native/icons/zap';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { type IconComponent, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

const ITEMS: [IconComponent, string][] = [
  [ShieldCheck, 'Safe & secure payment'],
  [Zap, 'Instant processing'],
  [Headset, '24/7 support'],
  [RotateCcw, 'Refund if rejected'],
];

/** What every order comes with, under the purchase button. */
export function Assurances() {
  const { c } = useTheme();
  return (
    <Card>
      <View style={styles.grid}>
        {ITEMS.map(([glyph, label]) => (
          <View key={label} style={[styles.item, { backgroundColor: c.surface2 }]}>
            <Icon icon={glyph} size="md" tone="success" />
            <Text preset="captionStrong" style={styles.label}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.snug },
  item: {
    flexBasis: '46%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
  },
  label: { flex: 1, minWidth: 0 },
});
