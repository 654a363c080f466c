import React from 'react';
import type { ColourSampleProps } from '../core/platform/colourSample.types';

// Tests' stand-in for the colour sample: it answers at once with the colour the test sets.
export const sampleAnswer = { colour: null as string | null };

export function ColourSample({ onSample }: ColourSampleProps): null {
  React.useEffect(() => onSample(sampleAnswer.colour), [onSample]);
  return null;
}
