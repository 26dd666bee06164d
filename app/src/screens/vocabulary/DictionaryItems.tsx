import { useCallback, useEffect, useRef, useState } from 'react';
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
/** The rows a first answer brings: a screenful and more; the rest of a long category follows at once. */
export const FIRST_ROWS = 100;

const pickedOf = (words: readonly DictionaryWordModel[], from: number): number[] =>
  words.flatMap((word, i) => (word.isChecked ? [from + i] : []));

/** The route "dictionary_items": a sub-category's words, to listen to and to pick for a dictionary. */
export default function DictionaryItems() {
  const tr = useTr();
  const categoryId = useRouteArg('dictionary_items');
  const [words, setWords] = useState<DictionaryWordModel[]>([]);
  // The rows picked, by position; a word the server sends picked starts picked.
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());
  const run = useLoading();
  const { save, dialogs } = useSaveToDictionary();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // A long category shows its first rows as soon as they come; the others follow behind them.
  useAfterFirstFrame(() => {
    if (categoryId === null) return;
    void run(
      () => Api.getDictionaryWordsPage(categoryId, 0, FIRST_ROWS),
      (first) => {
        setWords(first);
        setPicked(new Set(pickedOf(first, 0)));
        if (first.length < FIRST_ROWS) return;
        void Api.getDictionaryWordsPage(categoryId, FIRST_ROWS, 1_000_000).then((rest) => {
          if (!live.current || rest.length === 0) return;
          setWords((shown) => [...shown, ...rest]);
          setPicked((set) => new Set([...set, ...pickedOf(rest, FIRST_ROWS)]));
        });
      },
    );
  });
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
