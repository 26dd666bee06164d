import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { LetterBar, useLetterInput } from './LetterBar';

/**
 * A text field under a bar of the letters a learner's keyboard usually lacks; a tap on a letter puts it
 * at the cursor. The bar changes nothing of how the answer is judged.
 */
export function LetterField({
  value,
  onChangeText,
  letters,
  style,
  multiline,
  label,
  onSubmit,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  letters: readonly string[];
  style?: StyleProp<TextStyle>;
  multiline?: boolean;
  /** The field's name for assistive technology. */
  label?: string;
  /** Told when the learner presses Enter (the keyboard's "done") in a one-line field. */
  onSubmit?: () => void;
  testID?: string;
}) {
  const { input, put } = useLetterInput(value, onChangeText);
  return (
    <View style={styles.box}>
      <LetterBar letters={letters} onLetter={put} testID={testID && `${testID}.letters`} />
      <TextInput
        {...input}
        multiline={multiline}
        style={style}
        accessibilityLabel={label}
        onSubmitEditing={multiline ? undefined : onSubmit}
        returnKeyType={onSubmit && !multiline ? 'done' : undefined}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: 4 } });
