import type { ReactElement } from 'react';

import { SceneFocus } from './SceneFocus';
import { declaredTitle } from './titles';

/**
 * A navigator's `screenLayout`: every screen of it shown and hidden as one scene, named by the
 * title its route declares.
 */
export function sceneLayout({
  options,
  children,
}: {
  options: { title?: unknown };
  children: ReactElement;
}): ReactElement {
  return <SceneFocus title={declaredTitle(options)}>{children}</SceneFocus>;
}
