import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../core/theme';
import { onBackPress } from '../../platform/backButton';
import { useModalFocus } from '../../platform/modalFocus';

export type DialogAction = { label: string; onPress: () => void; testID?: string };

/**
 * A white dialog over its screen with a title and a row of text actions. A tap beside it, Escape or
 * the back button dismisses it without an action.
 */
export function ActionDialog({
  title,
  actions,
  onDismiss,
  testID,
}: {
  title: string;
  actions: DialogAction[];
  onDismiss: () => void;
  testID?: string;
}) {
  const panel = useRef<View>(null);
  useModalFocus(panel, true, onDismiss);
  useEffect(
    () =>
      onBackPress(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
      <View ref={panel} style={styles.card} role="dialog" aria-modal aria-label={title}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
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
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 800,
  },
  card: {
    alignSelf: 'stretch',
    margin: 20,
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
