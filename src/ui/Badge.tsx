import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon as KitIcon } from './Icon';
import { Text } from './Text';
import { type IconComponent, type Palette, useTheme } from './theme';
import { radius, space } from './tokens';

export type BadgeTone = 'neutral' | 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'coin';

/** Each tone is a soft fill with a strong foreground drawn on it. */
export const BADGE_TONES: Record<BadgeTone, { bg: keyof Palette; fg: keyof Palette }> = {
  neutral: { bg: 'muted', fg: 'mutedFg' },
  brand: { bg: 'brandSoft', fg: 'brandInk' },
  success: { bg: 'successSoft', fg: 'success' },
  warning: { bg: 'warningSoft', fg: 'warning' },
  danger: { bg: 'dangerSoft', fg: 'danger' },
  info: { bg: 'infoSoft', fg: 'info' },
  coin: { bg: 'coinSoft', fg: 'coin' },
};

export type BadgeProps = {
  children: string;
  tone?: BadgeTone;
  icon?: IconComponent;
  dot?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({
  children,
  tone = 'neutral',
  icon: Icon,
  dot = false,
  style,
  testID,
}: BadgeProps) {
  const { c } = useTheme();
  const fg = c[BADGE_TONES[tone].fg];
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: c[BADGE_TONES[tone].bg] }, style]}
    >
      {dot && <View style={[styles.dot, { backgroundColor: fg }]} />}
      {Icon && <KitIcon icon={Icon} size="xxs" color={fg} />}
      <Text preset="tag" color={fg} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  dot: { width: 6, height: 6, borderRadius: radius.xs },
});
