/*
 * Fetches a year of study data once and draws it as a calendar of shaded squares, a two-line word
 * chart, a weekly count and a line for each level. The server's answer is the only fetched state;
 * everything drawn is derived from it again at each render by the helpers of progressView, and
 * until it arrives the same code draws zeros and empty lists. The weekly goal is separate: it is
 * read from the preferences at the start and written back at each change.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Api } from '../../api/Api';
import { AppBar } from '../../components/controls/AppBar';
import { colors, fonts } from '../../core/theme';
import { useAfterFirstFrame, useLoading } from '../../core/useLoading';
import { useLanguage, useTr } from '../../i18n/LocalizationRoot';
import type { ProgressModel } from '../../models/ProgressModel';
import { usePreferences } from '../../platform/PreferencesContext';
import { reminders } from '../../platform/reminders';
import {
  daysThisWeek,
  goalOf,
  GOAL_MAX,
  GOAL_MIN,
  heatmap,
  lastPoints,
  localDate,
  wordLines,
} from './progressView';
import { Reminder } from './Reminder';

/**
 * The step from one square to the next: 10 drawn and 2 of gap. Month names take the top 16, so the
 * fourth day (d = 3) of the third week (w = 2) sits at x 24, y 52, and the whole calendar is 7 ×
 * 12 + 16 = 100 high.
 */
const CELL = 12;
/**
 * Indexed directly by a cell's shade, from palest to strongest, so heatmap must give whole numbers
 * from 0 to 4; another number would find no colour.
 */
const SHADES = ['#E4E9F0', '#BCD3EE', '#86AEDF', '#5A8FD3', colors.blue];
/**
 * Used for both reading and writing. Under a changed key, goals already stored would no longer be
 * found.
 */
const GOAL_KEY = 'weekly_goal';
/**
 * The area the lines are computed for. The drawing itself is 6 larger each way, so an end dot of
 * radius 4 centred at x 320 reaches 324 and still fits within 326.
 */
const CHART = { width: 320, height: 110 };

/**
 * Gives a zone name in every case: an empty or missing one and a thrown error both end as UTC, so
 * the request can still be made.
 */
const timeZone = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
};

/** The route "progress": a year of days, words known over time, this week against the goal, each level. */
export default function Progress() {
  const tr = useTr();
  const language = useLanguage();
  const preferences = usePreferences();
  // Null until an answer is stored, which is why each use below has a fallback.
  const [progress, setProgress] = useState<ProgressModel | null>(null);
  // The function form reads the preference at the first render only; afterwards the state is what
  // counts.
  const [goal, setGoal] = useState(() => goalOf(preferences.getString(GOAL_KEY)));
  const run = useLoading();
  // Asks for 365 days and sends the device's zone along, since what counts as one day depends on
  // it.
  useAfterFirstFrame(() => void run(() => Api.getProgress(365, timeZone()), setProgress));

  // Worked out anew at each render. It is compared as text with the dates in days, so both must be
  // written in the same form.
  const today = localDate(new Date());
  const days = progress?.days ?? [];
  const { columns, months } = heatmap(days, today);
  const week = daysThisWeek(days, today);
  const lines = wordLines(progress?.words ?? [], CHART.width, CHART.height);
  // The newest point of both lines, drawn as dots. Without one the dots are left out, while the
  // two paths remain.
  const end = lastPoints(progress?.words ?? [], CHART.width, CHART.height);
  // The calendar opens on its newest weeks, at the right.
  const calendar = useRef<ScrollView>(null);
  // The last entry supplies the numbers under the chart, so words must be ordered oldest first.
  const latest = progress?.words?.at(-1);
  // Months count from 0, as Date.UTC expects; the year is only there to make a full date. Both the
  // date and the formatting use UTC: in a zone behind it, midnight on the first would fall in the
  // month before, and January would be labelled December.
  const monthName = (month: number) =>
    new Intl.DateTimeFormat(language, { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2026, month, 1));
  // The buttons pass goal − 1 or goal + 1 unchecked, and the limits are applied here: one less
  // than GOAL_MIN becomes GOAL_MIN again. The bounded number is both shown and stored.
  const changeGoal = (next: number) => {
    const bounded = Math.min(GOAL_MAX, Math.max(GOAL_MIN, next));
    setGoal(bounded);
    // Stored as text, which goalOf turns back into a number at the next opening. The screen
    // doesn't wait for the write.
    void preferences.setString(GOAL_KEY, String(bounded));
  };

  // Future days are skipped but keep their place in the column, so the rest don't shift. A level's
  // score is compared with null and undefined, not tested for truth, so a score of 0 is still
  // shown. The reminder appears only where the platform supports it and counts today as studied
  // once days has an entry with today's date.
  return (
    <View style={styles.screen} testID="progress">
      <AppBar title={tr('progressTitle')} back />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.summary} testID="progress.summary">
          {tr('progressDaysSummary', [progress?.days_with_study ?? 0])}
        </Text>
        <ScrollView
          horizontal
          ref={calendar}
          onContentSizeChange={() => calendar.current?.scrollToEnd({ animated: false })}
          // A region that scrolls is reached with the keyboard too, and says what it holds.
          tabIndex={0}
          role="region"
          aria-label={tr('a11yStudyCalendar')}
          testID="progress.heatmap"
        >
          <Svg width={columns.length * CELL} height={7 * CELL + 16} aria-hidden>
            {months.map(({ column, month }) => (
              <SvgText key={column} x={column * CELL} y={10} fontSize={9} fill={colors.text}>
                {monthName(month)}
              </SvgText>
            ))}
            {columns.map((column, w) =>
              column.map((cell, d) =>
                cell.future ? null : (
                  <Rect
                    key={cell.date}
                    x={w * CELL}
                    y={16 + d * CELL}
                    width={CELL - 2}
                    height={CELL - 2}
                    rx={2}
                    fill={SHADES[cell.shade]}
                    testID={cell.answers > 0 ? `progress.day.${cell.date}` : undefined}
                  />
                ),
              ),
            )}
          </Svg>
        </ScrollView>

        <Text style={styles.heading} role="heading" aria-level={2}>
          {tr('progressWeekTitle')}
        </Text>
        <View style={styles.row}>
          <GoalButton
            label={tr('progressGoalLess')}
            text="−"
            onPress={() => changeGoal(goal - 1)}
            testID="progress.goal.less"
          />
          <Text style={styles.week} testID="progress.week">
            {tr('progressWeek', [week, goal])}
          </Text>
          <GoalButton
            label={tr('progressGoalMore')}
            text="+"
            onPress={() => changeGoal(goal + 1)}
            testID="progress.goal.more"
          />
        </View>

        <Text style={styles.heading} role="heading" aria-level={2}>
          {tr('progressWordsTitle')}
        </Text>
        <Svg width={CHART.width + 6} height={CHART.height + 6} aria-hidden testID="progress.words.chart">
          <Path d={lines.learning} stroke="#F0A202" strokeWidth={2} fill="none" />
          <Path
            d={lines.known}
            stroke={colors.blue}
            strokeWidth={2}
            fill="none"
            testID="progress.words.known"
          />
          {end && <Circle cx={end.x} cy={end.learning} r={4} fill="#F0A202" />}
          {end && <Circle cx={end.x} cy={end.known} r={4} fill={colors.blue} />}
        </Svg>
        <View style={styles.row}>
          <Text style={[styles.legend, { color: colors.blue }]} testID="progress.known">
            {tr('progressKnown', [latest?.known ?? 0])}
          </Text>
          <Text style={[styles.legend, { color: '#946300' }]} testID="progress.learning">
            {tr('progressLearning', [latest?.learning ?? 0])}
          </Text>
        </View>

        {(progress?.levels ?? []).map((level) => (
          <Text key={level.level} style={styles.level} testID={`progress.level.${level.level}`}>
            {tr('progressLevel', [level.level ?? '', level.passed ?? 0, level.lessons ?? 0])}
            {level.repeat_score !== null && level.repeat_score !== undefined
              ? ` · ${tr('progressScore', [level.repeat_score])}`
              : ''}
          </Text>
        ))}

        {reminders.supported && <Reminder studiedToday={days.some((day) => day.date === today)} />}
      </ScrollView>
    </View>
  );
}

/**
 * The visible text is a bare sign, so the label carries the meaning for a screen reader.
 */
function GoalButton({
  label,
  text,
  onPress,
  testID,
}: {
  label: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.goal}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.goalText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius of 20 is half of the goal button's 40, which makes it a circle. The legend style has
 * no colour of its own; each use adds one that goes with its line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16, gap: 12 },
  summary: { color: colors.text, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15 },
  heading: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  week: { color: colors.text, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 16 },
  goal: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goalText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '700', fontSize: 20 },
  legend: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14 },
  level: { color: colors.text, fontFamily: fonts.medium, fontWeight: '500', fontSize: 14 },
});
