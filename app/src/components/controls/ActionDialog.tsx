import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../core/theme';

export type DialogAction = { label: string; onPress: () => void; testID?: string };

/**
 * A white dialog over the whole screen with a title, optional content and a row of text actions. A tap
 * beside it, Escape or the back button dismisses it without an action; while it is open, the keyboard
 * stays inside it.
 */
export function ActionDialog({
  title,
  actions,
  onDismiss,
  children,
  testID,
}: {
  title: string;
  actions: DialogAction[];
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    // In a browser the modal layer is the dialog itself: it carries the name, so that no unnamed
    // dialog stands around a named one.
    <Modal
      transparent
      visible
      onRequestClose={onDismiss}
      animationType="none"
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.layer} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
        <View style={styles.card}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {title}
          </Text>
          {children}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                style={styles.action}
                onPress={action.onPress}
                accessibilityRole="button"
                testID={action.testID}
              >
                <Text style={styles.actionText}>{action.label.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    padding: 20,
    paddingBottom: 8,
    borderRadius: 5,
    backgroundColor: colors.white,
  },
  title: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: colors.blue, fontFamily: fonts.medium, fontSize: 15 },
});
