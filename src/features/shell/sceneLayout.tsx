import type { ReactElement } from 'react';

import { SceneFocus } from './SceneFocus';

/** A navigator's `screenLayout`: every screen of it shown and hidden as one scene. */
export function sceneLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return <SceneFocus routeName={route.name}>{children}</SceneFocus>;
}
