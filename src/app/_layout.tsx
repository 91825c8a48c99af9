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
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClientProvider } from '@/core/cache';
import { SessionProvider, useSession } from '@/core/session';
import { DocumentTitle } from '@/features/shell/DocumentTitle';
import { ConfirmHost } from '@/ui/confirm';
import { FocusRing } from '@/ui/FocusRing';
import { useAppFonts } from '@/ui/fonts';
import { ThemeProvider, useTheme } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

// A screen that fails while drawing shows a way back in, never a blank app.
export { RouteError as ErrorBoundary } from '@/features/shell/RouteError';

// Before anything draws: the splash stays until fonts and the stored session are settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ApiClientProvider>
        <ThemeProvider>
          <SessionProvider>
            <ToastProvider>
              <RootNavigator />
            </ToastProvider>
          </SessionProvider>
        </ThemeProvider>
      </ApiClientProvider>
    </SafeAreaProvider>
  );
}

function RootNavigator() {
  const [fontsLoaded, fontError] = useAppFonts();
  const { status } = useSession();
  const { c, dark } = useTheme();
  // A font that fails to load leaves the system font in its place; it never holds the app back.
  const ready = (fontsLoaded || fontError != null) && status !== 'loading';
  const signedIn = status === 'signedIn';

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
      <ConfirmHost />
    </NavigationThemeProvider>
  );
}
