/*
 * Shows one gap's choice and lets the learner change it through a dialog. A press asks the caller
 * for the choices and keeps that list in state, which is also what holds the dialog open. Picking
 * closes the dialog and reports the text; the slot doesn't store the choice, so the caller has to
 * hand it back as `picked`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import { ActionDialog } from './ActionDialog';
import { ChevronDownIcon } from './icons';
import { markColour, type Mark } from './marks';

/**
 * A gap filled from a list: a white rounded button framed in the verdict's colour, showing the last
 * choice (or "Select an option:"), and the dialog that lists the choices. `choices` is asked at every
 * opening, so a caller may deal them afresh each time.
 */
export function ChoiceSlot({
  picked,
  mark,
  choices,
  onChoose,
  testID,
}: {
  /**
   * Only null brings up the prompt; an empty string would be shown as it is.
   */
  picked: string | null;
  /**
   * Without a mark the frame turns transparent but keeps its 1.5 width, so a verdict does not
   * shift the layout.
   */
  mark: Mark;
  /**
   * Called from the press, not while rendering.
   */
  choices: () => string[];
  onChoose: (choice: string) => void;
  testID?: string;
}) {
  const tr = useTr();
  // Null means closed. The dealt list is kept so that a re-render leaves the rows in place under
  // the learner's finger; an empty list still opens the dialog, with just the cancel action.
  const [open, setOpen] = useState<string[] | null>(null);
  const shown = picked ?? tr('itemGrammarWordSortTvAnswer');
  return (
    <>
      <Pressable
        style={[styles.slot, { borderColor: mark ? markColour(mark) : 'transparent' }]}
        onPress={() => setOpen(choices())}
        accessibilityRole="button"
        accessibilityLabel={mark ? `${shown}, ${tr(mark)}` : shown}
        accessibilityHint={tr('itemGrammarWordSortTvAnswer')}
        testID={testID}
      >
        <Text style={styles.picked} numberOfLines={2}>
          {shown}
        </Text>
        <ChevronDownIcon size={20} color={colors.text} />
      </Pressable>
      {open && (
        <ActionDialog
          title={tr('itemGrammarWordSortTvAnswer')}
          onDismiss={() => setOpen(null)}
          actions={[{ label: tr('cancel'), onPress: () => setOpen(null), testID: 'choice.cancel' }]}
          testID="choice"
        >
          <ScrollView style={styles.list}>
            {open.map((choice, i) => (
              <Pressable
                key={i}
                style={styles.choice}
                onPress={() => {
                  setOpen(null);
                  onChoose(choice);
                }}
                accessibilityRole="button"
                testID={`choice.${i}`}
              >
                <Text style={styles.choiceText}>{choice}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </ActionDialog>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  slot: {
    flex: 4,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 25,
    borderWidth: 1.5,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  picked: { flex: 1, color: colors.text, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 13 },
  list: { maxHeight: 360, marginTop: 8 },
  choice: { paddingVertical: 8 },
  choiceText: { color: colors.black, fontFamily: fonts.regular, fontSize: 14 },
});
