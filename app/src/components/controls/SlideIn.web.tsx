import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { slideInMs, type SlideInProps } from './slideInProps';

/**
 * Slides in from the left by its width when it first draws. The browser moves it (a CSS animation,
 * eased out as a cubic): the first page needs no animation engine for it.
 */
export function SlideIn({ from, style, children }: SlideInProps) {
  const sliding = useMemo(
    () =>
      StyleSheet.create({
        // react-native-web's own style keys, which become a @keyframes rule.
        panel: {
          ...({
            animationKeyframes: [
              { '0%': { transform: `translateX(${-from}px)` }, '100%': { transform: 'translateX(0px)' } },
            ],
            animationDuration: `${slideInMs}ms`,
            animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
          } as object),
        },
      }).panel,
    [from],
  );
  return <View style={[style, sliding]}>{children}</View>;
}
