/*
 * Props shared by both sliders; of the three colours the browser one uses only
 * minimumTrackTintColor, as its input's accent.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  disabled?: boolean;
  onValueChange: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
