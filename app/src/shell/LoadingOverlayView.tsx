import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { onBackPress } from '../platform/backButton';
import { LoadingOverlay } from '../core/loadingOverlay';
import { colors } from '../core/theme';
import { useTr } from '../i18n/LocalizationRoot';

const SIZE = 20;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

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
    <Animated.View
      style={{ width: SIZE, height: SIZE, transform: [{ rotate }] }}
      testID="loadingOverlay.spinner"
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.blue}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
        />
      </Svg>
    </Animated.View>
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
});
