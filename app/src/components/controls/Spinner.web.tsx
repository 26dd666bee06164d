import { StyleSheet, View } from 'react-native';

import { spinnerLook, type SpinnerProps } from './spinnerLook';

// The browser turns it (a CSS animation): the first page needs no animation engine for it.
const styles = StyleSheet.create({
  turning: {
    // react-native-web's own style keys, which become a @keyframes rule.
    ...({
      animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
      animationDuration: `${spinnerLook.turnMs}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object),
  },
});

/** A turning ring with a gap, drawn with a border. */
export function Spinner({ testID }: SpinnerProps) {
  return <View style={[spinnerLook.styles.ring, styles.turning]} testID={testID} />;
}
