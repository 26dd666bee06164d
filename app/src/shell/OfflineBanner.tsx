/*
 * Shows a banner while networkStore is not "online", and feeds that store from the platform's
 * connectivity watcher for as long as the banner component is mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '../api/Api';
import { networkStore } from '../core/network';
import { colors, fonts } from '../core/theme';
import { useTr } from '../i18n/LocalizationRoot';
import { watchConnectivity } from '../platform/offlineShell';

/** A thin line over the screens while the server cannot be reached: what is answered is kept. */
export function OfflineBanner() {
  const tr = useTr();
  const state = useSyncExternalStore(networkStore.subscribe, networkStore.get);
  useEffect(
    () =>
      watchConnectivity((online) => {
        // Going offline only sets the state. Coming back sets it first, which hides the banner,
        // and then sends the kept writes without waiting for them. What watchConnectivity returns
        // serves as the effect's cleanup.
        if (!online) return networkStore.set('offline');
        networkStore.set('online');
        void Api.sendUnsent();
      }),
    [],
  );
  if (state === 'online') return null;
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" aria-live="polite" testID="offline.banner">
      <Text style={styles.text}>{tr('offlineBanner')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#5F6B76', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 13, textAlign: 'center' },
});
