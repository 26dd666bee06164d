/*
 * Runs one value from 0 to 1 over and over and draws it as the ring's angle, from the first draw
 * until the control goes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { spinnerLook, type SpinnerProps } from './spinnerLook';

/** A turning ring with a gap, drawn with a border, turned by the animation engine. */
export function Spinner({ testID }: SpinnerProps) {
  // Kept in state so that a redraw carries on with the same value, not a new one at 0.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: spinnerLook.turnMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[spinnerLook.styles.ring, { transform: [{ rotate }] }]} testID={testID} />;
}
