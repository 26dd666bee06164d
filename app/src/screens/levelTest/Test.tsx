/*
 * Runs the placement test on the device: questions load after the first frame, and each tap turns
 * the current TestState into the next through the functions of levelTest. The state is held twice,
 * in a ref that handlers read and in React state that the screen draws from, and change keeps the
 * two in step. When the position passes the last question, finish updates the session's user and
 * tells the server, and the result takes the question's place. From there the learner goes to the
 * lessons of the level reached.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { session } from '../../api/session';
import { AppBar } from '../../components/controls/AppBar';
import { ProgressPicture } from '../../components/controls/ProgressIcon';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { currentLanguage } from '../../i18n/language';
import type { TestQuestionModel } from '../../models/TestQuestionModel';
import { UserModel } from '../../models/UserModel';
import { replaceRoute } from '../../navigation/navigation';
import {
  answer,
  answerLooks,
  next,
  resultLevel,
  startState,
  testProgress,
  testProgressPicture,
  type AnswerLook,
  type TestState,
} from './levelTest';

/**
 * Keyed by the look that answerLooks gives each answer, so a new look won't compile without its
 * colours.
 */
const looks: Record<AnswerLook, { backgroundColor: string; color: string }> = {
  plain: { backgroundColor: colors.white, color: colors.black },
  right: { backgroundColor: '#88C35E', color: colors.white },
  wrong: { backgroundColor: '#DE4A31', color: colors.white },
};
/**
 * Matched to the answers by index, which limits a question to four of them.
 */
const letters = ['A', 'B', 'C', 'D'] as const;

/** The placement test: the server's questions one by one, then the score and the level it gives. */
export default function Test() {
  const tr = useTr();
  const [questions, setQuestions] = useState<TestQuestionModel[]>([]);
  const [state, setState] = useState<TestState>(startState);
  // The state as it is now, so that taps faster than redraws see each other: the end comes once.
  const now = useRef<TestState>(startState);
  const run = useLoading();
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getTestQuestions(currentLanguage()),
        (list) => {
          // The ref and the state are reset together with the new list, so an old position or
          // score can't be applied to other questions.
          now.current = startState;
          setState(startState);
          setQuestions(list);
        },
      ),
  );
  const total = questions.length;
  // The check on total keeps the empty list before loading from counting as a finished test.
  const over = total > 0 && state.current >= total;

  // Both answering and moving on must go through here. Setting only the state would leave the ref
  // behind, and the next tap would start from an outdated position.
  const change = (to: TestState) => {
    const from = now.current;
    now.current = to;
    setState(to);
    // Fires only on the step across the end. With 20 questions, going from 19 to 20 finishes the
    // test; a further quick tap starts from 20, so the first condition fails and nothing is sent
    // twice.
    if (from.current < total && to.current >= total) finish();
  };
  // Neither call is awaited, so the result shows without waiting for storage or the server. Being
  // a const declared after change, it is usable there only because change runs on taps, once the
  // render has completed.
  const finish = () => {
    const user = session.get().user;
    // The user is rebuilt from its own JSON with one field replaced, so the object held by the
    // session is not modified in place. With no user in the session this step is skipped, and the
    // server is still told.
    if (user) void session.setUser(UserModel.fromJson({ ...user.toJson(), first_visit: 0 }));
    void Api.finishTest();
  };
  // Worked out on every render, but shown and used only once the test is over.
  const level = resultLevel(state.score);
  const title = (over ? tr('test_completed') : tr('test_title')).replaceAll('\n', ' ');
  // Undefined while the list is empty and again past its end; the render below relies on that
  // check.
  const question = questions[state.current];

  // Before the questions arrive neither branch applies, and only the app bar is visible.
  // Afterwards exactly one of the two is drawn: the current question or the result.
  return (
    <View style={styles.screen} testID="test">
      <AppBar title={title} back />
      {question && !over && (
        <View style={styles.body}>
          <View style={styles.progressRow}>
            <Text style={styles.number} testID="test.number">
              {tr('question_num', [`${state.current + 1}/${total}`]).toUpperCase()}
            </Text>
            <View style={styles.progress}>
              <ProgressPicture
                name={testProgressPicture(testProgress(state.current, total))}
                size={24}
                testID="test.progress.icon"
              />
              <Text style={styles.progressText} testID="test.progress">
                {`${testProgress(state.current, total)}% ${tr('passed')}`}
              </Text>
            </View>
          </View>
          <View style={styles.questionCard}>
            <Text style={styles.question} role="heading" aria-level={2} testID="test.question">
              {question.name}
            </Text>
          </View>
          <ScrollView style={styles.answers}>
            {answerLooks(question, state.picked).map((look, i) => {
              // One index ties letter, variant and answer number together: i = 1 gives "B) " with
              // variant2, and a tap on it reports answer 2, as answers are counted from 1.
              const text = `${letters[i]}) ${[question.variant1, question.variant2, question.variant3, question.variant4][i]}`;
              // A pick disables all the answers until the state's picked is null again. The
              // handler still reads the ref, since a second tap can come before the disabled
              // buttons are drawn. Once an answer has a verdict, its label adds the word for it,
              // so the result isn't told by colour alone; the look's name doubles as the catalogue
              // key.
              return (
                <Pressable
                  key={i}
                  style={[styles.answer, { backgroundColor: looks[look].backgroundColor }]}
                  disabled={state.picked !== null}
                  onPress={() => change(answer(now.current, question, i + 1))}
                  accessibilityRole="button"
                  accessibilityLabel={look === 'plain' ? text : `${text}, ${tr(look)}`}
                  testID={`test.answer.${i + 1}`}
                >
                  <Text style={[styles.answerText, { color: looks[look].color }]}>{text}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            style={styles.button}
            onPress={() => change(next(now.current, total))}
            accessibilityRole="button"
            testID="test.next"
          >
            <Text style={styles.buttonText}>{tr('next_question').toUpperCase()}</Text>
          </Pressable>
        </View>
      )}
      {over && (
        <View style={styles.body}>
          <View style={styles.resultCard} testID="test.result">
            <Text style={styles.resultLabel}>{tr('your_result')}</Text>
            <Text style={[styles.figure, styles.score]} testID="test.score">{`${state.score}/${total}`}</Text>
            <View style={styles.divider} />
            <Text style={[styles.resultLabel, styles.levelLabel]}>{tr('your_level')}</Text>
            <Text style={styles.figure} testID="test.level">
              {level.letter}
            </Text>
          </View>
          <View style={styles.fill} />
          <Pressable
            style={styles.button}
            onPress={() => replaceRoute('lessons', { level: level.code, lesson: '' })}
            accessibilityRole="button"
            testID="test.toLessons"
          >
            <Text style={styles.buttonText}>{tr('goto_training').toUpperCase()}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The answers take the height that is left and scroll within it, which keeps the next button at
 * the bottom however long they are. On the result, an empty View with flex 1 pushes the button
 * down in the same way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, padding: 20 },
  fill: { flex: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  progressText: { color: colors.passed, fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
  questionCard: { marginVertical: 18, padding: 26, borderRadius: 10, backgroundColor: colors.white },
  question: {
    color: colors.black,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  answers: { flex: 1 },
  answer: {
    minHeight: 40,
    marginBottom: 10,
    paddingHorizontal: 20,
    paddingVertical: 5,
    borderRadius: 25,
    justifyContent: 'center',
  },
  answerText: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  button: {
    height: 40,
    marginTop: 8,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  resultCard: {
    height: 350,
    marginVertical: 18,
    paddingHorizontal: 40,
    paddingVertical: 43,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  resultLabel: {
    color: colors.black,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  levelLabel: { marginTop: 24, marginBottom: 8 },
  figure: { color: '#FF8901', textAlign: 'center', fontFamily: fonts.bold, fontWeight: '700', fontSize: 48 },
  score: { marginTop: 8, marginBottom: 24 },
  divider: { height: 1, backgroundColor: colors.background },
});
