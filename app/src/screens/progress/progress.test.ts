/*
 * Checks the pure calendar, chart and reminder rules with fixed dates, then the scheduling of
 * reminders against a mocked notifications module. The rules take today or now as an argument, so
 * no clock needs faking. The moments computed by reminderMoments are passed on to the scheduler,
 * which ties the two halves of the reminder tests together.
 */
import * as Notifications from 'expo-notifications';

import { reminders } from '../../platform/reminders';
import { daysThisWeek, goalOf, heatmap, lastPoints, localDate, shadeOf, wordLines } from './progressView';
import { planOf, reminderMoments } from './reminderRules';

// Jest lifts this above the imports, so the reminders module gets these fakes. The two permission
// functions have no answer until a test gives them one.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

describe('the calendar', () => {
  test('52 weeks of Monday-to-Sunday columns ending with the week of today, the days after today left out', () => {
    // 2026-12-23 is a Wednesday.
    const { columns, months } = heatmap(
      [
        { date: '2026-12-21', answers: 12 },
        { date: '2026-01-01', answers: 3 },
      ],
      '2026-12-23',
    );
    expect(columns).toHaveLength(52);
    expect(columns.every((column) => column.length === 7)).toBe(true);
    const last = columns.at(-1)!;
    // Today itself is not future; only dates strictly after it are.
    expect(last.map((cell) => [cell.date, cell.future])).toEqual([
      ['2026-12-21', false],
      ['2026-12-22', false],
      ['2026-12-23', false],
      ['2026-12-24', true],
      ['2026-12-25', true],
      ['2026-12-26', true],
      ['2026-12-27', true],
    ]);
    // 12 answers fall in the range 10 to 29, hence shade 2.
    expect(last[0]).toMatchObject({ answers: 12, shade: 2 });
    // 51 weeks, or 357 days, before Monday 21 December 2026.
    expect(columns[0]![0]!.date).toBe('2025-12-29');
    expect(columns.flat().find((cell) => cell.date === '2026-01-01')?.shade).toBe(1);
    // Each month begins once, January at the second column (its first Monday, 5 January).
    expect(months.map((m) => m.month)).toEqual([11, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(months[1]).toEqual({ column: 1, month: 0 });
  });

  // Both sides of the first step and the lower bound of each later one: 9 is still shade 1, 10
  // already 2.
  test.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [30, 3],
    [60, 4],
    [500, 4],
  ] as const)('%s answers are shade %s', (answers, shade) => expect(shadeOf(answers)).toBe(shade));

  test('this week counts the days with study from Monday to today; the goal stays within 3 and 7', () => {
    // The 20th is the Sunday before, so it counts in neither week reading; the 24th counts only
    // once today has reached it.
    const days = ['2026-12-20', '2026-12-21', '2026-12-23', '2026-12-24'].map((date) => ({ date }));
    expect(daysThisWeek(days, '2026-12-23')).toBe(2);
    expect(daysThisWeek(days, '2026-12-27')).toBe(3);
    // Number(null) is 0 and Number('x') is NaN; both fall back to the default 4, as do 2 and 8,
    // which are not clamped to the nearest bound.
    expect([goalOf(null), goalOf('6'), goalOf('2'), goalOf('8'), goalOf('x')]).toEqual([4, 6, 4, 4, 4]);
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  test('the words known and learning are drawn against one scale, placed by their dates', () => {
    const lines = wordLines(
      [
        { date: '2026-12-01', known: 0, learning: 10 },
        { date: '2026-12-11', known: 5, learning: 5 },
        { date: '2026-12-21', known: 20, learning: 2 },
      ],
      200,
      100,
    );
    expect(lines.max).toBe(20);
    // The 11th lies 10 of 20 days along, so x is 100; 5 of at most 20 words gives y = 100 - 25 =
    // 75, as SVG counts y downwards.
    expect(lines.known).toBe('M0.0,100.0 L100.0,75.0 L200.0,0.0');
    expect(lines.learning).toBe('M0.0,50.0 L100.0,75.0 L200.0,90.0');
    // An empty list gives max 0, while any dated row makes it at least 1.
    expect(wordLines([], 200, 100)).toEqual({ known: '', learning: '', max: 0 });
  });

  test('the newest day is marked at the right edge, also when it is the only one', () => {
    const end = lastPoints([{ date: '2026-12-21', known: 3, learning: 1 }], 200, 100)!;
    // wordLines would put a lone day at x 0; the dot goes to the full width instead. Its 3 known
    // words are the maximum, so y is 0.
    expect([end.x, end.known]).toEqual([200, 0]);
    expect(end.learning).toBeCloseTo(200 / 3, 5);
    expect(lastPoints([], 200, 100)).toBeNull();
  });
});

describe('reminders', () => {
  // Monday 21 December 2026, 10:00 on the device.
  const now = new Date(2026, 11, 21, 10, 0);
  const plan = { hour: 18, minute: 30, weekdays: [1, 3, 5] };

  test('each chosen weekday at its time, still to come, and none today once today is studied', () => {
    const shown = (dates: Date[]) =>
      dates.slice(0, 4).map((d) => `${localDate(d)} ${d.getHours()}:${d.getMinutes()}`);
    expect(shown(reminderMoments(now, plan, false))).toEqual([
      '2026-12-21 18:30',
      '2026-12-23 18:30',
      '2026-12-25 18:30',
      '2026-12-28 18:30',
    ]);
    // At 10:00 the 18:30 moment is still ahead; it goes only because today was studied.
    expect(shown(reminderMoments(now, plan, true))[0]).toBe('2026-12-23 18:30');
    // At 19:00 Monday's 18:30 has passed, so Wednesday comes first even without study.
    expect(reminderMoments(new Date(2026, 11, 21, 19, 0), plan, false)[0]?.getDate()).toBe(23);
    expect(planOf(JSON.stringify(plan))).toEqual(plan);
    // In turn: nothing stored, a reminder turned off, missing fields, and text whose parse error
    // is caught.
    expect([planOf(null), planOf('null'), planOf('{"hour":1}'), planOf('not json')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  test('are scheduled on the device once allowed; a refused permission schedules nothing', async () => {
    const mocked = jest.mocked(Notifications);
    // Not granted yet but still askable, so the result hangs on the request that follows.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const moments = reminderMoments(now, plan, true);
    expect(await reminders.schedule(moments, { title: 'Velto', body: 'Remind me at 18:30' })).toBe(true);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual(
      moments.map((date) => ({
        content: { title: 'Velto', body: 'Remind me at 18:30' },
        trigger: { type: 'date', date },
      })),
    );

    // Forgets the calls made above; otherwise the last expectation would count them.
    mocked.scheduleNotificationAsync.mockClear();
    // The request mock would still grant, so a false result shows that its answer is not used once
    // asking again is ruled out.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as never);
    expect(await reminders.schedule(moments, { title: 'Velto', body: '' })).toBe(false);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
