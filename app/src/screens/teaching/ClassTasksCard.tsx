/*
 * Flattens the tasks of all the learner's classes into one list and shows each as a line of text.
 * It holds no state and fetches nothing: the classes come in as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { MyClassesModel } from '../../models/ClassModels';

/** "Class tasks": each task of the learner's classes with its day, and whether it is done or overdue. */
export function ClassTasksCard({ classes }: { classes: MyClassesModel }) {
  const tr = useTr();
  // Each task is paired with its class's name here, because the flat list no longer shows which
  // class it came from. Missing classes or tasks count as empty lists.
  const tasks = (classes.classes ?? []).flatMap((c) =>
    (c.tasks ?? []).map((task) => ({ task, name: c.name ?? '' })),
  );
  // Without tasks there is no card at all, not even its title.
  if (tasks.length === 0) return null;
  // Done is tested before overdue, so a task marked as both shows only as done.
  return (
    <View style={styles.card} testID="home.classTasks">
      <Text style={styles.title} role="heading" aria-level={2}>
        {tr('classTasks')}
      </Text>
      {tasks.map(({ task, name }, i) => (
        <Text key={`${task.id}`} style={styles.task} testID={`home.classTasks.${i}`}>
          {`${task.title ?? ''} · ${name} · ${tr('classTaskDue', [task.due ?? ''])}`}
          {task.done ? (
            <Text style={styles.done}>{` · ${tr('classTaskDone')}`}</Text>
          ) : task.overdue ? (
            <Text style={styles.overdue}>{` · ${tr('classTaskOverdue')}`}</Text>
          ) : null}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    gap: 4,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.black },
  task: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  done: { color: '#4E8A2A', fontFamily: fonts.bold },
  overdue: { color: '#DE4A31', fontFamily: fonts.bold },
});
