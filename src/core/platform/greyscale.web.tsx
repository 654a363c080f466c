/*
 * Draws the children in a view whose CSS filter takes their colour away while the flag is on;
 * switching it changes only the style, so the children stay mounted.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { GreyscaleProps } from './greyscale.types';

// The browser's own CSS filter.
export function Greyscale({ on, style, children }: GreyscaleProps): React.ReactElement {
  return <View style={[style, on && styles.grey]}>{children}</View>;
}

const styles = StyleSheet.create({
  grey: { filter: 'grayscale(1)' },
});
