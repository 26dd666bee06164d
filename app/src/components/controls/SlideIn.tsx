import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { slideInMs, type SlideInProps } from './slideInProps';

/** Slides in from the left by its width when it first draws, moved by the animation engine. */
export function SlideIn({ from, style, children }: SlideInProps) {
  const [shift] = useState(() => new Animated.Value(-from));
  useEffect(() => {
    const slide = Animated.timing(shift, {
      toValue: 0,
      duration: slideInMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [shift]);
  return <Animated.View style={[style, { transform: [{ translateX: shift }] }]}>{children}</Animated.View>;
}
