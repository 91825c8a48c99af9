import * as SplashScreen from 'expo-splash-screen';

import { SessionProvider } from '@/core/session';
import { RootNavigator } from '@/features/shell/RootNavigator';
import { ThemeProvider } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

// A screen that fails while drawing shows a way back in, never a blank app.
export { RouteError as ErrorBoundary } from '@/features/shell/RouteError';

// Before anything draws: the splash stays until fonts and the stored session are settled.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  return (
    // The router's root already provides the safe area; a second provider would only measure the
    // page once more before the first screen.
    <ThemeProvider>
      <SessionProvider>
        <ToastProvider>
          <RootNavigator />
        </ToastProvider>
      </SessionProvider>
    </ThemeProvider>
  );
}
