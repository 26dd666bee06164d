import { useCallback, useEffect, useRef, useState } from 'react';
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

type Put = (letter: string) => void;

/** How a field came to be the one a card's letter bar writes into. */
export type Activation = 'focus' | 'input';

/**
 * The field a card's letter bar writes into: the one the learner last typed in or tapped, or, until
 * then, the first to get the focus. A keyboard user who tabs back to the bar over other fields does not
 * move it by passing them.
 */
export function useActiveField(): { onLetter: Put; onActive: (put: Put, how: Activation) => void } {
  const active = useRef<Put | null>(null);
  return {
    onLetter: (letter) => active.current?.(letter),
    onActive: (put, how) => {
      if (how === 'input' || active.current === null) active.current = put;
    },
  };
}

/** What a field does to become the active one: `spread` on the field beside its own props. */
export const activating = (
  put: Put,
  onActive: (put: Put, how: Activation) => void,
  input: TextInputProps,
): Pick<TextInputProps, 'onFocus' | 'onPressIn' | 'onChangeText'> => ({
  onFocus: (event) => {
    input.onFocus?.(event);
    onActive(put, 'focus');
  },
  onPressIn: (event) => {
    input.onPressIn?.(event);
    onActive(put, 'input');
  },
  onChangeText: (text) => {
    input.onChangeText?.(text);
    onActive(put, 'input');
  },
});

/**
 * What a text field needs so that letter keys write at its cursor: spread `input` on the field and call
 * `put` from the keys. The cursor is remembered while a key has the focus, and `put` always works on
 * the field's latest text, however long ago it was handed out.
 */
export function useLetterInput(
  value: string,
  onChangeText: (text: string) => void,
): { input: TextInputProps & { ref: React.RefObject<TextInput | null> }; put: (letter: string) => void } {
  const ref = useRef<TextInput>(null);
  const latest = useRef({ value, onChangeText });
  useEffect(() => {
    latest.current = { value, onChangeText };
  });
  const cursor = useRef({ start: value.length, end: value.length });
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const put = useCallback((letter: string) => {
    // A browser's field keeps its selection after losing the focus: it is the surest account of it.
    const field = ref.current as unknown as { selectionStart?: unknown; selectionEnd?: unknown } | null;
    if (typeof field?.selectionStart === 'number' && typeof field.selectionEnd === 'number')
      cursor.current = { start: field.selectionStart, end: field.selectionEnd };
    const next = insertLetter(latest.current.value, cursor.current, letter);
    latest.current = { ...latest.current, value: next.text };
    cursor.current = { start: next.cursor, end: next.cursor };
    latest.current.onChangeText(next.text);
    setSelection(cursor.current);
    ref.current?.focus();
  }, []);
  return {
    input: {
      ref,
      value,
      onChangeText: (text) => {
        // Typing moves the cursor itself: the field no longer needs to be told where it is.
        setSelection(undefined);
        onChangeText(text);
      },
      selection,
      onSelectionChange: (event) => {
        cursor.current = event.nativeEvent.selection;
      },
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
    },
    put,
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
