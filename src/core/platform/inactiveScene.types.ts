import type React from 'react';

export interface InactiveSceneProps {
  // True while the scene stays mounted under the one shown.
  inactive: boolean;
  children: React.ReactNode;
}
