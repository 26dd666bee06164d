/*
 * Draws a full-size layer with a spinner while LoadingOverlay says it is shown, and holds the back
 * button for just that time.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/controls/Spinner';
import { onBackPress } from '../platform/backButton';
import { LoadingOverlay } from '../core/loadingOverlay';
import { colors } from '../core/theme';
import { useTr } from '../i18n/LocalizationRoot';

/** Covers the whole app while shown: takes every touch and swallows the system back button. */
export function LoadingOverlayView() {
  const shown = useSyncExternalStore(
    LoadingOverlay.subscribe,
    LoadingOverlay.isShown,
    LoadingOverlay.isShown,
  );
  const tr = useTr();
  // The handler is added when the overlay appears, and its remover is returned as the cleanup, so
  // hiding or unmounting gives the back button back.
  useEffect(() => {
    if (!shown) return;
    return onBackPress(() => true);
  }, [shown]);
  // This return must stay below the hooks, which have to run in the same order on every render.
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
      <Spinner testID="loadingOverlay.spinner" />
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
