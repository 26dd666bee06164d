/** A reminder as the learner sets it: a time of day and the weekdays (1 Monday … 7 Sunday). */
export type ReminderPlan = { hour: number; minute: number; weekdays: readonly number[] };

/** The times the learner may pick, in turn. */
export const REMINDER_TIMES = [
  [8, 0],
  [12, 0],
  [18, 0],
  [20, 0],
] as const;

export const REMINDER_KEY = 'reminder_plan';

/** A stored plan read back; anything else is no reminder. */
export function planOf(stored: string | null): ReminderPlan | null {
  try {
    const value = JSON.parse(stored ?? 'null') as Partial<ReminderPlan> | null;
    if (
      value &&
      Number.isInteger(value.hour) &&
      Number.isInteger(value.minute) &&
      Array.isArray(value.weekdays) &&
      value.weekdays.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)
    )
      return { hour: value.hour!, minute: value.minute!, weekdays: value.weekdays };
  } catch {
    // No plan.
  }
  return null;
}

/**
 * The moments to remind at over the next `horizonDays` days from `now` (device time): each chosen
 * weekday at the plan's time, still to come, and never today once the learner has studied today.
 */
export function reminderMoments(
  now: Date,
  plan: ReminderPlan,
  studiedToday: boolean,
  horizonDays = 14,
): Date[] {
  const moments: Date[] = [];
  for (let offset = 0; offset <= horizonDays; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, plan.hour, plan.minute);
    const weekday = ((day.getDay() + 6) % 7) + 1;
    if (!plan.weekdays.includes(weekday)) continue;
    if (day.getTime() <= now.getTime()) continue;
    if (offset === 0 && studiedToday) continue;
    moments.push(day);
  }
  return moments;
}
