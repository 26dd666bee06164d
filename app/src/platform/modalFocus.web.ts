import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * While `open`: focus moves into the panel, Tab and Shift+Tab go round inside it, Escape and a click
 * anywhere beside it (also beside the app's column on a wide screen) call `onClose`. On closing,
 * focus goes back to where it was (the button that opened the panel).
 */
export function useModalFocus(panel: RefObject<View | null>, open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!open || !node) return;
    const before = document.activeElement as HTMLElement | null;
    const items = () =>
      [...node.querySelectorAll<HTMLElement>(focusable)].filter((el) => el.offsetParent !== null);
    (items()[0] ?? node).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = items();
      if (list.length === 0) return;
      const first = list[0];
      const last = list[list.length - 1];
      const inside = node.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last?.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first?.focus();
      }
    };
    const onClick = (event: MouseEvent) => {
      if (event.target instanceof Node && !node.contains(event.target)) close.current();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('click', onClick, true);
      if (before && document.contains(before)) before.focus();
    };
  }, [panel, open]);
}
