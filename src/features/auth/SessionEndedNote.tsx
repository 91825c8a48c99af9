import Info from 'lucide-react-native/icons/info';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

const SESSION_ENDED = 'Your session ended. Log in again to continue.';

/** Why the user is on Log in when they did not log out: the service no longer took their session. */
export function SessionEndedNote() {
  const { c } = useTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: c.infoSoft, borderColor: c.info }]}
    >
      <Info size={18} color={c.info} strokeWidth={2.2} />
      <Text preset="label" tone="fg" style={styles.text}>
        {SESSION_ENDED}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  text: { flex: 1 },
});
