import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GreyscaleProps {
  // Draw the children without colour.
  on: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}
