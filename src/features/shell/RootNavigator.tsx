import {
  DarkTheme,
  DefaultTheme,
  ThemeProvider as NavigationThemeProvider,
  Stack,
  type Theme,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';

import { useSession } from '@/core/session';
import { LockGate } from '@/features/security/LockGate';
import { PrivacyCover } from '@/features/security/PrivacyCover';
import { ConfirmHost } from '@/ui/confirm';
import { FocusRing } from '@/ui/FocusRing';
import { useAppFonts } from '@/ui/fonts';
import { useTheme } from '@/ui/theme';

import { DocumentTitle } from './DocumentTitle';
import { ScreenNote, useKeptWork } from './useKeptWork';

/**
 * The app's top navigator: the signed-in and the signed-out groups, each open only to its side,
 * once the fonts and the stored session are settled; the splash stays until then.
 */
export function RootNavigator() {
  const [fontsLoaded, fontError] = useAppFonts();
  const { status, ended } = useSession();
  const { c, dark } = useTheme();

  // A font that fails to load leaves the system font in its place; it never holds the app back.
  const ready = (fontsLoaded || fontError != null) && status !== 'loading';
  const signedIn = status === 'signedIn';
  useKeptWork(ready, status, ended);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  useEffect(() => {
    StatusBar.setStyle(dark ? 'light' : 'dark', true);
  }, [dark, ready]);

  const navigationTheme = useMemo<Theme>(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: c.background,
        card: c.surface,
        text: c.fg,
        border: c.border,
        primary: c.brandInk,
      },
    };
  }, [c, dark]);

  if (!ready) return null;

  return (
    <NavigationThemeProvider value={navigationTheme}>
      <FocusRing />
      <DocumentTitle />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.background } }}
      >
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
      </Stack>
      {signedIn ? <ScreenNote /> : null}
      {signedIn ? <LockGate /> : null}
      <ConfirmHost />
      <PrivacyCover />
    </NavigationThemeProvider>
  );
}
