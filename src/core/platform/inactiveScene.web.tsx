import React from 'react';
import type { InactiveSceneProps } from './inactiveScene.types';

// Scenes not shown stay on the page, hidden from screen readers but reachable by Tab. `inert` takes
// their controls out of the Tab order and the reading order while keeping their size (display: none
// would leave a map sized to nothing when its scene is shown again).
export function InactiveScene({ inactive, children }: InactiveSceneProps): React.ReactElement {
  return (
    <div inert={inactive} style={fill}>
      {children}
    </div>
  );
}

// A view's own box, filling its parent.
const fill: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
};
