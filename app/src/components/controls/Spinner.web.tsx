import { StyleSheet, View } from 'react-native';

import { cssAnimation } from './cssAnimation';
import { spinnerLook, type SpinnerProps } from './spinnerLook';

// The browser turns it: the first page needs no animation engine for it.
const styles = StyleSheet.create({
  turning: cssAnimation({ from: 'rotate(0deg)', to: 'rotate(360deg)' }, spinnerLook.turnMs, 'linear', true),
});

/** A turning ring with a gap, drawn with a border. */
export function Spinner({ testID }: SpinnerProps) {
  return <View style={[spinnerLook.styles.ring, styles.turning]} testID={testID} />;
}
