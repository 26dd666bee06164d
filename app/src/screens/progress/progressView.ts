/** A day of the calendar: its local date, its answers, and the shade they earn (0: none). */
export type HeatCell = { date: string; answers: number; shade: 0 | 1 | 2 | 3 | 4; future: boolean };

const DAY = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of a device-local moment. */
export const localDate = (moment: Date): string =>
  `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;

const parse = (date: string) =>
  Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
const format = (utc: number) => new Date(utc).toISOString().slice(0, 10);

/** Answers to shade: a few answers show, a game's worth more, a long sitting most. */
export const shadeOf = (answers: number): HeatCell['shade'] =>
  answers <= 0 ? 0 : answers < 10 ? 1 : answers < 30 ? 2 : answers < 60 ? 3 : 4;

/**
 * The calendar of the last `weeks` weeks up to `today`: one column a week from Monday to Sunday, the
 * oldest first; the days after today in the last column are marked future. Months begin where the
 * first Monday of a month stands.
 */
export function heatmap(
  days: readonly { date: string | null; answers: number | null }[],
  today: string,
  weeks = 52,
): { columns: HeatCell[][]; months: { column: number; month: number }[] } {
  const answers = new Map(days.map((day) => [day.date ?? '', day.answers ?? 0]));
  const end = parse(today);
  const weekday = (new Date(end).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  const firstMonday = end - weekday * DAY - (weeks - 1) * 7 * DAY;
  const columns: HeatCell[][] = [];
  const months: { column: number; month: number }[] = [];
  for (let w = 0; w < weeks; w++) {
    const column: HeatCell[] = [];
    for (let d = 0; d < 7; d++) {
      const at = firstMonday + (w * 7 + d) * DAY;
      const date = format(at);
      const count = answers.get(date) ?? 0;
      column.push({ date, answers: count, shade: shadeOf(count), future: at > end });
    }
    const month = new Date(firstMonday + w * 7 * DAY).getUTCMonth();
    const previous = w === 0 ? -1 : new Date(firstMonday + (w - 1) * 7 * DAY).getUTCMonth();
    if (month !== previous) months.push({ column: w, month });
    columns.push(column);
  }
  return { columns, months };
}

/** Days with study from this week's Monday to today: the count the weekly goal is met by. */
export function daysThisWeek(days: readonly { date: string | null }[], today: string): number {
  const end = parse(today);
  const monday = end - ((new Date(end).getUTCDay() + 6) % 7) * DAY;
  return days.filter((day) => {
    const at = day.date ? parse(day.date) : NaN;
    return at >= monday && at <= end;
  }).length;
}

export const GOAL_MIN = 3;
export const GOAL_MAX = 7;
export const GOAL_DEFAULT = 4;
/** A weekly goal as stored, read back within its bounds. */
export const goalOf = (stored: string | null): number => {
  const value = Number(stored);
  return Number.isInteger(value) && value >= GOAL_MIN && value <= GOAL_MAX ? value : GOAL_DEFAULT;
};

/**
 * The two lines of words known and learning as SVG paths within `width` × `height`, one point a day
 * that has a count, placed by date between the first and the last of them.
 */
export function wordLines(
  points: readonly { date: string | null; known: number | null; learning: number | null }[],
  width: number,
  height: number,
): { known: string; learning: string; max: number } {
  const rows = points.filter((p) => p.date !== null);
  if (rows.length === 0) return { known: '', learning: '', max: 0 };
  const first = parse(rows[0]!.date!);
  const span = Math.max(DAY, parse(rows.at(-1)!.date!) - first);
  const max = Math.max(1, ...rows.map((p) => Math.max(p.known ?? 0, p.learning ?? 0)));
  const path = (value: (p: (typeof rows)[number]) => number) =>
    rows
      .map((p, i) => {
        const x = ((parse(p.date!) - first) / span) * width;
        const y = height - (value(p) / max) * height;
        return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)},${y.toFixed(1)}`;
      })
      .join(' ');
  return { known: path((p) => p.known ?? 0), learning: path((p) => p.learning ?? 0), max };
}

/** Where the newest day of the two lines stands, for a dot that shows it even when it is the only one. */
export function lastPoints(
  points: readonly { date: string | null; known: number | null; learning: number | null }[],
  width: number,
  height: number,
): { x: number; known: number; learning: number } | null {
  const rows = points.filter((p) => p.date !== null);
  const last = rows.at(-1);
  if (!last) return null;
  const { max } = wordLines(rows, width, height);
  const y = (value: number | null) => height - ((value ?? 0) / max) * height;
  return { x: width, known: y(last.known), learning: y(last.learning) };
}
