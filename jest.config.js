const expoPreset = require('jest-expo/jest-preset');

// The preset's own script transform, with lazily loaded screens made loadable under Jest.
const scriptPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scriptPattern];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [scriptPattern]: [babelJest, { ...babelOptions, plugins: [require.resolve('./scripts/jestDynamicImport.js')] }],
  },
  testEnvironment: './jest.environment.js',
  // A cold transform cache makes the first render of a suite slow on a busy machine.
  testTimeout: 30000,
  setupFiles: ['./jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/hashes|uuid|validator|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io/.*|valibot|react-leaflet|@react-leaflet/.*))',
  ],
  moduleNameMapper: {
    // Tests draw alerts with the app's own host, so they can read and press them.
    '^(.*)/platform/alert$': '$1/platform/alert.web',
  },
};
