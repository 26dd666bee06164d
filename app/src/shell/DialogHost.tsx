import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeMessageDialog, dialogStore } from '../core/dialog';
import { colors, fonts } from '../core/theme';

/** The app's message dialog: drawn over every screen, under the loading overlay. */
export function DialogHost() {
  const dialog = useSyncExternalStore(dialogStore.subscribe, dialogStore.get, dialogStore.get);
  if (!dialog) return null;
  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.text}>{dialog.text}</Text>
        <Pressable
          style={styles.button}
          onPress={closeMessageDialog}
          accessibilityRole="button"
          testID="dialog.ok"
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 20,
    paddingBottom: 8,
  },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  button: { alignSelf: 'flex-end', marginTop: 12, paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.blue },
});
