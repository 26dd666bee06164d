import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { drawer } from '../../core/theme';
import { onBackPress } from '../../platform/backButton';
import { useModalFocus } from '../../platform/modalFocus';
import { SlideIn } from './SlideIn';

const WIDTH = 304;

/**
 * A drawer that slides in from the left over its screen, with a dimmed backdrop that closes it, as does
 * the back button. It is a modal dialog: focus moves into it and stays there, Escape or a click beside
 * it closes it. Written here instead of a navigator's drawer, which would bring an animation engine
 * into the first page's bundle for one panel.
 */
export function SideDrawer({
  open,
  onClose,
  label,
  closeLabel,
  children,
  testID,
}: {
  open: boolean;
  onClose: () => void;
  /** The dialog's name, and the backdrop's, for assistive technology. */
  label: string;
  closeLabel: string;
  children: ReactNode;
  testID?: string;
}) {
  const panel = useRef<View>(null);
  useModalFocus(panel, open, onClose);
  useEffect(() => {
    if (!open) return;
    return onBackPress(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);

  if (!open) return null;
  return (
    <>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel={closeLabel}
        // The keyboard closes the dialog with Escape; the backdrop is for a pointer only.
        focusable={false}
        testID={testID ? `${testID}.backdrop` : undefined}
      />
      <SlideIn from={WIDTH} style={styles.panel}>
        <View
          ref={panel}
          style={styles.fill}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          tabIndex={-1}
          testID={testID}
        >
          {children}
        </View>
      </SlideIn>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 500 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: WIDTH,
    maxWidth: '85%',
    backgroundColor: drawer.backgroundColor,
    zIndex: 501,
  },
});
