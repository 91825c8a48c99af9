// Renders a piece of the app inside the same owners, in the same order, as the root layout, with a
// phone-sized safe area (a notched 390 × 844 screen) so insets are real numbers in every test.
import { render, renderAsync, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { setApiClient } from '@/core/cache';
import { newApiClient } from '@/core/cacheEngine';
import { SessionProvider } from '@/core/session';
import { type Palette, PALETTES, ThemeProvider, useTheme } from '@/ui/theme';
import { ToastProvider } from '@/ui/toast';

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ThemeProvider>
        <SessionProvider>
          <ToastProvider>{children}</ToastProvider>
        </SessionProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export type ProvidersRenderOptions = Omit<RenderOptions, 'wrapper'>;

/** Each render starts from an empty data client of its own. */
function freshClient(): void {
  setApiClient(newApiClient());
}

export function renderWithProviders(ui: ReactElement, options?: ProvidersRenderOptions) {
  freshClient();
  return render(ui, { ...options, wrapper: Providers });
}

/**
 * The same, but it also lets the owners finish their first store reads (the session restoring,
 * the stored theme) inside `act`, so a test that asserts at once sees the settled tree and React
 * has no late update to warn about. Use `rerenderAsync` / `unmountAsync` on its result.
 */
export function renderWithProvidersAsync(ui: ReactElement, options?: ProvidersRenderOptions) {
  freshClient();
  return renderAsync(ui, { ...options, wrapper: Providers });
}

/**
 * Renders like `renderWithProvidersAsync` with the theme switched to `pref` through the real
 * owner, and gives that preference's palette, so a theme that failed to switch shows up as wrong
 * colours.
 */
export async function renderThemed(
  ui: ReactElement,
  pref: 'light' | 'dark',
  options?: ProvidersRenderOptions,
): Promise<Palette> {
  function Switch({ children }: { children: ReactNode }) {
    const { setPref } = useTheme();
    useEffect(() => {
      setPref(pref);
    }, [setPref]);
    return children;
  }
  await renderWithProvidersAsync(<Switch>{ui}</Switch>, options);
  return PALETTES[pref];
}

export * from '@testing-library/react-native';
export type { ReactTestInstance } from 'react-test-renderer';
