import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { onBackPress } from '../platform/backButton';
import { LoadingOverlay } from '../core/loadingOverlay';
import { colors } from '../core/theme';
import { useTr } from '../i18n/LocalizationRoot';

const SIZE = 20;
const STROKE = 4;

/** A turning ring with a gap, drawn with a border: the first page needs no SVG renderer for it. */
function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} testID="loadingOverlay.spinner" />
  );
}

/** Covers the whole app while shown: takes every touch and swallows the system back button. */
export function LoadingOverlayView() {
  const shown = useSyncExternalStore(
    LoadingOverlay.subscribe,
    LoadingOverlay.isShown,
    LoadingOverlay.isShown,
  );
  const tr = useTr();
  useEffect(() => {
    if (!shown) return;
    return onBackPress(() => true);
  }, [shown]);
  if (!shown) return null;
  return (
    <View
      style={styles.backdrop}
      testID="loadingOverlay"
      accessibilityRole="progressbar"
      accessibilityLabel={tr('a11yLoading')}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  spinner: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: colors.blue,
    borderRightColor: 'transparent',
  },
});
