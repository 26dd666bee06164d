/*
 * Shows the learner's dictionaries with their words and lets each word be ticked as learned. Ticks
 * change local state alone; the action button sends the differences from what the server is known
 * to have, and a successful answer moves that known state forward. The rows hold the words and the
 * statuses hold the ticks, separately, so a word standing in two dictionaries is ticked in both.
 * Headings also show how many words are due, taken from the review store.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { UserDictionaryModel } from '../../models/UserDictionaryModel';
import { checkLogin } from '../home/checkLogin';
import { VocabularyFrame } from './VocabularyFrame';
import { WORD_ROW_GAP, WORD_ROW_HEIGHT, WordRow } from './WordRow';
import { refreshReview, useReview } from '../review/reviewStore';
import { idsToSend, loadedStatuses, sent, toggleWord, type WordStatuses } from './wordStatuses';

/**
 * A heading keeps its dictionary's id to look up the due count; a word row carries its own key,
 * because the same word can appear under several headings.
 */
type Row =
  | { kind: 'heading'; title: string; id: number | null }
  | { kind: 'word'; word: DictionaryWordModel; key: string };

/** The dictionaries one after another: each asked for once the one before has answered. */
async function loadDictionaries(): Promise<UserDictionaryModel[]> {
  const list = await Api.getUserDictionaries();
  // Filled in the order of the list. An entry without an id cannot be asked for, so a newly
  // created model takes its place. If one request rejects, the whole load rejects and no partial
  // list is returned.
  const full: UserDictionaryModel[] = [];
  for (const dictionary of list)
    full.push(
      dictionary.id === null ? UserDictionaryModel.create() : await Api.getUserDictionaryById(dictionary.id),
    );
  return full;
}

/**
 * Keys are built from positions: the first word of the second dictionary gets 1.0. Word ids would
 * repeat when two dictionaries share a word.
 */
const rowsOf = (dictionaries: readonly UserDictionaryModel[]): Row[] =>
  dictionaries.flatMap((dictionary, d) => [
    { kind: 'heading', title: dictionary.getTitle(), id: dictionary.id } as Row,
    ...(dictionary.words ?? []).map((word, w) => ({ kind: 'word', word, key: `${d}.${w}` }) as Row),
  ]);

/** The route "my_dictionaries": the learner's dictionaries, where words are marked learned or not. */
export default function MyDictionaries() {
  const tr = useTr();
  const [rows, setRows] = useState<Row[]>([]);
  // The function form builds the empty statuses on the first render alone.
  const [statuses, setStatuses] = useState<WordStatuses>(() => loadedStatuses([]));
  const run = useLoading();
  const review = useReview();
  useAfterFirstFrame(
    () =>
      void run(loadDictionaries, (dictionaries) => {
        // Not awaited, so the rows appear without waiting for the due counts, which are drawn when
        // the review store changes.
        void refreshReview();
        setRows(rowsOf(dictionaries));
        setStatuses(loadedStatuses(dictionaries));
      }),
  );
  const send = () => {
    // Login comes before the check for changes, so a guest does not get the message about
    // unchecked words.
    if (!checkLogin()) return;
    const ids = idsToSend(statuses);
    if (ids.length === 0) {
      showToast(tr('errorVocabMsgNoCheckedWords'));
      return;
    }
    // These are the statuses the ids were taken from. The learner can go on ticking while the
    // request runs, so the answer must be matched with this value and not with the newest one.
    const sending = statuses;
    void run(
      () => Api.postChangeWordsStatuses(ids),
      (ok) => {
        // A refused change leaves the known server state as it was, so the next press sends the
        // same ids again.
        if (!ok) return;
        // What was sent is what the server now has; changes made meanwhile are still to send.
        setStatuses((now) => ({ ...now, server: sent(sending).server }));
        showToast(tr('msgToggleWordsStatusesResult'));
      },
    );
  };
  // The rows array stays the same when a tick or a due count changes, so extraData is what makes
  // the list redraw. A word without an id is shown unticked and ignores presses, as the statuses
  // are kept by id.
  return (
    <VocabularyFrame
      tab="mine"
      depth={1}
      action={{ label: tr('myDictionaryBtn'), onPress: send }}
      testID="myDictionaries"
    >
      <FlatList
        data={rows}
        extraData={[statuses, review]}
        keyExtractor={(row, index) => (row.kind === 'word' ? row.key : `h${index}`)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) =>
          item.kind === 'heading' ? (
            <Text style={[styles.heading, index > 0 && styles.headingGap]} role="heading" aria-level={2}>
              {item.title}
              {(review?.dueIn(item.id) ?? 0) > 0 && (
                <Text style={styles.due} testID={`myDictionaries.due.${item.id}`}>
                  {` · ${tr('reviewDueCount', [review?.dueIn(item.id) ?? 0])}`}
                </Text>
              )}
            </Text>
          ) : (
            <View style={styles.cell}>
              <WordRow
                word={item.word}
                ticked={item.word.id !== null && statuses.shown.get(item.word.id) === true}
                tickLabel={tr('a11yLearned')}
                onToggle={() =>
                  item.word.id !== null && setStatuses((s) => toggleWord(s, item.word.id as number))
                }
                testID={`myDictionaries.word.${item.key}`}
              />
            </View>
          )
        }
      />
    </VocabularyFrame>
  );
}

/**
 * The cell's height is the word row plus the gap, and its bottom padding is that same gap, so the
 * row keeps its full height.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingVertical: 20 },
  heading: { marginBottom: 5, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
  headingGap: { marginTop: 10 },
  due: { color: colors.blue, fontFamily: fonts.bold, fontWeight: '700' },
  cell: { height: WORD_ROW_HEIGHT + WORD_ROW_GAP, paddingBottom: WORD_ROW_GAP },
});
