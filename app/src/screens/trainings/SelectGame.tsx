/*
 * Runs a multiple-choice round over the words fetched for one dictionary. A single state object
 * holds the list, the current position and the options dealt for it, and stays null until the list
 * arrives. A press goes through chooseOption, whose result replaces the options, and a newly
 * marked option is also reported to the answers hook. Moving on asks nextWord for the step, then
 * either deals options for the new position or opens the end dialog and finishes the answers.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../components/controls/kazakhLang';

import { Api } from '../../api/Api';
import { AppAudioPlayerButton } from '../../components/controls/AppAudioPlayer';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import type { UserDictionaryModel } from '../../models/UserDictionaryModel';
import { nextWord } from './frameRules';
import { chooseOption, dealOptions, type SelectOption } from './selectOptions';
import { TrainingFrame, TrainingHeader } from './TrainingFrame';
import { useTrainingAnswers } from '../review/useTrainingAnswers';

/**
 * The options belong to the word at `position`, so the two must change together. An option holds
 * an index into `words`, not its text, so the list must keep its order for the whole game.
 */
type Game = { words: DictionaryWordModel[]; position: number; options: SelectOption[] };

/**
 * Four options for each word: its word for a translation (`pick` "word") or its translation for a
 * heard and read word (`pick` "translation"). Options may be tried until the right one turns green.
 */
export function SelectGame({
  pick,
  dictionary,
  title,
  testID,
}: {
  pick: 'word' | 'translation';
  /**
   * Null asks the server with id 0 and leaves the caption empty.
   */
  dictionary: UserDictionaryModel | null;
  title: string;
  testID: string;
}) {
  const tr = useTr();
  const [game, setGame] = useState<Game | null>(null);
  const [ended, setEnded] = useState(false);
  const run = useLoading();
  // The same type string goes to the answers hook here and to the request below; keep the two in
  // step, or the answers are reported under another training than the one loaded.
  const answers = useTrainingAnswers(pick === 'word' ? 'chooseword' : 'choosetranslation');
  useAfterFirstFrame(
    () =>
      void run(
        () =>
          Api.getTrainingByType(dictionary?.id ?? 0, pick === 'word' ? 'chooseword' : 'choosetranslation'),
        (t) => {
          const words = t.data ?? [];
          setGame({ words, position: 0, options: dealOptions(words, 0) });
        },
      ),
  );
  // Both fall back to 0 while loading, so the header has numbers to show before there is a game.
  const count = game?.words.length ?? 0;
  const position = game?.position ?? 0;
  const word = game?.words[position];
  const next = () => {
    // Before the list arrives there is nothing to step through: only the dialog opens, and
    // answers.finish is not called.
    if (!game) return setEnded(true);
    const step = nextWord(game.position, count);
    if (step.finished) {
      setEnded(true);
      answers.finish();
    } else setGame({ ...game, position: step.position, options: dealOptions(game.words, step.position) });
  };
  // Gives the option side of the pair: titles for "word", translations for "translation". The
  // prompt in the markup shows the opposite side, so change both together.
  const text = (w: DictionaryWordModel | undefined) =>
    (pick === 'word' ? w?.getTitle() : w?.getTranslation()) ?? '';
  return (
    <TrainingFrame
      title={title}
      ended={ended}
      onEndClosed={() => setEnded(false)}
      onNext={next}
      testID={testID}
    >
      <View style={styles.column}>
        <TrainingHeader caption={dictionary?.getTitle() ?? ''} position={position} count={count} />
        {pick === 'word' ? (
          <Text style={[styles.prompt, styles.promptGap]} testID="training.prompt">
            {word?.getTranslation() ?? ''}
          </Text>
        ) : (
          <>
            <Text
              style={[styles.prompt, styles.promptTop]}
              testID="training.prompt"
              {...kazakhLang(word?.getTitle())}
            >
              {word?.getTitle() ?? ''}
            </Text>
            <View style={styles.player}>
              <AppAudioPlayerButton url={word?.audio ?? ''} size={64} testID="training.audio" />
            </View>
          </>
        )}
        <View style={styles.box}>
          <ScrollView contentContainerStyle={styles.grid} bounces>
            {(game?.options ?? []).map((option, i) => {
              const label = text(game?.words[option.index]);
              // A mark has three states: null is untried and keeps the neutral colour, true is
              // green, false is red. Plain truthiness would paint untried options red.
              const colour =
                option.mark === true ? '#88C35E' : option.mark === false ? '#DE4A31' : colors.text;
              return (
                <Pressable
                  key={`${position}.${i}`}
                  style={[styles.option, { backgroundColor: colour }]}
                  onPress={() => {
                    if (!game) return;
                    // chooseOption works from the options of this render, and the press compares
                    // the old mark with the new one. An option going from null to false reports a
                    // wrong answer; one whose mark stays null reports nothing.
                    const options = chooseOption(game.options, i, game.words, game.position);
                    // The first option tried is the word's answer.
                    if (options[i]?.mark !== null && option.mark === null)
                      answers.judge(word?.id, options[i]?.mark === true);
                    setGame({ ...game, options });
                  }}
                  disabled={option.mark !== null}
                  accessibilityRole="button"
                  accessibilityLabel={
                    option.mark === null ? label : `${label}, ${tr(option.mark ? 'right' : 'wrong')}`
                  }
                  testID={`training.option.${i}`}
                >
                  <Text style={styles.optionText}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </TrainingFrame>
  );
}

/**
 * Two options of 48% and the gap of 8 share a row, and flexGrow fills what is left. The column's
 * bottom padding of 80 clears the frame's next button, which reaches 20 + 40 = 60 from the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
  prompt: {
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 18,
  },
  promptGap: { marginTop: 16, marginBottom: 20 },
  promptTop: { marginTop: 16 },
  player: { margin: 10, alignItems: 'center' },
  box: { height: 200 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 24 },
  option: {
    width: '48%',
    flexGrow: 1,
    aspectRatio: 2.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  optionText: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 14,
  },
});
