/*
 * Holds the secure-store and localStorage versions of storage to the same contract: a read gives
 * the text or null, and writes and removals resolve even when the store underneath fails. The
 * first suite works through the mocked expo-secure-store, while the second puts its own
 * localStorage on the global object for each test and restores the former one afterwards.
 */
import * as SecureStore from 'expo-secure-store';

import { storage } from '@/core/storage';
import { storage as webStorage } from '@/core/storage.web';

describe('storage on the secure store', () => {
  test('keeps, gives back and removes texts', async () => {
    await expect(storage.get('kx.theme')).resolves.toBeNull();
    await storage.set('kx.theme', 'dark');
    await expect(storage.get('kx.theme')).resolves.toBe('dark');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('kx.theme', 'dark');
    await storage.remove('kx.theme');
    await expect(storage.get('kx.theme')).resolves.toBeNull();
  });

  test('a failing store reads as nothing stored and never throws', async () => {
    // Stored first, so the null read below comes from the caught rejection and not from an empty
    // store.
    await storage.set('kx.session', 'tok');
    const locked = new Error('User interaction is not allowed.');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValue(locked);
    jest.mocked(SecureStore.setItemAsync).mockRejectedValue(locked);
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(locked);
    await expect(storage.get('kx.session')).resolves.toBeNull();
    await expect(storage.set('kx.session', 'other')).resolves.toBeUndefined();
    await expect(storage.remove('kx.session')).resolves.toBeUndefined();
  });
});

describe('storage on the web', () => {
  // Taken before any test replaces the global; it is undefined where the environment has no
  // localStorage, and then the cleanup deletes the property instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  function useLocalStorage(value: unknown) {
    // Without configurable, the next defineProperty or the delete in the cleanup would throw a
    // TypeError.
    Object.defineProperty(globalThis, 'localStorage', { value, configurable: true });
  }

  test('keeps, gives back and removes texts in localStorage', async () => {
    const items = new Map<string, string>();
    useLocalStorage({
      // A Map gives undefined for a missing key where localStorage gives null, hence the fallback.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    });
    await expect(webStorage.get('kx.session')).resolves.toBeNull();
    await webStorage.set('kx.session', 'tok');
    expect(items.get('kx.session')).toBe('tok');
    await expect(webStorage.get('kx.session')).resolves.toBe('tok');
    await webStorage.remove('kx.session');
    expect(items.has('kx.session')).toBe(false);
  });

  test.each([
    [
      'localStorage throws (storage disabled)',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['there is no localStorage', undefined],
  ])('%s: reads as nothing stored and never throws', async (_name, value) => {
    // With undefined as the value, reading getItem from it throws a TypeError inside storage's own
    // try, so both cases end in the same catch.
    useLocalStorage(value);
    await expect(webStorage.get('kx.theme')).resolves.toBeNull();
    await expect(webStorage.set('kx.theme', 'dark')).resolves.toBeUndefined();
    await expect(webStorage.remove('kx.theme')).resolves.toBeUndefined();
  });
});
