import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { ApiTransport } from '../../api/ApiTransport';
import { openRoute } from '../../navigation/navigation';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { CatalogueKey } from '../../i18n/catalogue';
import type { LessonModel } from '../../models/LessonModel';
import { lastLessonFields, lessonStatus, type LessonStatus } from './lessonList';
import { ProgressPicture, type ProgressPictureName } from '../../components/controls/ProgressIcon';

type StatusLook = { key: CatalogueKey; args?: string[]; picture: ProgressPictureName; box: string };

// A passed lesson is worth one score.
const statusLook: Record<LessonStatus, StatusLook> = {
  passed: { key: 'scores', args: ['1'], picture: 'progress_full', box: colors.white },
  in_progress: { key: 'in_progress', picture: 'progress_50', box: 'transparent' },
  not_passed: { key: 'not_passed', picture: 'progress_none', box: 'transparent' },
};

/**
 * Records a lesson the learner opened as their last one and tells the server, for a signed-in learner
 * only. The cached record is the one changed, so the home screen's "Continue" card sees it on return.
 */
async function recordStart(lesson: LessonModel, levelName: string): Promise<void> {
  const user = await ApiTransport.readUserCache().catch(() => null);
  if (!user || user.id === null || user.id <= 0) return;
  Object.assign(user, lastLessonFields(lesson, levelName));
  ApiTransport.currentUser = user;
  // A store that refuses loses only the copy; the server still learns of the lesson.
  await ApiTransport.writeUserCache(user).catch(() => {});
  await Api.startLesson(lesson.id, user);
}

/** One lesson of a level: a tap opens it at once, and `onReturn(true)` follows its closing. */
export function LessonItem({
  lesson,
  onReturn,
  levelName,
}: {
  lesson: LessonModel;
  onReturn: (changed: boolean) => void;
  /** The level of the list, for a lesson that does not name its own. */
  levelName: string;
}) {
  const tr = useTr();
  const id = `lessons.item.${lesson.number}`;
  const look = statusLook[lessonStatus(lesson)];
  const open = () => {
    void openRoute('sound_translations', lesson).then(() => onReturn(true));
    void recordStart(lesson, levelName);
  };
  return (
    <Pressable style={styles.row} onPress={open} accessibilityRole="button" testID={id}>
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

const styles = StyleSheet.create({
  row: { backgroundColor: colors.blue, borderRadius: 10, padding: 16, gap: 8 },
  number: { color: colors.white, fontFamily: fonts.bold, fontWeight: '800', fontSize: 24 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
  statusText: { flexShrink: 1, color: colors.white, fontFamily: fonts.bold, fontWeight: '800', fontSize: 13 },
  title: { color: colors.white, opacity: 0.7, fontFamily: fonts.regular, fontSize: 13 },
});
