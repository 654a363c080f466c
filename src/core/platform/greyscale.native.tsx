import React from 'react';
import { Grayscale } from 'react-native-color-matrix-image-filters';
import type { GreyscaleProps } from './greyscale.types';

// React Native's own greyscale `filter` draws on iOS only behind an experimental flag, so a colour matrix does it.
// The filter stays in the tree either way, so turning it on or off never reloads the picture.
export function Greyscale({ on, style, children }: GreyscaleProps): React.ReactElement {
  return (
    <Grayscale amount={on ? 1 : 0} style={style}>
      {children}
    </Grayscale>
  );
}
