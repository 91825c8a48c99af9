// The web build is a development and test target, so localStorage stands in for the secure store.
// Access can throw (storage disabled, quota full); that counts as nothing stored.
export const storage = {
  async get(key: string): Promise<string | null> {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return null;
    }
  },

  async set(key: string, value: string): Promise<void> {
    try {
      globalThis.localStorage.setItem(key, value);
    } catch {
      // ignored: the app carries on with the value in memory
    }
  },

  async remove(key: string): Promise<void> {
    try {
      globalThis.localStorage.removeItem(key);
    } catch {
      // ignored: the app carries on as if it were gone
    }
  },
};
