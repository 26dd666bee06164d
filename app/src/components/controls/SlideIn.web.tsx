import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssAnimation } from './cssAnimation';
import { slideInMs, type SlideInProps } from './slideInProps';

/**
 * Slides in from the left by its width when it first draws. The browser moves it, eased out as a
 * cubic: the first page needs no animation engine for it.
 */
export function SlideIn({ from, style, children }: SlideInProps) {
  const sliding = useMemo(
    () =>
      StyleSheet.create({
        panel: cssAnimation(
          { from: `translateX(${-from}px)`, to: 'translateX(0px)' },
          slideInMs,
          'cubic-bezier(0.33, 1, 0.68, 1)',
        ),
      }).panel,
    [from],
  );
  return <View style={[style, sliding]}>{children}</View>;
}
