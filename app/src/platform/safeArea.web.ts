import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser reports no insets before it has laid out a probe, and the provider would draw nothing
 * until then: the window with no insets lets the first frame draw at once. A phone's browser with a
 * notch reports its real insets a moment later, and the app follows them.
 */
export const initialSafeArea: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
