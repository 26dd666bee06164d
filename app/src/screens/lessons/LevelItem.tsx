/*
 * Draws one level of the home screen as a pill with the level's name, its progress and an arrow.
 * The progress decides between a plain "not started" text and a percentage with a picture. A press
 * opens the level's list, and the caller learns through onBack that it may refresh its figures.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../navigation/navigation';
import { colors, fonts } from '../../core/theme';
import { useTr } from '../../i18n/LocalizationRoot';
import type { LessonsLevelModel } from '../../models/LessonsLevelModel';
import { ForwardIcon } from '../../components/controls/icons';
import { ProgressIcon } from '../../components/controls/ProgressIcon';

/** One language level on the home screen; a tap opens its lessons, and `onBack` runs when they close. */
export function LevelItem({ level, onBack }: { level: LessonsLevelModel; onBack: () => void }) {
  const tr = useTr();
  const id = `home.level.${level.level}`;
  // A level without a progress value counts as 0, so one comparison below covers both cases. A
  // progress of 40 goes on to be drawn as "40%" and the word for passed.
  const progress = level.progress ?? 0;
  // The empty lesson tells the list screen to stay on the list instead of going straight into a
  // lesson.
  const open = () => void openRoute('lessons', { level: level.level, lesson: '' }).then(onBack);
  return (
    <Pressable style={styles.row} onPress={open} accessibilityRole="button" testID={id}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{level.level}</Text>
      </View>
      <View style={styles.status}>
        {progress === 0 ? (
          <Text style={[styles.statusText, styles.notStarted]} testID={`${id}.status`}>
            {tr('level_not_started')}
          </Text>
        ) : (
          <>
            <ProgressIcon percent={progress} size={24} testID={`${id}.icon`} />
            <Text style={[styles.statusText, styles.passed]} testID={`${id}.status`}>
              {`${progress}% ${tr('passed')}`}
            </Text>
          </>
        )}
      </View>
      <ForwardIcon size={30} color={colors.blue} />
    </Pressable>
  );
}

/**
 * The badge's radius of 40 is more than half its 70 side, so it comes out as a full circle, and
 * the row's equal radius rounds its ends to match.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 40,
    paddingRight: 20,
  },
  badge: {
    width: 70,
    height: 70,
    borderRadius: 40,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '700', fontSize: 24 },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  statusText: { flexShrink: 1, fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
  notStarted: { color: '#A6AFB9' },
  passed: { color: '#8AC263' },
});
