import * as SecureStore from 'expo-secure-store';

// Every local setting is a text in the platform's secure store. A store that fails is treated as
// empty on read and ignored on write: settings are never worth a crash.
export const storage = {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStore.getItemAsync(key)) ?? null;
    } catch {
      return null;
    }
  },

  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      // ignored: the app carries on with the value in memory
    }
  },

  async remove(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // ignored: the app carries on as if it were gone
    }
  },
};
