/*
 * Runs a timed game in which the learner says whether the shown translation fits the word. Two
 * sources change the same state: a one-second interval through tick and the two answer buttons
 * through judge. A ref mirrors the state so that the interval reads the latest game without being
 * restarted for each change. Whichever source gets showResult back opens the result dialog and
 * finishes the answers.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SprintIcon from '../../../assets/images/training_sprint.svg';
import { kazakhLang } from '../../components/controls/kazakhLang';

import { Api } from '../../api/Api';
import { AppAudioPlayerSvgButton } from '../../components/controls/AppAudioPlayer';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { judge, percent, startState, tick, type SprintState } from './sprint';
import { TrainingFrame } from './TrainingFrame';
import { useTrainingAnswers } from '../review/useTrainingAnswers';

/** The route "training_sprint": 30 seconds to judge as many translations as possible. */
export default function TrainingSprint() {
  const tr = useTr();
  // Null until the list arrives. Meanwhile the clock shows 30, no timer runs and presses are
  // ignored.
  const [game, setGame] = useState<SprintState | null>(null);
  const [result, setResult] = useState(false);
  const run = useLoading();
  const answers = useTrainingAnswers('sprint');
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getTrainingByType(0, 'sprint'),
        (t) => setGame(startState(t.data ?? [])),
      ),
  );

  // The clock runs from the list's arrival until the game is over, and never after the screen has gone.
  const gameRef = useRef(game);
  // Having no dependency list, this runs after every render and brings the ref back in line with
  // the state on screen.
  useEffect(() => {
    gameRef.current = game;
  });
  // A boolean, so the timer effect sees a change only at the start and the end. Depending on the
  // game itself would rebuild the interval on every tick and every answer.
  const running = game !== null && !game.over;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const current = gameRef.current;
      if (!current) return;
      const next = tick(current);
      // Written at once rather than left to the effect above, so a second tick before the next
      // render continues from this state and not from the old one.
      gameRef.current = next.state;
      setGame(next.state);
      if (next.showResult) {
        setResult(true);
        answers.finish();
      }
    }, 1000);
    // Clears the interval when the game ends, when the screen unmounts and when `answers` changes
    // identity, since the effect is set up again in that case.
    return () => clearInterval(timer);
  }, [running, answers]);

  const answer = (right: boolean) => {
    if (!game) return;
    const next = judge(game, right);
    // A press the clock has already ended judges nothing.
    const word = game.words[game.position];
    // The learner is right when the button agrees with the pair: pressing "wrong" on a pair whose
    // is_correct is false counts as a correct answer. The word comes from the position before
    // judging, because the new state may already point at another one.
    if (next.state.judged > game.judged) answers.judge(word?.id, word?.is_correct === right);
    // Keeps the interval from ticking on the state before this answer, which would undo the answer
    // when the tick is stored.
    gameRef.current = next.state;
    setGame(next.state);
    if (next.showResult) {
      setResult(true);
      answers.finish();
    }
  };
  const word = game?.words[game.position];
  return (
    <TrainingFrame
      title={tr('Sprint_30_seconds')}
      ended={result}
      endText={game ? tr('dialogCongratsTestMsg', [String(percent(game))]) : undefined}
      onEndClosed={() => setResult(false)}
      testID="trainingSprint"
    >
      <View style={styles.clock}>
        <SprintIcon width={24} height={24} />
        <Text style={styles.seconds} testID="training.seconds">
          {game?.seconds ?? 30}
        </Text>
        {/* A screen reader hears the time every ten seconds, not every second. */}
        <Text style={styles.spoken} aria-live="polite">
          {spokenSeconds(game?.seconds ?? 30)}
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.word} testID="training.word" {...kazakhLang(word?.getTitle())}>
          {word?.getTitle() ?? ''}
        </Text>
        <Text style={styles.translation} testID="training.translation">
          {word?.getTranslation() ?? ''}
        </Text>
        <View style={styles.speaker}>
          <AppAudioPlayerSvgButton url={word?.audio ?? ''} testID="training.audio" />
        </View>
      </View>
      <View style={styles.answers}>
        {([false, true] as const).map((right) => (
          <Pressable
            key={String(right)}
            style={[styles.answer, { backgroundColor: right ? '#88C35E' : '#DE4A31' }]}
            onPress={() => answer(right)}
            accessibilityRole="button"
            accessibilityLabel={tr(right ? 'right' : 'wrong')}
            testID={`training.sprint.answer.${right ? 'right' : 'wrong'}`}
          >
            <Text style={styles.answerText}>{tr(right ? 'right' : 'wrong').toUpperCase()}</Text>
          </Pressable>
        ))}
      </View>
    </TrainingFrame>
  );
}

/**
 * Rounds up to the next ten, so the text changes only at the tens: 30 to 21 give "30", 20 to 11
 * give "20", 10 to 1 give "10", and 0 gives "0". The live region therefore has new text to
 * announce only at those steps.
 */
const spokenSeconds = (seconds: number): string => String(Math.ceil(seconds / 10) * 10);

/**
 * The spoken time is positioned absolutely, so it does not push the icon and the digits off
 * centre. The card ends 120 from the bottom, clear of the answer buttons, which reach 20 + 40 =
 * 60.
 */
const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  clock: {
    position: 'absolute',
    top: 36,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
  },
  seconds: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  card: {
    position: 'absolute',
    top: 80,
    left: 16,
    right: 16,
    bottom: 120,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  word: {
    color: colors.text,
    fontFamily: fonts.extraBold,
    fontWeight: '800',
    fontSize: 30,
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
  speaker: { margin: 30 },
  answers: { position: 'absolute', left: 16, right: 16, bottom: 20, flexDirection: 'row', gap: 20 },
  answer: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  answerText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
});
