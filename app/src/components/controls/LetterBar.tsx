import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput, type TextInputProps } from 'react-native';

import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { insertLetter } from './letters';

/** A row of letter keys; each says its letter. */
export function LetterBar({
  letters,
  onLetter,
  testID,
}: {
  letters: readonly string[];
  onLetter: (letter: string) => void;
  testID?: string;
}) {
  const tr = useTr();
  return (
    <View style={styles.bar} role="toolbar" aria-label={tr('a11yLetters')} testID={testID}>
      {letters.map((letter) => (
        <Pressable
          key={letter}
          style={styles.key}
          onPress={() => onLetter(letter)}
          accessibilityRole="button"
          accessibilityLabel={tr('a11yLetter', [letter])}
          testID={testID && `${testID}.${letter}`}
        >
          <Text style={styles.keyText}>{letter}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * What a text field needs so that letter keys write at its cursor: spread `input` on the field and call
 * `put` from the keys. The cursor is remembered while a key has the focus.
 */
export function useLetterInput(
  value: string,
  onChangeText: (text: string) => void,
): { input: TextInputProps & { ref: React.RefObject<TextInput | null> }; put: (letter: string) => void } {
  const ref = useRef<TextInput>(null);
  const [selection, setSelection] = useState({ start: value.length, end: value.length });
  const [focused, setFocused] = useState(false);
  return {
    input: {
      ref,
      value,
      onChangeText,
      selection: focused ? selection : undefined,
      onSelectionChange: (event) => setSelection(event.nativeEvent.selection),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
    },
    put: (letter) => {
      const next = insertLetter(value, selection, letter);
      onChangeText(next.text);
      setSelection({ start: next.cursor, end: next.cursor });
      ref.current?.focus();
    },
  };
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  key: {
    minWidth: 30,
    height: 30,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { color: colors.text, fontFamily: fonts.medium, fontSize: 15 },
});
