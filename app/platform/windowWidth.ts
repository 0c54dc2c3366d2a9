import { useWindowDimensions } from 'react-native';

/** The window's width in layout units, following rotations and resizes. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
