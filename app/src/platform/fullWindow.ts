import type { ViewStyle } from 'react-native';

/** A screen that fills the device's screen, as every screen does on a phone. */
export const fullWindow: ViewStyle = { flex: 1 };

/** The back button already closes a screen on a phone; a browser's Escape is heard in the .web file. */
export function useEscape(_onEscape: () => void): void {}
