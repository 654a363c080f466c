import type React from 'react';

// Phones have no page addresses, so no test pages.
export function testPageForLocation(): React.ComponentType | null {
  return null;
}
