/**
 * A module the browser fetches as a script of its own, the first time it is asked for; every later
 * ask shares that one download. A failed download is forgotten, so the next ask tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
