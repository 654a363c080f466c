import React from 'react';
import { Platform, StatusBar } from 'react-native';
import type { PhotoStatusBarProps } from './photoStatusBar.types';

// Only iOS draws its status bar over the photo; Android keeps the app's own.
export function PhotoStatusBar({ barStyle }: PhotoStatusBarProps): React.ReactElement | null {
  if (Platform.OS !== 'ios' || barStyle === null) return null;
  return <StatusBar barStyle={barStyle} />;
}
