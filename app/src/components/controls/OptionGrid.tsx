import { Pressable, StyleSheet, Text, View } from 'react-native';
import { maybeKazakhLang } from './kazakhLang';

import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { markColour, type Mark } from './marks';

/**
 * Option buttons two to a row, both of a row as tall as the taller: dark until tried, then green or
 * red. Each says its text and, once tried, its verdict.
 */
export function OptionGrid({
  options,
  marks,
  onPress,
  columns = 2,
  testID,
}: {
  options: readonly string[];
  marks: readonly Mark[];
  onPress: (index: number) => void;
  /** Two to a row, or one under the other. */
  columns?: 1 | 2;
  testID?: string;
}) {
  const tr = useTr();
  const rows: number[][] = [];
  for (let i = 0; i < options.length; i += columns)
    rows.push(columns === 2 && i + 1 < options.length ? [i, i + 1] : [i]);
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((i) => {
            const mark = marks[i] ?? null;
            const option = options[i] ?? '';
            return (
              <Pressable
                key={i}
                style={[styles.option, { backgroundColor: markColour(mark) }]}
                onPress={() => onPress(i)}
                accessibilityRole="button"
                accessibilityLabel={mark ? `${option}, ${tr(mark)}` : option}
                {...maybeKazakhLang(option)}
                testID={testID && `${testID}.${i}`}
              >
                <Text style={styles.text}>{option}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 4 },
  option: { flex: 1, borderRadius: 8, padding: 8, justifyContent: 'center' },
  text: { color: colors.white, textAlign: 'center', fontFamily: fonts.medium, fontSize: 14 },
});
