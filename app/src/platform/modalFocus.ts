import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard inside a modal panel while it is open (a browser's Tab, Escape and clicks beside
 * it). A phone's screen reader is held by the panel's own modal flag, and its back button by the
 * caller, so there is nothing to do here.
 */
export function useModalFocus(_panel: RefObject<View | null>, _open: boolean, _onClose: () => void): void {}
