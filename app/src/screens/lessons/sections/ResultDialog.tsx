import { StyleSheet, Text } from 'react-native';

import { ActionDialog } from '../../../components/controls/ActionDialog';
import { colors, fonts } from '../../../core/theme';

/** A result of the final check: a title, one sentence, and "OK", which closes it as any dismissal does. */
export function ResultDialog({
  title,
  text,
  onClose,
  testID,
}: {
  title: string;
  text: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <ActionDialog
      title={title}
      onDismiss={onClose}
      actions={[{ label: 'OK', onPress: onClose, testID: `${testID}.ok` }]}
      testID={testID}
    >
      <Text style={styles.text} testID={`${testID}.text`}>
        {text}
      </Text>
    </ActionDialog>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 12, color: colors.black, fontFamily: fonts.regular, fontSize: 14 },
});
