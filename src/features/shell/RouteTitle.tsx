import { Stack } from 'expo-router';
import { useMemo } from 'react';

/**
 * Names the screen of the route that draws it: the title a screen reader announces when the
 * screen comes to the front and, in a browser, the page's title. Every route file draws one, so a
 * route's name lives beside the route.
 */
export function RouteTitle({ title }: { title: string }) {
  // A fresh options object on every render would set the navigator's options again each time.
  const options = useMemo(() => ({ title }), [title]);
  return <Stack.Screen options={options} />;
}
