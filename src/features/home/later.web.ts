import type { ComponentType } from 'react';

import { lazyModule } from '@/core/lazyModule';

import type { HomeLaterProps } from './HomeLater';

const fetchLater = lazyModule(() => import('./HomeLater'));

/** Nothing in the sections' place when their script cannot be fetched; Home itself goes on. */
function LaterUnavailable() {
  return null;
}

// The sections under the fold are a script of their own, fetched once Home's first paint is up.
export function loadHomeLater(): Promise<{ default: ComponentType<HomeLaterProps> }> {
  return fetchLater().then(
    (module) => ({ default: module.HomeLater }),
    () => ({ default: LaterUnavailable }),
  );
}
