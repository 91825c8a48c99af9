import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '@/ui/brand/Logo';
import { Glow } from '@/ui/Glow';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';
import { headingProps } from '@/ui/a11y';

export type AuthShellProps = {
  title: string;
  /** A text is shown muted; an element as it is. */
  subtitle: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
};

// The width of the back control, mirrored on the right so the logo stays centred.
const BACK_SIZE = 42;

/** Goes back when there is a screen to go back to; a screen opened on its own falls back to the welcome screen. */
function leaveAuthScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/welcome');
}

/** The frame of the sign-in, sign-up, verification and reset screens. */
export function AuthShell({ title, subtitle, footer, children }: AuthShellProps) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <View role="main" style={[styles.screen, { backgroundColor: c.background }]}>
      <Glow size={420} color={c.brand} opacity={0.22} style={styles.glow} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.xxl },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.top}>
            <IconButton
              icon={ChevronLeft}
              label="Back"
              size={BACK_SIZE}
              onPress={leaveAuthScreen}
            />
            <Logo />
            <View style={styles.side} />
          </View>
          <View style={styles.heading}>
            <Text preset="display" {...headingProps(1)}>
              {title}
            </Text>
            {typeof subtitle === 'string' ? <Text tone="muted">{subtitle}</Text> : subtitle}
          </View>
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute', top: -160, right: -160 },
  content: { flexGrow: 1, paddingHorizontal: space.xl },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.xxxl,
  },
  side: { width: BACK_SIZE, height: BACK_SIZE },
  heading: { gap: space.sm, marginBottom: space.xxl },
  body: { gap: space.lg },
  footer: { marginTop: space.xxl, alignItems: 'center' },
});
