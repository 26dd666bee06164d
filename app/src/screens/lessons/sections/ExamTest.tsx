import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../../api/Api';
import { OptionGrid } from '../../../components/controls/OptionGrid';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import { cardStyle } from '../exercises/ExerciseBody';
import { LessonDescription } from '../LessonDescription';
import { answerQuestion, examQuestion, examResult, questionMarks, type ExamQuestion } from './examRules';
import { ResultDialog } from './ResultDialog';
import type { SectionProps } from './sectionProps';

/**
 * The repeat test: four words to a question, one final answer each. When every question that can be
 * answered has been, the test is reported once, without waiting, and the share of right answers shown.
 */
export default function ExamTest({ lesson, onDone }: SectionProps) {
  const tr = useTr();
  const [questions, setQuestions] = useState<ExamQuestion[]>([]);
  // The answers as they are now, so that taps that come faster than redraws see each other.
  const current = useRef<ExamQuestion[]>([]);
  const [result, setResult] = useState<number | null>(null);
  const run = useLoading();
  useAfterFirstFrame(
    () =>
      void run(
        () => Api.getExamTests(lesson.id),
        (records) => {
          current.current = records.map(examQuestion);
          setQuestions(current.current);
        },
      ),
  );
  const tap = (at: number, option: number) => {
    const next = current.current.map((q, i) => (i === at ? answerQuestion(q, option) : q));
    if (next[at] === current.current[at]) return; // answered already, or not answerable
    current.current = next;
    setQuestions(next);
    // Answers are final, so the test completes at one tap only: the last answer it was waiting for.
    const { complete, percent } = examResult(next);
    if (!complete) return;
    void Api.saveExamTestsProgress(lesson.id);
    setResult(percent);
    onDone();
  };
  return (
    <View style={styles.fill} testID="section.examTest">
      <LessonDescription
        title={tr('soundTransTvLessonNum_1', [String(lesson.number)])}
        description={tr('examTestTvLessonDesc')}
      />
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={questions}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <View style={styles.card} testID={`section.examTest.${index}`}>
            <Text style={styles.title} role="heading" aria-level={3}>
              {item.title}
            </Text>
            {item.options.length > 0 && (
              <View style={styles.options}>
                <OptionGrid
                  options={item.options}
                  marks={questionMarks(item)}
                  onPress={(option) => tap(index, option)}
                  testID={`section.examTest.${index}.option`}
                />
              </View>
            )}
          </View>
        )}
      />
      {result !== null && (
        <ResultDialog
          title={tr('dialogCongratsTest')}
          text={tr('dialogCongratsTestMsg', [String(result)])}
          onClose={() => setResult(null)}
          testID="examTest.result"
        />
      )}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 4 },
  card: cardStyle,
  title: { marginLeft: 4, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 16 },
  options: { marginVertical: 8 },
});
