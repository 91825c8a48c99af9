import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';

type RouteErrorProps = {
  error: Error;
  retry: () => Promise<void>;
};

/**
 * What a route group shows in place of a screen that failed while drawing: the app stays up with a
 * way back in, whatever the fault. The error's own text is a developer's, so it is never shown.
 */
export function RouteError({ retry }: RouteErrorProps) {
  const [retrying, setRetrying] = useState(false);
  const again = () => {
    if (retrying) return;
    setRetrying(true);
    // A screen that fails again puts this boundary back up, new. The retry itself only clears the
    // boundary's error: it has no failure of its own to handle.
    void retry().finally(() => setRetrying(false));
  };
  return (
    // The root's boundary stands where the root's own providers would be.
    <SafeAreaProvider>
      <Screen scroll={false} contentStyle={styles.centre}>
        <EmptyState
          icon={TriangleAlert}
          title="Something went wrong"
          description="This screen ran into a problem. Try again, and if it keeps happening, restart the app."
          action={
            <Button variant="secondary" size="sm" loading={retrying} onPress={again}>
              Try again
            </Button>
          }
        />
      </Screen>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
