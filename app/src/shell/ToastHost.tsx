/*
 * Draws the current toast from toastStore above everything else in the app's column, and nothing
 * when there is none. It sets no timer itself: the toast goes when the store empties.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import { colors, fonts } from '../core/theme';
import { toastStore } from '../core/toast';

/**
 * The layer fills its parent but lets touches through, so the screen beneath stays usable while a
 * toast is up.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} testID="toast" accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 2000 },
  toast: {
    maxWidth: '80%',
    backgroundColor: colors.black,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
