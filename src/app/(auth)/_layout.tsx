import { Stack } from 'expo-router';

import { sceneLayout } from '@/features/shell/sceneLayout';
import { useTheme } from '@/ui/theme';

// A screen that fails while drawing shows a way back in, never a blank app.
export { RouteError as ErrorBoundary } from '@/features/shell/RouteError';

// Every way into the signed-out side starts from the welcome screen, deep links included.
export const unstable_settings = { initialRouteName: 'welcome' };

export default function AuthLayout() {
  const { c } = useTheme();
  return (
    <Stack
      screenLayout={sceneLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.background } }}
    >
      <Stack.Screen name="welcome" />
    </Stack>
  );
}
