/*
 * Hands all its props unchanged to the community slider on phones.
 */
import React from 'react';
import CommunitySlider from '@react-native-community/slider';
import type { SliderProps } from './slider.types';

export function Slider(props: SliderProps): React.ReactElement {
  return <CommunitySlider {...props} />;
}
