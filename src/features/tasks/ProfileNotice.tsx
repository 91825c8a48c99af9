/*
 * Draws a danger-toned box that asks the member to add their social usernames, with one button
 * that pushes the profile route. It takes no props, checks nothing about the profile and keeps no
 * state of its own, so the parent that renders it decides when it shows and when it goes away.
 */
import { router } from 'expo-router';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import User from 'lucide-react-native/icons/user';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

/** Stands in for the task filters until the member's social usernames are on their profile. */
export function ProfileNotice() {
  const { c } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: c.dangerSoft, borderColor: c.danger }]}>
      <View style={styles.row}>
        <CircleAlert size={20} color={c.danger} strokeWidth={2.4} />
        <Text preset="subheading" tone="danger" {...headingProps(2)} style={styles.grow}>
          Complete your profile first
        </Text>
      </View>
      <Text preset="caption" tone="fg">
        {
          'Add your TikTok and Instagram usernames on your profile before you can access tasks. This lets us verify that tasks were done from your accounts.'
        }
      </Text>
      <Button variant="ink" icon={User} onPress={() => router.push('/profile')}>
        Go to profile
      </Button>
    </View>
  );
}

/**
 * The heading takes the width left beside the icon, and minWidth 0 lets it wrap there instead of
 * widening the row past the box.
 */
const styles = StyleSheet.create({
  notice: { gap: space.md, padding: space.lg, borderRadius: radius.xl, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
});
