/*
 * Shows a single line of text beside an icon in a tinted box, with one tone choosing the colours
 * of all three.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { type IconComponent, type Palette, useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type ProfileNoticeTone = 'info' | 'danger';

export type ProfileNoticeProps = {
  icon: IconComponent;
  tone: ProfileNoticeTone;
  children: string;
};

/**
 * Holds palette keys rather than colours, so the current theme supplies the actual values at
 * render. The Record type makes a new tone fail to compile until it has a look here.
 */
const LOOKS: Record<ProfileNoticeTone, { bg: keyof Palette; fg: keyof Palette }> = {
  info: { bg: 'infoSoft', fg: 'info' },
  danger: { bg: 'dangerSoft', fg: 'danger' },
};

/** A line the user should read before going on, with an icon in the same tone. */
export function ProfileNotice({ icon: Icon, tone, children }: ProfileNoticeProps) {
  const { c } = useTheme();
  const look = LOOKS[tone];
  return (
    <View style={[styles.box, { backgroundColor: c[look.bg] }]}>
      <Icon size={18} color={c[look.fg]} strokeWidth={2.2} />
      <Text preset="captionStrong" tone={tone} style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon and wraps within it; flex-start keeps the icon level
 * with the first line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
  },
  text: { flex: 1 },
});
