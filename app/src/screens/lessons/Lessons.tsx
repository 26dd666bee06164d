import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { ProgressIcon } from '../../components/controls/ProgressIcon';
import { KeepOffline } from './KeepOffline';
import { LessonItem } from './LessonItem';
import { recordLessonStart } from './lessonStart';
import { openRoute } from '../../navigation/navigation';
import type { LessonRouteParams } from '../../navigation/routes';
import { useReplaceRouteArg, useRouteArg } from '../../navigation/screenRoute';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useTr } from '../../i18n/LocalizationRoot';
import { loadExtraBold } from '../../platform/fonts';
import type { LessonModel } from '../../models/LessonModel';
import { levelPercent, lessonToOpen, levelTitle } from './lessonList';

/** The route "lessons": one level's lessons with the share of them passed. */
export default function Lessons() {
  const tr = useTr();
  const routeArg = useRouteArg('lessons');
  // The screen's own copy: its lesson is emptied once looked for, so later reloads never open it again.
  const arg = useRef<LessonRouteParams | null>(routeArg && { ...routeArg });
  const levelName = arg.current?.level ?? '';
  const [lessons, setLessons] = useState<LessonModel[] | null>(null);
  const [percent, setPercent] = useState(0);
  const run = useLoading();
  const replaceArg = useReplaceRouteArg('lessons');

  const refreshList = useCallback(
    function refresh(): Promise<void> {
      const current = arg.current;
      // Without a valid argument there is no level to ask for: the list stays empty.
      const load = () => (current ? Api.getLessonsByLevel(current.level) : Promise.resolve([]));
      return run(load, (loaded) => {
        setLessons(loaded);
        setPercent(levelPercent(loaded));
        if (!current || current.lesson === '') return;
        const lesson = lessonToOpen(loaded, current.lesson);
        current.lesson = '';
        replaceArg({ ...current });
        // Opened for the learner, not by them: nothing is recorded and the server is not told.
        if (lesson) void openRoute('sound_translations', lesson).then(refresh);
      });
    },
    [run, replaceArg],
  );

  useAfterFirstFrame(() => void refreshList());
  // The rows' extra-bold face comes with this screen rather than delaying the first page.
  useEffect(() => void loadExtraBold(), []);
  const onOpen = useCallback(
    (lesson: LessonModel) => {
      void openRoute('sound_translations', lesson).then(refreshList);
      void recordLessonStart(lesson, levelName);
    },
    [refreshList, levelName],
  );

  return (
    <View style={styles.screen} testID="lessons">
      <AppBar title={levelTitle(levelName).trimEnd()} back />
      <View style={styles.header}>
        <ProgressIcon percent={percent} size={24} testID="lessons.icon" />
        <Text style={styles.percent} testID="lessons.percent">
          {`${percent}% ${tr('passed')}`}
        </Text>
      </View>
      <KeepOffline level={levelName} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={lessons ?? []}
        keyExtractor={(lesson) => String(lesson.id)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <LessonItem lesson={item} onOpen={onOpen} />}
        testID="lessons.list"
      />
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    backgroundColor: colors.background,
  },
  percent: { color: '#8AC263', fontFamily: fonts.medium, fontWeight: '500', fontSize: 16 },
  list: { flex: 1 },
  listContent: { padding: 16 },
  separator: { height: 10 },
});
