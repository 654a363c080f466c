import type { ExpoConfig } from 'expo/config';

// Deployment values come from EXPO_PUBLIC_* variables; the defaults point at the local stand-in server.
const bundleId = process.env.EXPO_PUBLIC_BUNDLE_ID || 'com.tarvela.app';

const config: ExpoConfig = {
  name: 'Tarvela',
  slug: 'tarvela',
  scheme: 'tarvela',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: bundleId, supportsTablet: false },
  android: {
    package: bundleId,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: process.env.EXPO_PUBLIC_APPLE_MERCHANT_ID || 'merchant.com.tarvela.app', enableGooglePay: true },
    ],
    // The phone map's provider keys are build settings, never committed.
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY || undefined,
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY || undefined,
      },
    ],
    '@react-native-community/datetimepicker',
    'expo-audio',
    // The identity check's page takes pictures of the ID and a selfie inside the in-app viewer.
    ['expo-camera', { cameraPermission: 'Tarvela uses your camera to take pictures of your ID and a selfie for ID verification, and for video calls.' }],
  ],
  extra: { bundleIdentifier: bundleId },
};

export default config;
