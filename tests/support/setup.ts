// Native modules are the boundary of the app's tests; each is replaced here once so that every test
// runs against the same stand-ins:
// - expo-secure-store keeps values in memory (emptied before each test). Make it fail with
//   `jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'))`.
// - expo-haptics, expo-web-browser and expo-clipboard are jest.fn spies that succeed; calls and
//   one-test behaviours are reset before each test.
// - react-native-webview's WebView is a plain view with testID "webview" (a testID of the caller's
//   own wins) that keeps every prop it is handed, so a test reads the page and the handlers.
// - FormData is React Native's own (parts with `{ uri, name, type }`), as on a phone.
// - fetch answers as an unreachable service until a test installs `fakeService`.
// - async-storage keeps values in memory (emptied before each test).
// Before each test the response cache (a new data client), the API token and the busy flag start
// empty.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { setApiToken } from '@/core/api';
import { resetDraftsForTests } from '@/core/drafts';

const mockSecureValues = new Map<string, string>();

// The real response cache, remembered when a test file first loads it so that it can be emptied
// between tests; files that never use it do not pay for loading expo-router.
let mockCache: typeof import('@/core/cache') | undefined;
jest.mock('@/core/cache', () => {
  mockCache = jest.requireActual<typeof import('@/core/cache')>('@/core/cache');
  return mockCache;
});

// The device copy of the signed-in reads, whose owner and pending save must not outlive a test.
let mockPersist: typeof import('@/core/persist') | undefined;
jest.mock('@/core/persist', () => {
  mockPersist = jest.requireActual<typeof import('@/core/persist')>('@/core/persist');
  return mockPersist;
});

// The pop-up lock, freed between tests like the cache.
let mockOverlay: typeof import('@/ui/overlay') | undefined;
jest.mock('@/ui/overlay', () => {
  mockOverlay = jest.requireActual<typeof import('@/ui/overlay')>('@/ui/overlay');
  return mockOverlay;
});

// The device's plain key-value store (the kept answers of the signed-in reads) in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
  openAuthSessionAsync: jest.fn(),
  dismissBrowser: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

jest.mock('expo-clipboard', () => ({
  ...jest.requireActual('expo-clipboard'),
  setStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
}));

// The device's notifications: nothing granted, nothing scheduled, unless a test says otherwise.
// (The real module's import also warns about push tokens, which the app never asks for.)
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: false })),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('')),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
}));

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'webview', ...props }) };
});

// React Native's own FormData (untyped Flow source), so tests see what a phone would upload.
globalThis.FormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

// What each stand-in does unless a test says otherwise; put back before every test.
const defaults: [jest.Mock, (...args: string[]) => unknown][] = [
  [jest.mocked(SecureStore.getItemAsync), async (key: string) => mockSecureValues.get(key) ?? null],
  [
    jest.mocked(SecureStore.setItemAsync),
    async (key: string, value: string) => void mockSecureValues.set(key, value),
  ],
  [
    jest.mocked(SecureStore.deleteItemAsync),
    async (key: string) => void mockSecureValues.delete(key),
  ],
  [jest.mocked(Haptics.selectionAsync), () => Promise.resolve()],
  [jest.mocked(Haptics.notificationAsync), () => Promise.resolve()],
  [jest.mocked(Haptics.impactAsync), () => Promise.resolve()],
  [jest.mocked(WebBrowser.openBrowserAsync), () => Promise.resolve({ type: 'opened' })],
  [jest.mocked(WebBrowser.openAuthSessionAsync), () => Promise.resolve({ type: 'cancel' })],
  [jest.mocked(WebBrowser.dismissBrowser), () => Promise.resolve({ type: 'dismiss' })],
  [
    jest.mocked(WebBrowser.maybeCompleteAuthSession),
    () => ({ type: 'failed', message: 'Not in a popup' }),
  ],
  [jest.mocked(Clipboard.setStringAsync), () => Promise.resolve(true)],
  [jest.mocked(Clipboard.getStringAsync), () => Promise.resolve('')],
];

beforeEach(async () => {
  for (const [fn, behaviour] of defaults) fn.mockReset().mockImplementation(behaviour);
  mockSecureValues.clear();
  await AsyncStorage.clear();

  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));

  // A new, empty data client for every test, so no answer or key count carries over.
  await mockPersist?.dropKept();
  if (mockCache) {
    const { newApiClient } =
      jest.requireActual<typeof import('@/core/cacheEngine')>('@/core/cacheEngine');
    mockCache.setApiClient(newApiClient());
  }
  mockOverlay?.overlay.setBusy(false);
  setApiToken(null);
  // Drafts are kept per process, like the cache: each test starts as a fresh install.
  resetDraftsForTests();
});
