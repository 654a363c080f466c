import { useWindowDimensions } from 'react-native';

// Photos are squares as wide as the screen.
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}
