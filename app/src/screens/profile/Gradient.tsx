/*
 * Paints a horizontal two-colour SVG behind its siblings by filling the parent absolutely.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The profile's blue gradient, light at the left, filling whatever holds it. */
export function Gradient() {
  // Punctuation from useId could break the url(#…) reference, so only letters and digits stay;
  // each mounted gradient has its own id.
  const id = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#5FA5FC" />
          <Stop offset="1" stopColor="#3E80CE" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
