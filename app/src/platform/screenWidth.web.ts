import { useWindowDimensions } from 'react-native';

/** The width the app is drawn in: in a browser, the phone-width column's (at most 480). */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, 480);
}
