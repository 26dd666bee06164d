/*
 * Plays one set of a lesson's recordings and, where the dialog offers tasks, swaps the whole view
 * for its exercises. The recordings are fetched into audios, and until they arrive only the
 * description shows. Pressing the tasks button sets tasks, and from then on the exercise list
 * loads and sends its own data for the same set. Both views receive onDone, the first through its
 * players and the second through its answers, so either can finish the section.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { kazakhLang } from '../../../components/controls/kazakhLang';

import { Api } from '../../../api/Api';
import { AppAudioPlayer } from '../../../components/controls/AppAudioPlayer';
import { SpeakPractice } from '../../speaking/SpeakPractice';
import { TeacherComments } from '../../teaching/TeacherComments';
import { colors, fonts } from '../../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../../core/useLoading';
import { useTr } from '../../../i18n/LocalizationRoot';
import type { AudiosLessonModel } from '../../../models/AudiosLessonModel';
import { dialogCard, textLines } from '../exercises/audioExercises';
import { ExerciseList } from '../exercises/ExerciseList';
import { LessonDescription } from '../LessonDescription';
import type { SectionProps } from './sectionProps';

/**
 * One recording set of the lesson: the main recording to repeat (number 0) or a short dialog (1 to 5),
 * and for a dialog with tasks, the tasks. The server counts the sets from 1.
 */
export default function AudioDialogs({ lesson, section, onDone }: SectionProps<'AudioDialogs'>) {
  const tr = useTr();
  // The main recording (0) is set 1 and dialog 3 is set 4. Requests, teacher comments and the
  // dialog heading use set; the choices between main recording and dialog test dialogNumber.
  const set = section.dialogNumber + 1;
  // Empty both before the answer arrives and when the set has no recordings; the cards and the
  // tasks button stay hidden in either case.
  const [audios, setAudios] = useState<AudiosLessonModel[]>([]);
  // Nothing in this component sets it back to false, so the tasks stay open until the screen is
  // mounted afresh, as happens when the section's key changes.
  const [tasks, setTasks] = useState(false);
  const run = useLoading();
  // A ref and not state, because a second tap can come before the next render, and its handler
  // would still see the old state value.
  const sending = useRef(false);
  // The main recording has its own request, which needs only the lesson; a dialog is asked for by
  // lesson and set.
  useAfterFirstFrame(
    () =>
      void run(
        () =>
          section.dialogNumber === 0
            ? Api.getLessonMainAudios(lesson.id)
            : Api.getLessonDialogAudios(lesson.id, set),
        setAudios,
      ),
  );
  const heading = tr('lessonAudioDialogTvLessNum', [String(lesson.number), String(set)]);

  // This branch must stay below the hooks: both views have to call the same hooks in the same
  // order, or React fails when tasks changes.
  if (tasks) {
    // A dialog being sent is sent once, however often the button is tapped meanwhile.
    const send = async (text: string) => {
      if (sending.current) return;
      // Set before the first await, so no other tap can run between the check and the mark.
      sending.current = true;
      try {
        await Api.postFormDialog(lesson.id, set, text);
      } finally {
        // Cleared after a failure too; otherwise one failed send would block every later one while
        // this screen stays mounted.
        sending.current = false;
      }
    };
    return (
      <ExerciseList
        onAnswered={onDone}
        load={() => Api.getDialogExercises(lesson.id, set)}
        build={(exercise) => dialogCard(exercise)}
        header={
          <>
            <LessonDescription title={heading} description={tr('lessonNWExeTvLessonDesc')} />
            <TeacherComments lessonId={lesson.id} audio={set} />
          </>
        }
        onSend={(text) => void send(text)}
        testID="section.dialogTasks"
      />
    );
  }
  // A recording without an address still gets its card, player and text, but no speaking practice,
  // which needs a model to compare with. Lines with an odd index, the second, the fourth and so
  // on, are shaded. The tasks button needs loaded recordings as well as hasExercises, which is
  // false for the main recording.
  return (
    <ScrollView style={styles.fill} testID="section.dialog">
      {section.dialogNumber === 0 ? (
        <LessonDescription
          title={tr('soundTransTvLessonNum_1', [String(lesson.number)])}
          description={tr('audioLessonTvLessonDesc')}
        />
      ) : (
        <LessonDescription title={heading} description={tr('audioLessDialogTvLessDesc')} />
      )}
      {audios.length > 0 && (
        <View style={styles.list}>
          {audios.map((audio, i) => (
            <View key={i} style={styles.card} testID={`section.dialog.${i}`}>
              <Text style={styles.title} role="heading" aria-level={3}>
                {audio.getTitle()}
              </Text>
              <View style={styles.player}>
                <AppAudioPlayer url={audio.pronounce} onPlay={onDone} testID={`section.dialog.${i}.audio`} />
              </View>
              {audio.pronounce ? (
                <SpeakPractice
                  modelUrl={audio.pronounce}
                  item={`dialog.${lesson.id}.${i}`}
                  testID={`section.dialog.${i}.speak`}
                />
              ) : null}
              <View style={styles.lines}>
                {textLines(audio.getContent()).map((line, n) => (
                  <Text
                    key={n}
                    style={[styles.textLine, n % 2 === 1 && styles.textLineShaded]}
                    {...kazakhLang(line)}
                  >
                    {line}
                  </Text>
                ))}
              </View>
            </View>
          ))}
        </View>
      )}
      {audios.length > 0 && section.hasExercises && (
        <Pressable
          style={styles.button}
          onPress={() => setTasks(true)}
          accessibilityRole="button"
          testID="section.dialog.tasks"
        >
          <Text style={styles.buttonText}>{tr('audioLessonDialogBtn')}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * In a style array the later entry wins, so textLineShaded must follow textLine, where it replaces
 * only the background. The button's radius of 25 is more than half its height of 40, which gives
 * it fully round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  card: { marginVertical: 4, borderRadius: 8, backgroundColor: colors.white },
  title: {
    marginTop: 16,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 16,
  },
  player: { paddingLeft: 16, marginBottom: 8 },
  lines: { marginHorizontal: 8, marginBottom: 8 },
  textLine: {
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 14,
  },
  textLineShaded: { backgroundColor: colors.background },
  button: {
    height: 40,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 25,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '800', fontSize: 14 },
});
