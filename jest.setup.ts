import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secret store is a plain in-memory map in tests.
jest.mock('./src/core/platform/secureStore', () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      _values: values,
    },
  };
});

// Expo swaps the global fetch for its native one, which Jest only stubs; tests talk to real loopback servers
// through Node's own fetch. Our React Native environment keeps it aside before Expo's swap; under the
// plain node environment Expo's own backup of the global it replaced serves. (The npm undici package is no stand-in:
// it never finishes reading an answer over about 16 KB in Jest's sandbox.)
jest.mock('expo/src/winter/fetch', () => {
  const saved = globalThis as { __nodeFetch?: typeof fetch; originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const nodeFetch = saved.__nodeFetch ?? saved.originalFetch ?? saved.originalfetch;
  if (!nodeFetch) throw new Error("Node's own fetch was not kept aside for the tests");
  return { fetch: nodeFetch };
});

// Crash reporting and over-the-air updates have no place in tests: our modules stand in.
jest.mock('./src/core/platform/crashReporting', () => ({
  crashReporting: { init: jest.fn(), wrapRoot: (root: unknown) => root, setUser: jest.fn(), registerNavigationContainer: jest.fn() },
}));
jest.mock('./src/core/platform/updates', () => ({
  updates: {
    checkAndInstall: jest.fn((onStatus: (status: string) => void) => onStatus('upToDate')),
    withResumeCheck: (root: unknown) => root,
  },
}));
// The PDF viewer's native module does not exist under Jest.
jest.mock('./src/core/platform/pdfView', () => ({ PdfView: () => null }));
jest.mock('./src/core/platform/webview', () => ({ Webview: () => null }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
// Icon fonts count as loaded, so icons draw at once instead of updating after each test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));
