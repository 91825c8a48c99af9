// The web build's route table, in two scripts. The first holds the layouts whose settings the
// router reads before anything draws (the root's and each group's) and the welcome screen, so a
// signed-out start draws without waiting for anything else. Every other screen comes in one second
// script (laterRoutes.js), asked for at once when a stored session says it will be needed and
// otherwise soon after the page has loaded, before a visitor has typed much on the welcome screen.
import { lazy } from 'react';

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

let loading;
function later() {
  // A failed download is asked for again by the next screen that needs it.
  loading ??= import('./laterRoutes').catch((error) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

// One module object per route, so the router sees the same screen component on every look-up. A
// route here has nothing but its default export (a test holds every such file to that).
const modules = new Map();
function deferred(key) {
  let mod = modules.get(key);
  if (!mod) {
    mod = { default: lazy(() => later().then((m) => ({ default: m.routes(key).default }))) };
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

if (storedSession()) {
  // Once the first script has run: the chunk loader is set up while it runs.
  Promise.resolve()
    .then(later)
    .catch(() => undefined);
} else if (typeof window !== 'undefined') {
  // Well after the first screen, so the download never competes with it; or as soon as the
  // visitor starts doing something, since the next screen is then a tap away.
  const start = () => later().catch(() => undefined);
  const soon = () => setTimeout(start, PREFETCH_AFTER_MS);
  window.addEventListener('load', soon, { once: true });
  for (const kind of ['pointerdown', 'keydown', 'touchstart']) {
    window.addEventListener(kind, start, { once: true, passive: true });
  }
}
