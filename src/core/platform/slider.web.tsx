import React from 'react';
import { View } from 'react-native';
import type { SliderProps } from './slider.types';

// The library's slider takes no focus in a browser and announces no value: the browser's own range
// input does both, moves by its step with the arrow keys, and is reached with Tab.
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  disabled,
  onValueChange,
  minimumTrackTintColor,
  accessibilityLabel,
  testID,
  style,
}: SliderProps): React.ReactElement {
  return (
    <View style={style}>
      {React.createElement('input', {
        type: 'range',
        min: minimumValue,
        max: maximumValue,
        step,
        value,
        disabled: disabled === true,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        onChange: (event: { target: { value: string } }) => onValueChange(Number(event.target.value)),
        style: { width: '100%', margin: 0, accentColor: minimumTrackTintColor, cursor: disabled ? 'default' : 'pointer' },
      })}
    </View>
  );
}
