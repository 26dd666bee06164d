/*
 * Draws one gap as a row that holds no state: a pick goes through chooseGap, which sets both the
 * pick and its verdict, and the new gap goes to onChange for the parent to store and pass back.
 * The choices are given as a function, so a gap with shuffleOnOpen gets a new order at each call,
 * not at each redraw.
 */
import { StyleSheet, Text, View } from 'react-native';
import { maybeKazakhLang } from '../../../components/controls/kazakhLang';

import { ChoiceSlot } from '../../../components/controls/ChoiceSlot';
import { colors, fonts } from '../../../core/theme';
import { chooseGap, gapChoices, type Gap } from './answers';

/** A gap filled from a list: the text before it above, the slot, and the text after it beside. */
export function GapRow({
  gap,
  onChange,
  testID,
}: {
  gap: Gap;
  onChange: (gap: Gap) => void;
  testID: string;
}) {
  // An empty text is left out altogether, so the column's spacing adds no blank strip above the
  // slot.
  return (
    <View style={styles.gapRow}>
      {gap.before !== '' && (
        <Text style={styles.before} {...maybeKazakhLang(gap.before)}>
          {gap.before}
        </Text>
      )}
      <View style={styles.slotRow}>
        <ChoiceSlot
          picked={gap.picked}
          mark={gap.mark}
          choices={() => gapChoices(gap)}
          onChoose={(choice) => onChange(chooseGap(gap, choice))}
          testID={testID}
        />
        {gap.after !== '' && <Text style={styles.after}>{gap.after}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gapRow: { marginTop: 8, gap: 4 },
  slotRow: { flexDirection: 'row', alignItems: 'center' },
  before: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  after: {
    flex: 3,
    marginHorizontal: 8,
    color: colors.text,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
  },
});
