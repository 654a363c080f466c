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

// Expo swaps the global fetch for its native one, which Jest only stubs; tests talk to real loopback servers.
// Under the plain node environment the saved one is missing, so undici (Node's own fetch) stands in.
jest.mock('expo/src/winter/fetch', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fetch: (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? require('undici').fetch,
}));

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
