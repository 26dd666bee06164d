/*
 * Steps through a loaded list of words, showing each with its recording and translation, and
 * reports every word shown to the answer log. The caller supplies the loader, the texts and the
 * log name, so the same screen serves different trainings. The list arrives after the first frame;
 * from then on the position alone decides which word is on screen. The next button moves that
 * position through nextWord, and on the last word it opens the end dialog and finishes the log.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../components/controls/kazakhLang';

import { Api } from '../../api/Api';
import { AppAudioPlayerButton } from '../../components/controls/AppAudioPlayer';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { useTrainingAnswers } from '../review/useTrainingAnswers';
import { TrainingFrame, TrainingHeader } from './TrainingFrame';
import { nextWord } from './frameRules';

/** Words one at a time, with their recording and translation: ten words and watching. */
export function WordReview({
  title,
  caption,
  load,
  training,
  testID,
}: {
  title: string;
  caption: string;
  /**
   * Called once the first frame is up. It has to return what Api.getTrainingByType returns,
   * because the words are read from the data field of the result.
   */
  load: () => ReturnType<typeof Api.getTrainingByType>;
  /** The name of the training in the answer log. */
  training: '10_words' | 'preview';
  testID: string;
}) {
  // Null before the load and an empty array after a reply without data both give a count of 0 and
  // no current word, so the fields below fall back to empty strings.
  const [words, setWords] = useState<DictionaryWordModel[] | null>(null);
  const [position, setPosition] = useState(0);
  const [ended, setEnded] = useState(false);
  const run = useLoading();
  useAfterFirstFrame(() => void run(load, (list) => setWords(list.data ?? [])));
  const answers = useTrainingAnswers(training);
  const count = words?.length ?? 0;
  const word = words?.[position];
  // A word seen with its translation: reviewed with the answer in view, not recalled.
  useEffect(() => answers.judge(word?.id, true, 'shown'), [answers, word]);
  return (
    <TrainingFrame
      title={title}
      ended={ended}
      onEndClosed={() => setEnded(false)}
      onNext={() => {
        // With 10 words, position 8 gives position 9 and not finished; position 9 stays at 9 and
        // is finished. The last word therefore remains behind the end dialog, and after the dialog
        // is closed another press opens it again.
        const next = nextWord(position, count);
        setPosition(next.position);
        if (next.finished) {
          setEnded(true);
          answers.finish();
        }
      }}
      testID={testID}
    >
      <View style={styles.column}>
        <TrainingHeader caption={caption} position={position} count={count} />
        <View style={styles.player}>
          <AppAudioPlayerButton url={word?.audio ?? ''} size={64} testID="training.audio" />
        </View>
        <Text style={styles.word} testID="training.word" {...kazakhLang(word?.getTitle())}>
          {word?.getTitle() ?? ''}
        </Text>
        <Text style={styles.translation} testID="training.translation">
          {word?.getTranslation() ?? ''}
        </Text>
      </View>
    </TrainingFrame>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingBottom: 60,
  },
  player: { margin: 30 },
  word: {
    color: colors.blue,
    fontFamily: fonts.extraBold,
    fontWeight: '800',
    fontSize: 20,
    textAlign: 'center',
  },
  translation: {
    marginTop: 16,
    marginBottom: 60,
    color: colors.text,
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 18,
    textAlign: 'center',
  },
});
