// In the browser the glyph table (about 15 KB of paths) is a script of its own, fetched the first
// time an icon is drawn, so the first screen's script does not carry it.
import { useSyncExternalStore } from 'react';

import type { FindIcon } from './iconTable';
import { importGlyphs } from './importGlyphs';

let loaded: FindIcon | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load() {
  loading ??= importGlyphs().then(
    (glyphs) => {
      loaded = glyphs.findIcon;
      listeners.forEach((notify) => notify());
    },
    () => {
      // A failed download is asked for again by the next icon that mounts.
      loading = undefined;
    },
  );
}

function subscribe(notify: () => void) {
  listeners.add(notify);
  load();
  return () => {
    listeners.delete(notify);
  };
}

const current = () => loaded;

/** The glyph look-up, or nothing while the table is still on its way. */
export function useFindIcon(): FindIcon | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
