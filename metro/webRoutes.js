// The web build's route table. The first script holds the layouts whose settings the router reads
// before anything draws (the root's and each group's) and the welcome screen, so a signed-out start
// draws without waiting for anything else. Every other screen is a script of its own
// (laterRoutes.js), fetched when the router first draws it, or earlier: Home's at once when a
// stored session says it will be needed, the other tabs once Home has had its time and the page is
// idle, so that moving to a tab does not wait on the network.
import { browserHasSession } from '../src/core/sessionKey';

import { routes as laterRoutes } from './laterRoutes';
import {
  HOME_ROUTES,
  SIGN_IN_ROUTES,
  TAB_ROUTES,
  fetchSharedWithLazyScripts,
  routeLoader,
} from './laterRoutesLoader';

// The router's own table leaves out API, middleware and html files; so does this one.
const first = require.context(
  '../src/app',
  true,
  /^\.\/(?:_layout|\+not-found|\([^/]+\)\/_layout|\(auth\)\/welcome)\.[tj]sx?$/,
);

// Listed by metro.config.js when the build starts: the router needs every route's name before any
// of their code is there.
const LATER = new Set(JSON.parse(process.env.EXPO_PUBLIC_LATER_ROUTES || '[]'));

const PREFETCH_AFTER_MS = 2000;

const later = routeLoader(laterRoutes);

export function ctx(key) {
  return LATER.has(key) ? later.module(key) : first(key);
}
ctx.keys = () => [...first.keys(), ...LATER];
ctx.resolve = (key) => key;
ctx.id = 'web-routes';

/** Runs `task` once the page has loaded, `delay` ms later (the page may have loaded already). */
function afterLoad(task, delay) {
  const wait = () => setTimeout(task, delay);
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
}

/** Runs `task` once the page has loaded and the main thread has a moment to spare. */
function whenIdle(task) {
  afterLoad(
    () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(task, { timeout: PREFETCH_AFTER_MS })
        : task(),
    0,
  );
}

/**
 * Runs `task` once: well after the first screen (`PREFETCH_AFTER_MS` after the page has loaded),
 * so the download never competes with it, or as soon as the visitor starts doing something, since
 * the next screen is then a tap away.
 */
function soonOrOnInput(task) {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    task();
  };
  afterLoad(start, PREFETCH_AFTER_MS);
  for (const kind of ['pointerdown', 'keydown', 'touchstart']) {
    window.addEventListener(kind, start, { once: true, passive: true });
  }
}

if (typeof window !== 'undefined') {
  // Before any lazily fetched script is asked for: the first screen's own may need what is shared.
  fetchSharedWithLazyScripts(document, globalThis);
  if (browserHasSession()) {
    // Once the first script has run, as the router itself would ask.
    Promise.resolve().then(() => later.prefetch(HOME_ROUTES));
    // The page loads long before Home is drawn and filled in (its scripts and reads come after),
    // so the other tabs wait past that too, and for a moment the main thread has to spare.
    soonOrOnInput(() => whenIdle(() => later.prefetch(TAB_ROUTES)));
  } else {
    soonOrOnInput(() => {
      later.prefetch(SIGN_IN_ROUTES);
      whenIdle(() => later.prefetch(HOME_ROUTES));
    });
  }
}
