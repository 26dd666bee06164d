/*
 * Draws one row of a level's lesson list. The lesson's status is worked out by lessonStatus and
 * used as the key into a table that supplies the text, the picture and the box colour, so the row
 * itself has no branches. A press hands the same lesson object back to the list screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { CatalogueKey } from '../../i18n/catalogue';
import type { LessonModel } from '../../models/LessonModel';
import { lessonStatus, type LessonStatus } from './lessonList';
import { ProgressPicture, type ProgressPictureName } from '../../components/controls/ProgressIcon';

/**
 * What a status looks like: a catalogue text with optional arguments, a progress picture and the
 * colour behind it.
 */
type StatusLook = { key: CatalogueKey; args?: string[]; picture: ProgressPictureName; box: string };

// A passed lesson is worth one score.
const statusLook: Record<LessonStatus, StatusLook> = {
  passed: { key: 'scores', args: ['1'], picture: 'progress_full', box: colors.white },
  in_progress: { key: 'in_progress', picture: 'progress_50', box: 'transparent' },
  not_passed: { key: 'not_passed', picture: 'progress_none', box: 'transparent' },
};

/** One lesson of a level: a tap runs `onOpen`, which opens it and records it (see lessonStart.ts). */
export function LessonItem({
  lesson,
  onOpen,
}: {
  lesson: LessonModel;
  onOpen: (lesson: LessonModel) => void;
}) {
  const tr = useTr();
  // Built from the lesson's number, not its id: the row for number 2 is lessons.item.2, and its
  // status text is lessons.item.2.status.
  const id = `lessons.item.${lesson.number}`;
  // For a lesson under way this picks the progress_50 picture on a transparent box, and tr gets no
  // arguments.
  const look = statusLook[lessonStatus(lesson)];
  return (
    <Pressable style={styles.row} onPress={() => onOpen(lesson)} accessibilityRole="button" testID={id}>
      <Text style={styles.number}>{tr('itemLessonTvNumber', [lesson.number])}</Text>
      <View style={styles.status}>
        <View style={[styles.iconBox, { backgroundColor: look.box }]}>
          <ProgressPicture name={look.picture} size={24} testID={`${id}.icon`} />
        </View>
        <Text style={styles.statusText} testID={`${id}.status`}>
          {tr(look.key, look.args)}
        </Text>
      </View>
      <Text style={styles.title}>{lesson.getTitle()}</Text>
    </Pressable>
  );
}

/**
 * The box is as large as the picture, 24, with a radius of 12, so the white behind a full picture
 * is clipped to a circle.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.blue, borderRadius: 10, padding: 16, gap: 8 },
  number: { color: colors.white, fontFamily: fonts.extraBold, fontWeight: '800', fontSize: 24 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
  statusText: {
    flexShrink: 1,
    color: colors.white,
    fontFamily: fonts.extraBold,
    fontWeight: '800',
    fontSize: 13,
  },
  title: { color: colors.white, opacity: 0.7, fontFamily: fonts.regular, fontSize: 13 },
});
