// jsdom has no media queries; the browser build of expo-haptics asks one as it loads. A desktop
// browser with a fine pointer and no stated preferences: no query matches.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      media: query,
      matches: false,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) satisfies MediaQueryList;
}

// jsdom lays nothing out, so it has no ResizeObserver; react-native-web's layout events ask for one
// as a view mounts. One that never reports: sizes stay unknown, as jsdom has none to give.
if (typeof globalThis.ResizeObserver !== 'function') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
