import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { Geist_400Regular } from '@expo-google-fonts/geist/400Regular';
import { Geist_500Medium } from '@expo-google-fonts/geist/500Medium';
import { Geist_600SemiBold } from '@expo-google-fonts/geist/600SemiBold';
import { Geist_700Bold } from '@expo-google-fonts/geist/700Bold';
import { useFonts } from 'expo-font';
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

import { SessionProvider, useSession } from '@/core/session';
import { ThemeProvider, FONTS, useTheme } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

// Before anything draws: the splash stays until fonts and the stored session are settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const FONT_FILES = {
  [FONTS.display]: BricolageGrotesque_800ExtraBold,
  [FONTS.displayBold]: BricolageGrotesque_700Bold,
  [FONTS.regular]: Geist_400Regular,
  [FONTS.medium]: Geist_500Medium,
  [FONTS.semibold]: Geist_600SemiBold,
  [FONTS.bold]: Geist_700Bold,
};

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <SessionProvider>
          <ToastProvider>
            <RootNavigator />
          </ToastProvider>
        </SessionProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

function RootNavigator() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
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
    </NavigationThemeProvider>
  );
}
