/*
 * Lets the learner rebuild each word by moving letter tiles between a pool and an answer row. The
 * letterTiles functions compute new rows from the old ones, and this screen stores the result in
 * one game state. Taps on the pool are checked against the title and may be judged, while the two
 * help buttons fill in letters and record which help was used. Stepping to another word deals
 * fresh rows and clears that record.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { colors, fonts } from '../../core/theme';
import { showToast } from '../../core/toast';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { currentLanguage } from '../../i18n/language';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { graphemes } from '../../platform/graphemes';
import { useRouteArg } from '../../navigation/screenRoute';
import { nextWord } from './frameRules';
import {
  dealLetters,
  fromAnswer,
  fromPool,
  openLetter,
  openWord,
  spelling,
  type LetterRows,
} from './letterTiles';
import { useTrainingAnswers } from '../review/useTrainingAnswers';
import { TrainingFrame } from './TrainingFrame';

/**
 * `letters` keeps the word's letters in their proper order, which the help buttons need as the
 * target once `rows` has been shuffled. In `rows`, an empty string marks a place with no tile.
 */
type Game = { words: DictionaryWordModel[]; position: number; letters: string[]; rows: LetterRows };

/**
 * Splitting by graphemes rather than by string index keeps a letter made of several code units on
 * one tile. A missing word is treated as an empty title.
 */
const lettersOf = (word: DictionaryWordModel | undefined) =>
  graphemes(word?.getTitle() ?? '', currentLanguage());
/**
 * Builds the whole state for a position at once, so letters and rows cannot come from different
 * words. An empty list is accepted: the word is then undefined and lettersOf falls back.
 */
const gameAt = (words: DictionaryWordModel[], position: number): Game => {
  const letters = lettersOf(words[position]);
  return { words, position, letters, rows: dealLetters(letters) };
};

/** The route "training_complete_word": each word spelt from its shuffled letters. */
export default function TrainingCompleteWord() {
  const tr = useTr();
  const dictionary = useRouteArg('training_complete_word');
  const [game, setGame] = useState<Game | null>(null);
  const [ended, setEnded] = useState(false);
  const run = useLoading();
  const answers = useTrainingAnswers('completeword');
  // The help the learner asked for on the current word: the word's answer is then right "with a hint".
  const [hint, setHint] = useState<'letter' | 'word' | null>(null);
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getTrainingByType(dictionary?.id ?? 0, 'chooseword'),
        (t) => setGame(gameAt(t.data ?? [], 0)),
      ),
  );
  const word = game?.words[game.position];
  // Replaces only the rows and starts from the game of this render, so two calls in one handler
  // would not add up: the later one wins.
  const update = (rows: LetterRows) => game && setGame({ ...game, rows });
  const tapPool = (index: number) => {
    if (!game) return;
    const rows = fromPool(game.rows, index);
    update(rows);
    // Getting the same rows object back means the tap moved nothing, so no verdict is sought and
    // an old one is not reported again. Otherwise spelling compares the new rows with the title.
    const verdict = rows === game.rows ? null : spelling(rows, word?.getTitle() ?? '');
    // A falsy verdict neither judges nor shows a toast. The hint goes along, so a word spelt after
    // opening a letter is reported with "letter".
    if (verdict) answers.judge(word?.id, verdict === 'right', hint);
    if (verdict)
      showToast(
        tr(verdict === 'right' ? 'trainingCollectMsgWordCorrect' : 'trainingCollectMsgWordInCorrect'),
      );
  };
  const next = () => {
    if (!game) return setEnded(true);
    const step = nextWord(game.position, game.words.length);
    // Help counts for one word only; without this reset the next word would be judged as helped
    // too.
    setHint(null);
    if (step.finished) {
      setEnded(true);
      answers.finish();
    } else setGame(gameAt(game.words, step.position));
  };
  // Draws both rows. No onPress means a disabled tile, as for empty answer places. Lower case is
  // for display and the spoken label only; the rows keep the letter as dealt. The testID doubles
  // as the React key and contains the tile's index. Used pool places are skipped when drawn but
  // still counted, so the remaining tiles keep the index that fromPool expects.
  const tile = (letter: string, onPress: (() => void) | undefined, testID: string, empty: boolean) => (
    <Pressable
      key={testID}
      style={[styles.tile, empty ? styles.empty : styles.full]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={empty ? tr('a11yEmptyPlace') : tr('a11yLetter', [letter.toLocaleLowerCase()])}
      testID={testID}
    >
      <Text style={styles.tileText}>{letter.toLocaleLowerCase()}</Text>
    </Pressable>
  );
  return (
    <TrainingFrame
      title={tr('trainingsTvPuzzles')}
      ended={ended}
      onEndClosed={() => setEnded(false)}
      testID="trainingCompleteWord"
    >
      <Text style={styles.translation} testID="training.prompt">
        {word?.getTranslation() ?? ''}
      </Text>
      <View style={styles.middle}>
        <View style={[styles.row, styles.answerRow]} testID="training.answer">
          {(game?.rows.answer ?? []).map((letter, i) =>
            tile(
              letter,
              letter === '' ? undefined : () => game && update(fromAnswer(game.rows, i)),
              `training.answer.${i}`,
              letter === '',
            ),
          )}
        </View>
        <View style={[styles.row, styles.poolRow]} testID="training.pool">
          {(game?.rows.pool ?? []).map((letter, i) =>
            letter === '' ? null : tile(letter, () => tapPool(i), `training.pool.${i}`, false),
          )}
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={({ pressed }) => [styles.help, pressed && styles.helpPressed]}
          onPress={() => {
            if (!game) return;
            // Keeps a stronger hint: after the whole word was opened, opening a letter leaves
            // "word" in place, while null becomes "letter".
            setHint(hint ?? 'letter');
            update(openLetter(game.rows, game.letters));
          }}
          accessibilityRole="button"
          testID="training.openLetter"
        >
          <Text style={styles.helpText}>{tr('trainingPickWordBtnOpenLetter')}</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.help, pressed && styles.helpPressed]}
          onPress={() => {
            if (!game) return;
            // The whole word shown: known only with its help.
            setHint('word');
            // The hint is passed as a literal because the state set just above is not readable
            // until the next render. The judging happens here since update only stores rows and
            // does not check the spelling.
            answers.judge(word?.id, true, 'word');
            update(openWord(game.rows, game.letters));
          }}
          accessibilityRole="button"
          testID="training.openWord"
        >
          <Text style={styles.helpText}>{tr('trainingPickWordBtnOpenWord')}</Text>
        </Pressable>
        <Pressable style={styles.next} onPress={next} accessibilityRole="button" testID="training.next">
          <Text style={styles.helpText}>{tr('trainingBtnNextWord')}</Text>
        </Pressable>
      </View>
    </TrainingFrame>
  );
}

/**
 * The three buttons stack to 3 × 40 + 2 × 8 = 136 and start 20 from the bottom, so they end at
 * 156. The tile area stops at 200, which leaves 44 between them; a further button needs a larger
 * value there.
 */
const styles = StyleSheet.create({
  translation: {
    marginTop: 16,
    marginHorizontal: 16,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 18,
  },
  middle: { position: 'absolute', top: 80, bottom: 200, left: 0, right: 0, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 16 },
  answerRow: { gap: 8 },
  poolRow: { gap: 5 },
  tile: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  full: { backgroundColor: colors.text },
  empty: { backgroundColor: colors.white },
  tileText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 18 },
  buttons: { position: 'absolute', left: 16, right: 16, bottom: 20, gap: 8 },
  help: {
    height: 40,
    borderRadius: 20,
    backgroundColor: '#39474F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpPressed: { backgroundColor: colors.blue },
  next: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
});
