import { Stack } from 'expo-router';

import { sceneLayout } from '@/features/shell/sceneLayout';
import { OfflineNotice } from '@/features/shell/OfflineNotice';
import { useTheme } from '@/ui/theme';

// A screen that fails while drawing shows a way back in, never a blank app.
export { RouteError as ErrorBoundary } from '@/features/shell/RouteError';

// A deep link straight to a pushed screen still gets the tabs underneath, so back has somewhere to go.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function AppLayout() {
  const { c } = useTheme();
  return (
    <>
      <Stack
        screenLayout={sceneLayout}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.background } }}
      >
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="post-task" options={{ presentation: 'modal' }} />
        <Stack.Screen name="help" options={{ presentation: 'modal' }} />
      </Stack>
      <OfflineNotice />
    </>
  );
}
