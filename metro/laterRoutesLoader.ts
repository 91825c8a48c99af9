// How the web build's later screens arrive (see webRoutes.js): each is fetched once, a failed
// download is asked for again by the next screen that needs it, and the code they share comes with
// the first of them.
import { createElement, lazy, type ComponentType } from 'react';

// What is fetched before it is drawn (see webRoutes.js): Home with the tabs around it, the other
// tabs, and where a signed-out visitor goes from the welcome screen.
export const HOME_ROUTES = ['./(app)/(tabs)/_layout.tsx', './(app)/(tabs)/index.tsx'];
export const TAB_ROUTES = ['earn', 'grow', 'wallet', 'more'].map(
  (tab) => `./(app)/(tabs)/${tab}.tsx`,
);
export const SIGN_IN_ROUTES = ['./(auth)/login.tsx', './(auth)/signup.tsx'];

type RouteModule = { default: ComponentType<object> };
type Fetch = (key: string) => Promise<RouteModule>;

export type RouteLoader = {
  /** Starts fetching, without waiting, the screens named; a failure is left for the next draw. */
  prefetch(keys: readonly string[]): void;
  /** The module the router is given for the route: the same object on every look-up. */
  module(key: string): RouteModule;
};

export function routeLoader(fetchRoute: Fetch): RouteLoader {
  const loading = new Map<string, Promise<RouteModule>>();
  const load = (key: string) => {
    let pending = loading.get(key);
    if (!pending) {
      pending = fetchRoute(key).catch((error: unknown) => {
        loading.delete(key);
        throw error;
      });
      loading.set(key, pending);
    }
    return pending;
  };

  const modules = new Map<string, RouteModule>();
  return {
    prefetch(keys) {
      for (const key of keys) load(key).catch(() => undefined);
    },
    module(key) {
      let mod = modules.get(key);
      if (!mod) {
        // React keeps a failed lazy component failed for good, while the route's error screen
        // offers to try again, and the next visit should fetch again too. So a failure is shown
        // to the draws of the moment that first meets it (React draws a failed part twice before
        // it gives up), and a fresh component stands in after that, which fetches anew when drawn.
        // Swapping at once would fetch again straight away, without end while the network is down.
        let failed = false;
        let shown = false;
        const fresh = (): ComponentType<object> =>
          lazy(() =>
            load(key).catch((error: unknown) => {
              failed = true;
              throw error;
            }),
          );
        let screen = fresh();
        const Deferred = (props: object) => {
          if (failed && !shown) {
            shown = true;
            setTimeout(() => {
              screen = fresh();
              failed = false;
              shown = false;
            });
          }
          return createElement(screen, props);
        };
        mod = { default: Deferred };
        modules.set(key, mod);
      }
      return mod;
    },
  };
}

type LoadBundle = (path: string) => Promise<void>;
type Runtime = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * The web export lists one script, with the modules that several lazily fetched scripts share, for
 * the page to load before the first screen; the export's last step takes it off the page and names
 * it on the first script (laterRoutesHtml.ts). Here the bundle loader learns to fetch it alongside
 * whichever lazy script comes first. Both come at once, so it costs no extra round trip: a script
 * only defines its modules, which run once both are in. The loader keeps what it fetched and asks
 * again for what failed, so the shared one is fetched once, or again only after a failure.
 */
export function fetchSharedWithLazyScripts(page: Document, runtime: Runtime): void {
  const shared = page.querySelector('script[data-shared-chunk]')?.getAttribute('data-shared-chunk');
  const name = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = runtime[name] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  const withShared: LoadBundle = (path) =>
    Promise.all([load(shared), load(path)]).then(() => undefined);
  runtime[name] = withShared;
}
