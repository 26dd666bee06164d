/*
 * Shows a teacher one class and lets them change it: renew its code, remove a learner, set a
 * lesson with a due day, or save the results as CSV. Requests go through `run`, which hands each
 * reply to a callback. Changes are not patched into local state; when one succeeds, `load` reads
 * the class's results again and the whole screen follows from them. The lesson picker is separate:
 * choosing a level fetches that level's lessons, and choosing a lesson only marks it until the set
 * button sends it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { FormField } from '../../components/controls/FormField';
import { PillButton } from '../../components/controls/PillButton';
import { showToast } from '../../core/toast';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import type { ClassResultsModel } from '../../models/ClassModels';
import type { LessonModel } from '../../models/LessonModel';
import { useRouteArg } from '../../navigation/screenRoute';
import { saveTextFile } from '../../platform/saveFile';

/**
 * The chips appear in this order, and each code is passed unchanged to the request for that
 * level's lessons.
 */
const LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];
/**
 * The first ten characters of an ISO string are its YYYY-MM-DD day, counted in UTC and not in the
 * device's time zone.
 */
const tomorrow = () => new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

/** The route "teacher_class": one class's code, its learners against its tasks, and a lesson to set. */
export default function TeacherClass() {
  const tr = useTr();
  // The class id from the route. It goes into every request about this class and into the name of
  // the CSV file.
  const id = useRouteArg('teacher_class') ?? 0;
  const run = useLoading();
  // Null until the first reply, which is why the reads below fall back to empty text and empty
  // lists.
  const [results, setResults] = useState<ClassResultsModel | null>(null);
  const [level, setLevel] = useState('A1');
  const [lessons, setLessons] = useState<LessonModel[]>([]);
  // Holds the lesson's id, not the number shown on its chip; null means none is chosen.
  const [lesson, setLesson] = useState<number | null>(null);
  // The function itself is passed, so React calls it once, on the first render, and later renders
  // leave the teacher's edit alone.
  const [due, setDue] = useState(tomorrow);
  // Called when the screen opens and after each successful change to the code, the tasks or the
  // learners.
  const load = () => void run(() => Api.getClassResults(id), setResults);
  const pickLevel = (code: string) => {
    setLevel(code);
    // The chosen id belongs to the list being replaced. If it stayed, the set button could send a
    // lesson whose chip is no longer on screen.
    setLesson(null);
    void run(() => Api.getLessonsByLevel(code), setLessons);
  };
  useAfterFirstFrame(() => {
    load();
    // Must name the same level as the initial `level` state, or the highlighted chip would change
    // by itself after opening.
    pickLevel('A1');
  });
  const setTask = () => {
    // The button already answers a missing choice with a toast. This check also narrows `lesson`
    // to a number for the request below.
    if (lesson === null) return;
    void run(
      () => Api.setClassLesson(id, lesson, due),
      (ok) => ok && load(),
    );
  };
  // The class's tasks in reply order. Each learner's cells are matched to them by position: cell 1
  // takes its title and due day from `tasks[1]`. The two lists must therefore keep the same order,
  // and sorting or filtering one alone would put results under the wrong title.
  const tasks = results?.tasks ?? [];
  // Actions check their input or reply before going on: a learner without an id can't be removed,
  // and a null CSV writes no file. A finished task shows the first ten characters of its
  // `done_at`, a pending one a dash.
  return (
    <View style={styles.screen} testID="teacherClass">
      <AppBar title={results?.name ?? ''} back />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.line}>
          <Text style={styles.code} testID="teacherClass.code">
            {tr('teacherCode', [results?.code ?? ''])}
          </Text>
          <PillButton
            title={tr('teacherNewCode')}
            onPress={() =>
              void run(
                () => Api.renewClassCode(id),
                (code) => code && load(),
              )
            }
            testID="teacherClass.newCode"
          />
        </View>

        <Text style={styles.heading} role="heading" aria-level={2}>
          {tr('teacherResults')}
        </Text>
        {(results?.learners ?? []).map((learner, i) => (
          <View key={learner.id} style={styles.learner} testID={`teacherClass.learner.${i}`}>
            <Text style={styles.name}>{learner.name}</Text>
            <Text style={styles.meta}>
              {tr('teacherLearnerStats', [
                learner.lessons_passed ?? 0,
                learner.trainings_this_week ?? 0,
                learner.words_right ?? 0,
                learner.words_wrong ?? 0,
              ])}
            </Text>
            {(learner.tasks ?? []).map((cell, t) => (
              <Text key={cell.id} style={styles.meta} testID={`teacherClass.learner.${i}.task.${t}`}>
                {`${tasks[t]?.title ?? ''} (${tr('classTaskDue', [tasks[t]?.due ?? ''])}): `}
                {cell.done ? `${tr('classTaskDone')} ${cell.done_at?.slice(0, 10) ?? ''}` : '—'}
              </Text>
            ))}
            <Pressable
              onPress={() =>
                learner.id !== null &&
                void run(
                  () => Api.removeFromClass(id, learner.id as number),
                  (ok) => ok && load(),
                )
              }
              accessibilityRole="button"
              accessibilityLabel={`${tr('teacherRemove')}: ${learner.name}`}
              testID={`teacherClass.learner.${i}.remove`}
            >
              <Text style={styles.remove}>{tr('teacherRemove')}</Text>
            </Pressable>
          </View>
        ))}
        <PillButton
          title={tr('teacherCsv')}
          onPress={() =>
            void run(
              () => Api.getClassCsv(id),
              (csv) => csv !== null && void saveTextFile(`velto-class-${id}.csv`, csv),
            )
          }
          testID="teacherClass.csv"
        />

        <Text style={styles.heading} role="heading" aria-level={2}>
          {tr('teacherSetLesson')}
        </Text>
        <View style={styles.chips}>
          {LEVELS.map((code) => (
            <Chip
              key={code}
              label={tr('teacherLevel', [code])}
              text={code}
              on={code === level}
              onPress={() => pickLevel(code)}
              testID={`teacherClass.level.${code}`}
            />
          ))}
        </View>
        <View style={styles.chips}>
          {lessons.map((item) => (
            <Chip
              key={item.id}
              label={`${item.level} ${item.number}: ${item.getTitle()}`}
              text={`${item.number}. ${item.getTitle()}`}
              on={item.id === lesson}
              onPress={() => setLesson(item.id)}
              testID={`teacherClass.lesson.${item.number}`}
            />
          ))}
        </View>
        <FormField label={tr('teacherDue')} value={due} onChangeText={setDue} testID="teacherClass.due" />
        <PillButton
          title={tr('teacherSet')}
          onPress={() => (lesson === null ? showToast(tr('error_empty_fields')) : setTask())}
          testID="teacherClass.set"
        />
      </ScrollView>
    </View>
  );
}

/**
 * One choice in a row of choices, announced as a radio button. It keeps no state: the parent
 * compares each chip with its single selected value, and so at most one level is on at a time.
 */
function Chip({
  label,
  text,
  on,
  onPress,
  testID,
}: {
  /**
   * Read out by screen readers in place of `text`, so it can say more: a lesson's label adds the
   * level that its visible text leaves out.
   */
  label: string;
  text: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Later entries in a style array win, so the "on" styles must follow the base ones to replace
  // the text colour.
  return (
    <Pressable
      style={[styles.chip, on && styles.chipOn]}
      onPress={onPress}
      role="radio"
      aria-checked={on}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The body fills narrow screens and stops at 720 units, centred, on wide ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 10, maxWidth: 720, width: '100%', alignSelf: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  code: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 18, letterSpacing: 2 },
  heading: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16, marginTop: 8 },
  learner: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 2 },
  name: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 15 },
  meta: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
  remove: { color: '#DE4A31', fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 13, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.blue,
  },
  chipOn: { backgroundColor: colors.blue },
  chipText: { color: colors.blue, fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
  chipTextOn: { color: colors.white },
});
