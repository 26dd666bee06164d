import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { drawer } from '../../core/theme';
import { onBackPress } from '../../platform/backButton';

const WIDTH = 304;

/**
 * A drawer that slides in from the left over its screen, with a dimmed backdrop that closes it, as does
 * the back button. Written here instead of a navigator's drawer, which would bring an animation engine
 * into the first page's bundle for one panel.
 */
export function SideDrawer({
  open,
  onClose,
  children,
  testID,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const [shift] = useState(() => new Animated.Value(-WIDTH));
  useEffect(() => {
    if (!open) return;
    shift.setValue(-WIDTH);
    const slide = Animated.timing(shift, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    const forgetBack = onBackPress(() => {
      onClose();
      return true;
    });
    return () => {
      slide.stop();
      forgetBack();
    };
  }, [open, onClose, shift]);

  if (!open) return null;
  return (
    <>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close menu"
        testID={testID ? `${testID}.backdrop` : undefined}
      />
      <Animated.View style={[styles.panel, { transform: [{ translateX: shift }] }]} testID={testID}>
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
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
