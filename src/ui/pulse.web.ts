import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** A pulsing view is a plain view in the browser: the pulse is the browser's own animation. */
export const PulseHost = View;

const REDUCE = '(prefers-reduced-motion: reduce)';
let query: MediaQueryList | null | undefined;

function reduceQuery(): MediaQueryList | null {
  query ??= typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE) : null;
  return query;
}

function subscribe(change: () => void): () => void {
  const q = reduceQuery();
  q?.addEventListener('change', change);
  return () => q?.removeEventListener('change', change);
}

const reduced = () => reduceQuery()?.matches ?? false;

const pulses = new Map<string, ViewStyle>();

// Style keys only the browser knows, so the native types do not list them.
function pulseOf(from: number, to: number): ViewStyle {
  const key = `${from}-${to}`;
  let style = pulses.get(key);
  if (!style) {
    style = StyleSheet.create({
      pulse: {
        opacity: from,
        animationKeyframes: [
          { '0%': { opacity: from }, '50%': { opacity: to }, '100%': { opacity: from } },
        ],
        animationDuration: '1400ms',
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).pulse;
    pulses.set(key, style);
  }
  return style;
}

/**
 * The slow pulse of content on its way, from `from` to `to` and back every 1.4 s. The browser runs
 * it as a CSS animation of opacity, off the main thread, so a page still starting up spends no
 * script on it; a visitor who asks for reduced motion gets a still block.
 */
export function usePulse(from: number, to: number): ViewStyle {
  const still = useSyncExternalStore(subscribe, reduced);
  return still ? { opacity: from } : pulseOf(from, to);
}
