import { useWindowDimensions } from 'react-native';

/** The width the app is drawn in: the screen's. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}
