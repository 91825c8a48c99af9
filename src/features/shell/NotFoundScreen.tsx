import { router } from 'expo-router';
import House from 'lucide-react-native/icons/house';
import MapPinOff from 'lucide-react-native/icons/map-pin-off';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { headingProps } from '@/ui/a11y';
import { Logo } from '@/ui/brand/Logo';
import { Button } from '@/ui/Button';
import { Glow } from '@/ui/Glow';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { NOT_FOUND_TITLE } from './titles';

/** An address the app does not know: say so in the app's own look, and offer the way home. */
export function NotFoundScreen() {
  const { c } = useTheme();
  const { status } = useSession();
  // Home is the Home tab for a signed-in user and the welcome screen for everybody else.
  const home = status === 'signedIn' ? '/' : '/welcome';

  return (
    <View role="main" style={[styles.screen, { backgroundColor: c.background }]}>
      <Glow size={420} color={c.brand} opacity={0.22} style={styles.glow} />
      <View style={styles.content}>
        <Logo style={styles.logo} />
        <View style={[styles.tile, { backgroundColor: c.brandSoft }]}>
          <Icon icon={MapPinOff} size="hero" tone="brandInk" />
        </View>
        <Text preset="display" center {...headingProps(1)}>
          {NOT_FOUND_TITLE}
        </Text>
        <Text tone="muted" center style={styles.text}>
          {"This page doesn't exist or has moved. Let's get you back on track."}
        </Text>
        <Button size="lg" icon={House} onPress={() => router.replace(home)}>
          Go home
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.xl,
  },
  glow: { position: 'absolute', top: -160, right: -160 },
  logo: { marginBottom: space.xl },
  tile: {
    width: 68,
    height: 68,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { maxWidth: 360 },
});
