import type React from 'react';
import { PlaceSearchTestPage } from '../testPages/PlaceSearchTestPage';

// Pages that browser tests open directly, in builds exported with EXPO_PUBLIC_TEST_HOOKS=1 only.
export function testPageForLocation(): React.ComponentType | null {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return null;
  if (window.location.pathname === '/__test/place-search') return PlaceSearchTestPage;
  return null;
}
