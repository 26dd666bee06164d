import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Api } from '../../api/Api';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { useRouteArg } from '../../navigation/screenRoute';
import { pickedIds } from './savePicks';
import { useSaveToDictionary } from './SaveToDictionary';
import { VocabularyFrame } from './VocabularyFrame';
import { WORD_ROW_GAP, WORD_ROW_HEIGHT, WordRow } from './WordRow';

const ROW = WORD_ROW_HEIGHT + WORD_ROW_GAP;

/** The route "dictionary_items": a sub-category's words, to listen to and to pick for a dictionary. */
export default function DictionaryItems() {
  const tr = useTr();
  const categoryId = useRouteArg('dictionary_items');
  const [words, setWords] = useState<DictionaryWordModel[]>([]);
  // The rows picked, by position; a word the server sends picked starts picked.
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());
  const run = useLoading();
  const { save, dialogs } = useSaveToDictionary();
  useAfterFirstFrame(
    () =>
      void run(
        () => (categoryId === null ? Promise.resolve([]) : Api.getDictionaryWordsById(categoryId)),
        (loaded) => {
          setWords(loaded);
          setPicked(new Set(loaded.flatMap((word, i) => (word.isChecked ? [i] : []))));
        },
      ),
  );
  const toggle = useCallback(
    (index: number) =>
      setPicked((set) => {
        const next = new Set(set);
        if (!next.delete(index)) next.add(index);
        return next;
      }),
    [],
  );
  return (
    <VocabularyFrame
      tab="all"
      depth={2}
      action={{ label: tr('publicDictionaryFullBtn'), onPress: () => save(pickedIds(words, picked)) }}
      testID="dictionaryItems"
    >
      <FlatList
        data={words}
        extraData={picked}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: ROW, offset: 20 + ROW * index, index })}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <WordRow
              word={item}
              ticked={picked.has(index)}
              tickLabel={tr('a11yPicked')}
              onToggle={() => toggle(index)}
              testID={`dictionaryItems.word.${index}`}
            />
          </View>
        )}
      />
      {dialogs}
    </VocabularyFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingVertical: 20 },
  cell: { height: ROW, paddingBottom: WORD_ROW_GAP },
});
