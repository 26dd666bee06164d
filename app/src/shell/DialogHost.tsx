/*
 * Draws the dialog held in dialogStore, or nothing while the store is empty. The component keeps
 * no state of its own: opening and closing go through the store, whose change redraws the host.
 * Both buttons and the focus hook end in closeMessageDialog, so there is one way out of the
 * dialog.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeMessageDialog, dialogStore, type MessageDialog } from '../core/dialog';
import { colors, fonts } from '../core/theme';
import { useModalFocus } from '../platform/modalFocus';

/** The app's message dialog: drawn over every screen, under the loading overlay. */
export function DialogHost() {
  const dialog = useSyncExternalStore(dialogStore.subscribe, dialogStore.get, dialogStore.get);
  if (!dialog) return null;
  // The key makes a dialog with another id a new card: the old one unmounts and the focus hook
  // starts afresh, instead of the text changing inside a card that already holds the focus.
  return <MessageCard key={dialog.id} dialog={dialog} />;
}

/** The dialog takes the focus while it is open (Tab stays inside, Escape closes) and gives it back. */
function MessageCard({ dialog }: { dialog: MessageDialog }) {
  const card = useRef<View>(null);
  // The constant true is enough because the card is mounted only while a dialog is open.
  useModalFocus(card, true, closeMessageDialog);
  const action = dialog.action;
  return (
    <View style={styles.backdrop} testID="dialog">
      <View ref={card} style={styles.card} role="alertdialog" aria-modal aria-label={dialog.text}>
        <Text style={styles.text}>{dialog.text}</Text>
        <View style={styles.buttons}>
          {action && (
            <Pressable
              style={styles.button}
              onPress={() => {
                // Closing comes first: an action may open a dialog of its own, and closing
                // afterwards would take that one away.
                closeMessageDialog();
                action.onPress();
              }}
              accessibilityRole="button"
              testID="dialog.action"
            >
              <Text style={styles.buttonText}>{action.label}</Text>
            </Pressable>
          )}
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.blue },
});
