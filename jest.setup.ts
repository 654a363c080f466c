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
