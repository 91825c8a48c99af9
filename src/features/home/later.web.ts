import { lazyModule } from '@/core/lazyModule';

import type { LaterSections } from './HomeLater';

const fetchLater = lazyModule(() => import('./HomeLater'));

// The sections under the fold are a script of their own, fetched once Home's first paint is up;
// `null` when it cannot be fetched: Home goes on without them.
export function loadHomeLater(): Promise<LaterSections | null> {
  return fetchLater().then(
    (module) => module.LATER_SECTIONS,
    () => null,
  );
}
