import type { ComponentType } from 'react';

import { HomeLater, type HomeLaterProps } from './HomeLater';

// Phones carry every screen in their one bundle: the sections are there already.
export function loadHomeLater(): Promise<{ default: ComponentType<HomeLaterProps> }> {
  return Promise.resolve({ default: HomeLater });
}
