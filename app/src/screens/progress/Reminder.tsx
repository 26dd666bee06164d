/*
 * Draws a button with the reminder time and, once a plan is set, the weekdays and a way to turn it
 * off. The plan is read from the preferences at the first drawing and then lives in component
 * state; each change goes through one function that updates both. An effect turns a set plan into
 * notifications and runs again when the plan, today's study or the translator changes. Turning the
 * reminder off cancels them outside that effect.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../core/toast';
import { colors, fonts } from '../../core/theme';
import { useLanguage, useTr } from '../../i18n/LocalizationRoot';
import { usePreferences } from '../../platform/PreferencesContext';
import { reminders } from '../../platform/reminders';
import { planOf, REMINDER_KEY, REMINDER_TIMES, reminderMoments, type ReminderPlan } from './reminderRules';
import { checkboxKeys } from '../../platform/checkboxKeys';

/**
 * Serves both as the weekdays of a first plan and as the order of the day buttons; 1 is Monday and
 * 7 Sunday, as planOf accepts them.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

/** The phone's reminder: off by default; a time, the weekdays, and one tap to turn it off. */
export function Reminder({ studiedToday }: { studiedToday: boolean }) {
  const tr = useTr();
  const language = useLanguage();
  const preferences = usePreferences();
  // The function form reads the stored plan at the first drawing only; from then on the state
  // leads and the preferences follow.
  const [plan, setPlan] = useState<ReminderPlan | null>(() => planOf(preferences.getString(REMINDER_KEY)));

  // Scheduled anew with what the learner did today: no reminder on a day already studied.
  useEffect(() => {
    // With no plan there is nothing to schedule; save has already asked for the cancelling.
    if (plan === null) return;
    const text = { title: 'Velto', body: tr('progressRemind', [clock(plan)]) };
    void reminders.schedule(reminderMoments(new Date(), plan, studiedToday), text).then((granted) => {
      // The plan stays set after a refusal: only the toast tells the learner that nothing will
      // come.
      if (!granted) showToast(tr('progressRemindRefused'));
    });
  }, [plan, studiedToday, tr]);

  const save = (next: ReminderPlan | null) => {
    setPlan(next);
    // Turning off stores the text "null", which planOf reads back as no plan.
    void preferences.setString(REMINDER_KEY, JSON.stringify(next));
    if (next === null) void reminders.cancel();
  };
  const nextTime = () => {
    // Without a plan, or with a time outside the list, this is -1, so the next index is 0 and the
    // choice starts at 8:00. From 20:00, index 3, (3 + 1) % 4 leads back to 8:00 too.
    const at = REMINDER_TIMES.findIndex(([h, m]) => plan && h === plan.hour && m === plan.minute);
    const [hour, minute] = REMINDER_TIMES[(at + 1) % REMINDER_TIMES.length]!;
    save({ hour, minute, weekdays: plan?.weekdays ?? EVERY_DAY });
  };
  const toggleDay = (day: number) => {
    if (!plan) return;
    const on = plan.weekdays.includes(day);
    // Sorting compares as text, which is right for the single digits 1 to 7. Taking away the last
    // day leaves a plan with no weekdays, not a null plan.
    save({ ...plan, weekdays: on ? plan.weekdays.filter((d) => d !== day) : [...plan.weekdays, day].sort() });
  };
  // 4 January 2026 is a Sunday, so day 1 gives Monday the 5th and day 7 Sunday the 11th.
  // Formatting in UTC matches Date.UTC; in a device zone west of it the name would be a day early.
  const weekdayName = (day: number) =>
    new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' }).format(
      Date.UTC(2026, 0, 4 + day),
    );

  return (
    <View style={styles.box} testID="progress.reminder">
      <Pressable
        style={styles.button}
        onPress={nextTime}
        accessibilityRole="button"
        testID="progress.reminder.time"
      >
        <Text style={styles.buttonText}>
          {plan ? tr('progressRemind', [clock(plan)]) : tr('progressRemind', [clock({ hour: 8, minute: 0 })])}
        </Text>
      </Pressable>
      {plan && (
        <>
          <View style={styles.days}>
            {EVERY_DAY.map((day) => {
              const on = plan.weekdays.includes(day);
              return (
                <Pressable
                  key={day}
                  style={[styles.day, on && styles.dayOn]}
                  onPress={() => toggleDay(day)}
                  role="checkbox"
                  aria-checked={on}
                  {...checkboxKeys(() => toggleDay(day))}
                  accessibilityLabel={weekdayName(day)}
                  testID={`progress.reminder.day.${day}`}
                >
                  <Text style={[styles.dayText, on && styles.dayTextOn]}>{weekdayName(day)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            style={styles.off}
            onPress={() => save(null)}
            accessibilityRole="button"
            testID="progress.reminder.off"
          >
            <Text style={styles.offText}>{tr('progressRemindOff')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Pads both parts to two digits: hour 8 and minute 0 give "08:00".
 */
const clock = ({ hour, minute }: { hour: number; minute: number }) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

const styles = StyleSheet.create({
  box: { gap: 8, marginTop: 8 },
  button: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15 },
  days: { flexDirection: 'row', gap: 4, flexWrap: 'wrap' },
  day: {
    paddingHorizontal: 8,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.blue,
    justifyContent: 'center',
  },
  dayOn: { backgroundColor: colors.blue },
  dayText: { color: colors.blue, fontFamily: fonts.medium, fontWeight: '500', fontSize: 13 },
  dayTextOn: { color: colors.white },
  off: { height: 36, alignItems: 'center', justifyContent: 'center' },
  offText: { color: colors.blue, fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 14 },
});
