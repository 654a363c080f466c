import React from 'react';
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';

// Dark content over the tabs on iOS; the platform's default elsewhere.
export function TabStatusBar(): React.ReactElement {
  return <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'auto'} />;
}
