import {
  DarkTheme,
  DefaultTheme,
  ThemeProvider as NavigationThemeProvider,
  router,
  Stack,
  type Href,
  type Theme,
  usePathname,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClientProvider } from '@/core/cache';
import { noteScreen, takeReturnPath } from '@/core/drafts';
import { type SessionStatus, SessionProvider, useSession } from '@/core/session';
import { LockGate } from '@/features/security/LockGate';
import { PrivacyCover } from '@/features/security/PrivacyCover';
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

/**
 * When the service ends the session, the user lands on Log in (not Welcome), which says why; after
 * logging in again as the same account they are taken back to the screen they were on, whose form
 * brings back its draft.
 */
function useKeptWork(ready: boolean, status: SessionStatus, ended: boolean) {
  const pathname = usePathname();
  // The last status the navigator has been drawn with, so each change is acted on once.
  const before = useRef<SessionStatus>('loading');

  useEffect(() => {
    if (ready && status === 'signedIn') noteScreen(pathname);
  }, [ready, status, pathname]);

  useEffect(() => {
    if (!ready) return;
    const was = before.current;
    before.current = status;
    if (was === status) return;
    if (status === 'signedOut' && ended) {
      // Over the welcome screen, so back leads where every way into the signed-out side starts.
      router.push('/login');
    } else if (status === 'signedIn' && was === 'signedOut') {
      const back = takeReturnPath();
      if (back && back !== '/') router.push(back as Href);
    }
  }, [ready, status, ended]);
}

function RootNavigator() {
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
      {signedIn ? <LockGate /> : null}
      <ConfirmHost />
      <PrivacyCover />
    </NavigationThemeProvider>
  );
}
