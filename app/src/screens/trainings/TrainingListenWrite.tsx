/*
 * Plays a word's audio, takes what the learner types and checks it against the title. The list,
 * the position and the state of the current attempt are separate pieces of state, so moving on has
 * to reset the attempt by hand. Checking sends the text through heardVerdict, reports the result
 * to the answers hook and stores the verdict, which drives the border colour and the correction.
 * The frame's next button steps through the list and ends the training.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppAudioPlayerButton } from '../../components/controls/AppAudioPlayer';
import { LetterField } from '../../components/controls/LetterField';
import { lettersFor } from '../../components/controls/letters';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { currentScript } from '../../i18n/script';
import type { DictionaryWordModel } from '../../models/DictionaryWordModel';
import { useRouteArg } from '../../navigation/screenRoute';
import { nextWord } from './frameRules';
import { heardVerdict } from './letterTiles';
import { NearMissHint } from '../../components/controls/NearMissHint';
import { kazakhLang } from '../../components/controls/kazakhLang';
import type { NearMiss } from '../../core/typedAnswer';
import { useTrainingAnswers } from '../review/useTrainingAnswers';
import { SpeakPractice } from '../speaking/SpeakPractice';
import { TrainingFrame, TrainingHeader } from './TrainingFrame';

/** The route "training_listen_write": each word heard, typed and checked. */
export default function TrainingListenWrite() {
  const tr = useTr();
  const dictionary = useRouteArg('training_listen_write');
  // Null until the list arrives; the count is then 0 and the title empty, and check does nothing.
  const [words, setWords] = useState<DictionaryWordModel[] | null>(null);
  const [position, setPosition] = useState(0);
  const [typed, setTyped] = useState('');
  // Null means not checked yet, which differs from false: the correction and the hint appear only
  // on false.
  const [verdict, setVerdict] = useState<boolean | null>(null);
  // Set together with the verdict. It is shown only beside a wrong verdict, above the right
  // spelling.
  const [nearMiss, setNearMiss] = useState<NearMiss | null>(null);
  const [ended, setEnded] = useState(false);
  const run = useLoading();
  const answers = useTrainingAnswers('listenwrite');
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getTrainingByType(dictionary?.id ?? 0, 'listenwrite'),
        (t) => setWords(t.data ?? []),
      ),
  );
  const count = words?.length ?? 0;
  const word = words?.[position];
  const title = word?.getTitle() ?? '';
  const next = () => {
    const step = nextWord(position, count);
    // The last word leaves early, before the resets, so its text and verdict stay on screen behind
    // the end dialog.
    if (step.finished) {
      answers.finish();
      return setEnded(true);
    }
    // These four belong together. A leftover verdict of false would show the next word's title as
    // the correction before anything was typed.
    setPosition(step.position);
    setTyped('');
    setVerdict(null);
    setNearMiss(null);
  };
  // Transparent rather than no border: the field keeps its border width of 2, so nothing shifts
  // when the colour appears.
  const frame = verdict === null ? 'transparent' : verdict ? '#88C35E' : '#DE4A31';
  const check = () => {
    if (!word) return;
    // Only the mark "right" counts as correct. Anything else is judged wrong, even when a near
    // miss comes with it. The verdict then stays until the next check or the next word, since
    // typing changes only the text.
    const judged = heardVerdict(typed, title);
    const right = judged.mark === 'right';
    answers.judge(word.id, right);
    setVerdict(right);
    setNearMiss(judged.nearMiss);
  };
  // The speaking exercise appears only for a word with audio, because it needs a model to play.
  // Its key is the word's id, or the position without one, so a new word mounts a fresh exercise
  // instead of inheriting the last one's state.
  return (
    <TrainingFrame
      title={tr('trainingsLlWrite')}
      ended={ended}
      onEndClosed={() => setEnded(false)}
      onNext={next}
      testID="trainingListenWrite"
    >
      <View style={styles.column}>
        <TrainingHeader caption={dictionary?.getTitle() ?? ''} position={position} count={count} />
        <View style={styles.player}>
          <AppAudioPlayerButton url={word?.audio ?? ''} size={64} testID="training.audio" />
        </View>
        {word?.audio ? (
          <SpeakPractice
            key={word.id ?? position}
            modelUrl={word.audio}
            item={`listen.${word.id}`}
            testID="training.speak"
          />
        ) : null}
        <View style={styles.field}>
          <LetterField
            value={typed}
            onChangeText={setTyped}
            letters={lettersFor(title, currentScript())}
            style={[styles.input, { borderColor: frame }]}
            label={tr('trainingListenEtWord')}
            onSubmit={check}
            testID="training.typed"
          />
          <Text style={styles.help}>{tr('trainingListenEtWord')}</Text>
          {/* The briefing promises the right spelling after a mistake. */}
          {verdict === false && nearMiss !== null && (
            <NearMissHint miss={nearMiss} testID="training.almost" />
          )}
          {verdict === false && (
            <Text style={styles.correct} testID="training.correct" aria-live="polite" {...kazakhLang(title)}>
              {title}
            </Text>
          )}
        </View>
      </View>
      <Pressable
        style={({ pressed }) => [styles.check, pressed && styles.checkPressed]}
        onPress={check}
        accessibilityRole="button"
        testID="training.check"
      >
        <Text style={styles.checkText}>{tr('trainingListenBtnReviewWord')}</Text>
      </Pressable>
    </TrainingFrame>
  );
}

/**
 * The frame's next button covers 20 to 60 from the bottom and the check button 68 to 108, which
 * leaves 8 between them. The column's padding of 120 keeps the centred content 12 above both, so
 * these numbers must move together.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', paddingBottom: 120 },
  player: { margin: 10, alignItems: 'center' },
  field: { marginHorizontal: 16, marginTop: 10, marginBottom: 40, gap: 4 },
  input: {
    height: 44,
    borderRadius: 40,
    borderWidth: 2,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: 15,
    color: colors.text,
  },
  help: { textAlign: 'center', color: colors.text, fontFamily: fonts.regular, fontSize: 12 },
  correct: {
    textAlign: 'center',
    color: colors.right,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 18,
  },
  check: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 68,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#39474F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkPressed: { backgroundColor: colors.blue },
  checkText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
});
