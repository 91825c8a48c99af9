// The web build's route table. The first script holds the layouts whose settings the router reads
// before anything draws (the root's and each group's) and the welcome screen, so a signed-out start
// draws without waiting for anything else. Every other screen is a script of its own
// (laterRoutes.js), fetched when the router first draws it, or earlier: Home's at once when a
// stored session says it will be needed, the other tabs once the page is idle, so that moving to a
// tab does not wait on the network.
import { createElement, lazy } from 'react';

import { routes as laterRoutes } from './laterRoutes';

// The router's own table leaves out API, middleware and html files; so does this one.
const first = require.context(
  '../src/app',
  true,
  /^\.\/(?:_layout|\+not-found|\([^/]+\)\/_layout|\(auth\)\/welcome)\.[tj]sx?$/,
);

// Listed by metro.config.js when the build starts: the router needs every route's name before any
// of their code is there.
const LATER = new Set(JSON.parse(process.env.EXPO_PUBLIC_LATER_ROUTES || '[]'));

const TABS_LAYOUT = './(app)/(tabs)/_layout.tsx';
const HOME = './(app)/(tabs)/index.tsx';
const TABS = ['earn', 'grow', 'wallet', 'more'].map((name) => `./(app)/(tabs)/${name}.tsx`);
// Where a signed-out visitor goes from the welcome screen.
const SIGN_IN = ['./(auth)/login.tsx', './(auth)/signup.tsx'];
const PREFETCH_AFTER_MS = 2000;

// Code that several later screens share comes in one script of the build's own making, which the
// page lists for the first screen to load. The web export's last step (laterRoutesHtml.ts) takes
// it off the page and names it here, and it is fetched alongside the first later script instead.
installSharedScript();

function installSharedScript() {
  if (typeof document === 'undefined') return;
  const shared = document
    .querySelector('script[data-shared-chunk]')
    ?.getAttribute('data-shared-chunk');
  const name = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globalThis[name];
  if (!shared || typeof load !== 'function') return;
  // The loader keeps what it fetched and asks again for what failed, so the shared script is
  // fetched once, and again only after a failure. Fetching both at once costs no extra round trip:
  // a script only defines its modules, which run once both are in.
  globalThis[name] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}

const loading = new Map();
function later(key) {
  let pending = loading.get(key);
  if (!pending) {
    // A failed download is asked for again by the next screen that needs it.
    pending = laterRoutes(key).catch((error) => {
      loading.delete(key);
      throw error;
    });
    loading.set(key, pending);
  }
  return pending;
}

const prefetch = (keys) => {
  for (const key of keys) later(key).catch(() => undefined);
};

// One module object per route, so the router sees the same screen component on every look-up. A
// route here has nothing but its default export (a test holds every such file to that).
const modules = new Map();
function deferred(key) {
  let mod = modules.get(key);
  if (!mod) {
    // React keeps a failed lazy component failed; the route's error screen offers a retry, which
    // must fetch again, so a failure swaps in a fresh one for the next draw.
    const fresh = () =>
      lazy(() =>
        later(key).catch((error) => {
          screen = fresh();
          throw error;
        }),
      );
    let screen = fresh();
    const Deferred = (props) => createElement(screen, props);
    mod = { default: Deferred };
    modules.set(key, mod);
  }
  return mod;
}

export function ctx(key) {
  return LATER.has(key) ? deferred(key) : first(key);
}
ctx.keys = () => [...first.keys(), ...LATER];
ctx.resolve = (key) => key;
ctx.id = 'web-routes';

function storedSession() {
  try {
    return Boolean(globalThis.localStorage?.getItem('kx.session'));
  } catch {
    return false;
  }
}

/** Runs `task` once the page has loaded and the main thread has a moment to spare. */
function whenIdle(task) {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: PREFETCH_AFTER_MS })
      : setTimeout(task, PREFETCH_AFTER_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

if (typeof window !== 'undefined') {
  if (storedSession()) {
    // Once the first script has run: the chunk loader is set up while it runs.
    Promise.resolve()
      .then(() => prefetch([TABS_LAYOUT, HOME]))
      .catch(() => undefined);
    whenIdle(() => prefetch(TABS));
  } else {
    // Well after the first screen, so the download never competes with it; or as soon as the
    // visitor starts doing something, since the next screen is then a tap away.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      prefetch(SIGN_IN);
      whenIdle(() => prefetch([TABS_LAYOUT, HOME]));
    };
    window.addEventListener('load', () => setTimeout(start, PREFETCH_AFTER_MS), { once: true });
    for (const kind of ['pointerdown', 'keydown', 'touchstart']) {
      window.addEventListener(kind, start, { once: true, passive: true });
    }
  }
}
