import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Gift from 'lucide-react-native/icons/gift';
import { Pressable, StyleSheet, View } from 'react-native';

import { shownName } from '@/ui/a11y';
import { Icon } from '@/ui/Icon';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { referralHeadline, referralLine } from './texts';

export type ReferralBannerProps = { friends: number; onPress: () => void };

export function ReferralBanner({ friends, onPress }: ReferralBannerProps) {
  const { c } = useTheme();
  const headline = referralHeadline();
  const line = referralLine(friends);
  return (
    <Pressable
      onPress={() => {
        tap();
        onPress();
      }}
      accessibilityRole="button"
      {...shownName(`${headline}. ${line} Get my link`)}
      style={({ pressed }) => [
        styles.banner,
        { backgroundColor: c.brand },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: c.brandFg }]}>
        <Icon icon={Gift} size="xl" tone="brand" />
      </View>
      <View style={styles.texts}>
        <Text preset="heading" color={c.brandFg}>
          {headline}
        </Text>
        <Text preset="caption" color={c.brandFg}>
          {line}
        </Text>
        <View style={styles.link}>
          <Text preset="label" color={c.brandFg}>
            Get my link
          </Text>
          <Icon icon={ArrowUpRight} size="sm" tone="onBrand" />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.cozy,
    padding: space.xl,
    borderRadius: radius.xl,
  },
  pressed: { opacity: 0.9 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: space.xs },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xs },
});
