/*
 * Turns a near miss into two lines: the letter pairs in words, then the right answer with the
 * missed letters underlined. `marked` is read by position in `Array.from(miss.word)`, so it needs
 * one entry per code point, not per UTF-16 unit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../core/theme';
import type { NearMiss } from '../../core/typedAnswer';
import { useTr } from '../../i18n/LocalizationRoot';
import { kazakhLang } from './kazakhLang';

/**
 * A wrong answer that only wrote Russian letters for Kazakh ones: «Почти: қ вместо к», and the right
 * answer with those letters marked.
 */
export function NearMissHint({ miss, testID }: { miss: NearMiss | null; testID?: string }) {
  // Stays above the null return, since a hook has to run on every render, hint or no hint.
  const tr = useTr();
  if (miss === null) return null;
  // Each pair is the right letter first, then the typed one; two pairs become two phrases joined
  // by a comma.
  const letters = miss.letters.map(([right, typed]) => tr('answerLetterFor', [right, typed])).join(', ');
  return (
    <View style={styles.hint} aria-live="polite" testID={testID}>
      <Text style={styles.text}>{tr('answerAlmost', [letters])}</Text>
      <Text style={styles.word} {...kazakhLang(miss.word)}>
        {Array.from(miss.word).map((letter, i) =>
          miss.marked[i] ? (
            <Text key={i} style={styles.marked}>
              {letter}
            </Text>
          ) : (
            letter
          ),
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexBasis: '100%', paddingVertical: 4 },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 13 },
  word: { color: colors.text, fontFamily: fonts.medium, fontSize: 15 },
  marked: { color: colors.wrong, fontFamily: fonts.bold, textDecorationLine: 'underline' },
});
