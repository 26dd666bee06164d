import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';

/** In a browser a full-screen view leaves the phone-width column and covers the whole window. */
export const fullWindow = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 10,
} as unknown as ViewStyle;

/** Escape closes what the learner has open, as the phone's back button does. */
export function useEscape(onEscape: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onEscape]);
}
