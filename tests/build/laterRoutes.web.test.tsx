import { Component, Suspense, act, type ComponentType, type ReactNode } from 'react';

import { fetchSharedWithLazyScripts, routeLoader } from '../../metro/laterRoutesLoader';
import { click, draw } from '../support/page';

type RouteModule = { default: ComponentType<object> };

/** A route script that the test lets arrive or fail, one download at a time. */
function routeScripts() {
  const downloads: { key: string; settle: (ok: boolean) => void }[] = [];
  const fetchRoute = jest.fn(
    (key: string) =>
      new Promise<RouteModule>((resolve, reject) => {
        downloads.push({
          key,
          settle: (ok) =>
            ok
              ? resolve({ default: () => <p>{`screen ${key}`}</p> })
              : reject(new Error(`Loading module ${key} failed.`)),
        });
      }),
  );
  const settle = async (ok: boolean) => {
    const next = downloads.shift();
    if (!next) throw new Error('no download is waiting');
    await act(async () => next.settle(ok));
    // What the screen leaves for later tasks (its swap after a failure) runs before the next step.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { fetchRoute, settle };
}

/** Stands in for the router's boundary: the app's route error screen with its retry. */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <button type="button" onClick={() => this.setState({ failed: false })}>
        Try again
      </button>
    );
  }
}

function drawRoute(Screen: ComponentType<object>) {
  return draw(
    <RouteBoundary>
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>
    </RouteBoundary>,
  );
}

describe('the later screens', () => {
  beforeEach(() => {
    // React reports the failure the boundary catches; that report is the expected path here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('a screen whose script fails shows the error screen, and trying again fetches it anew and draws it', async () => {
    const { fetchRoute, settle } = routeScripts();
    const later = routeLoader(fetchRoute);
    const host = drawRoute(later.module('./orders.tsx').default);
    expect(host.textContent).toBe('waiting');

    await settle(false);
    expect(host.textContent).toBe('Try again');
    expect(fetchRoute).toHaveBeenCalledTimes(1);

    click(host.querySelector('button')!);
    expect(fetchRoute).toHaveBeenCalledTimes(2);
    expect(host.textContent).toBe('waiting');
    // Down again: the error screen comes back, and nothing is fetched until asked.
    await settle(false);
    expect(host.textContent).toBe('Try again');
    expect(fetchRoute).toHaveBeenCalledTimes(2);

    click(host.querySelector('button')!);
    await settle(true);
    expect(host.textContent).toBe('screen ./orders.tsx');
  });

  test('a screen is fetched once however often it is prefetched or looked up, and the router always gets the same module', async () => {
    const { fetchRoute, settle } = routeScripts();
    const later = routeLoader(fetchRoute);
    later.prefetch(['./wallet.tsx', './wallet.tsx']);
    const mod = later.module('./wallet.tsx');
    expect(later.module('./wallet.tsx')).toBe(mod);
    await settle(true);

    const host = drawRoute(mod.default);
    await act(async () => undefined);
    expect(host.textContent).toBe('screen ./wallet.tsx');
    expect(fetchRoute.mock.calls).toEqual([['./wallet.tsx']]);
  });

  test('a failed prefetch is fetched again by the first draw, which shows the screen', async () => {
    const { fetchRoute, settle } = routeScripts();
    const later = routeLoader(fetchRoute);
    later.prefetch(['./earn.tsx']);
    await settle(false);

    const host = drawRoute(later.module('./earn.tsx').default);
    expect(fetchRoute).toHaveBeenCalledTimes(2);
    await settle(true);
    expect(host.textContent).toBe('screen ./earn.tsx');
  });
});

describe('the script the later screens share', () => {
  const SHARED = '/_expo/static/js/web/__common-ab12.js';

  function page(named?: string) {
    const doc = document.implementation.createHTMLDocument('');
    const entry = doc.body.appendChild(doc.createElement('script'));
    entry.src = '/_expo/static/js/web/entry-cd34.js';
    if (named) entry.setAttribute('data-shared-chunk', named);
    return doc;
  }

  /** The bundle loader as the runtime has it, with each path's download settled by the test. */
  function runtime() {
    const pending = new Map<string, (ok: boolean) => void>();
    const loader = jest.fn(
      (path: string) =>
        new Promise<void>((resolve, reject) => {
          pending.set(path, (ok) => (ok ? resolve() : reject(new Error(`${path} failed`))));
        }),
    );
    const settle = (path: string, ok: boolean) => pending.get(path)!(ok);
    return { runtime: { __loadBundleAsync: loader } as Record<string, unknown>, loader, settle };
  }

  test('comes with the first lazy script, both at once, and the lazy one counts as in only when both are', async () => {
    const { runtime: global, loader, settle } = runtime();
    fetchSharedWithLazyScripts(page(SHARED), global);
    const load = global.__loadBundleAsync as (path: string) => Promise<void>;

    let done = false;
    const lazyScript = load('/_expo/static/js/web/orders-ef56.js').then(() => {
      done = true;
    });
    expect(loader.mock.calls).toEqual([[SHARED], ['/_expo/static/js/web/orders-ef56.js']]);
    settle('/_expo/static/js/web/orders-ef56.js', true);
    await Promise.resolve();
    expect(done).toBe(false);
    settle(SHARED, true);
    await lazyScript;
    expect(done).toBe(true);
  });

  test('a failed shared download fails the lazy script too, so its modules never run without what they import', async () => {
    const { runtime: global, settle } = runtime();
    fetchSharedWithLazyScripts(page(SHARED), global);
    const load = global.__loadBundleAsync as (path: string) => Promise<void>;
    const lazyScript = load('/_expo/static/js/web/earn-9a.js');
    settle('/_expo/static/js/web/earn-9a.js', true);
    settle(SHARED, false);
    await expect(lazyScript).rejects.toThrow(`${SHARED} failed`);
  });

  test('a page that still loads the shared script itself keeps the runtime loader as it is', () => {
    const { runtime: global, loader } = runtime();
    fetchSharedWithLazyScripts(page(), global);
    expect(global.__loadBundleAsync).toBe(loader);
  });

  test('the loader is found under the runtime prefix the build sets', () => {
    const { loader } = runtime();
    const global: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: 'kx',
      kx__loadBundleAsync: loader,
    };
    fetchSharedWithLazyScripts(page(SHARED), global);
    void (global.kx__loadBundleAsync as (path: string) => Promise<void>)('/x.js');
    expect(loader.mock.calls).toEqual([[SHARED], ['/x.js']]);
  });
});
