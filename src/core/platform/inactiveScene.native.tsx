import React from 'react';
import type { InactiveSceneProps } from './inactiveScene.types';

// On phones the navigator's own hiding from screen readers is enough: no keyboard walks the scenes.
export function InactiveScene({ children }: InactiveSceneProps): React.ReactElement {
  return <>{children}</>;
}
