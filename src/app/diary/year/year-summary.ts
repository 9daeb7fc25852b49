import { dayjs } from '../../core/dates';
import {
  BHAJAN_INDEX,
  type DiaryDay,
  type DiarySectionKey,
  readCount,
  SIMRAN_INDEX,
} from '../diary-day';
import { VIRTUE_SECTIONS } from '../diary-layout';

/** One row of the monthly report's first sheet: a count of the layout, or the time total. */
export interface ReportRow {
  /** Translation key of the row's label, as the report prints it. */
  label: string;
  /** The count it sums; none for the time total. */
  section?: DiarySectionKey;
  key?: string;
}

/** The report's rows grouped as on its first sheet; the time group ends with its total. */
export interface ReportRowGroup {
  label: string;
  rows: ReportRow[];
}

/** The label key of the time group's total row (the report prints its general key "Total"). */
export const TIME_TOTAL_LABEL = 'YEAR_TOTAL';

export const REPORT_ROW_GROUPS: readonly ReportRowGroup[] = VIRTUE_SECTIONS.map((section) => ({
  label: section.label,
  rows: [
    ...section.entries.map((entry) => ({
      label: entry.label!,
      section: section.key,
      key: entry.key,
    })),
    ...(section.key === 'ti' ? [{ label: TIME_TOTAL_LABEL }] : []),
  ],
}));

/** Every row in the order of the sheet. */
export const REPORT_ROWS: readonly ReportRow[] = REPORT_ROW_GROUPS.flatMap((group) => group.rows);

/** The report counts a value only when it is above 0 (a typed negative value adds nothing). */
function counted(day: DiaryDay, section: DiarySectionKey, key: string): number {
  const value = readCount(day, section, key);
  return value > 0 ? value : 0;
}

/** Simran and Bhajan minutes of a day, as the report counts them. */
export function meditationMinutes(day: DiaryDay): { simran: number; bhajan: number } {
  return { simran: counted(day, 'ti', SIMRAN_INDEX), bhajan: counted(day, 'ti', BHAJAN_INDEX) };
}

/** How dark a day is shaded by its meditation minutes: 0 (none) to 4. */
export const SHADE_STEPS = [1, 30, 60, 120] as const;

export function shadeOf(minutes: number): 0 | 1 | 2 | 3 | 4 {
  let level = 0;
  for (const step of SHADE_STEPS) if (minutes >= step) level++;
  return level as 0 | 1 | 2 | 3 | 4;
}

export interface CalendarDay {
  id: string;
  /** Day of the month. */
  date: number;
  written: boolean;
  minutes: number;
  shade: 0 | 1 | 2 | 3 | 4;
  isToday: boolean;
  /** After today: nothing to open. */
  isFuture: boolean;
}

export interface MonthSummary {
  /** 0 for January. */
  month: number;
  /** The month's days in weeks from Sunday; null where a week reaches into another month. */
  weeks: (CalendarDay | null)[][];
  daysInMonth: number;
  /** Days of the month up to today: all of them for a past month, none for a month to come. */
  daysSoFar: number;
  written: number;
  simran: number;
  bhajan: number;
  /** The report's row totals for the month, in the order of `REPORT_ROWS`. */
  totals: number[];
}

export interface YearSummary {
  year: number;
  months: MonthSummary[];
  /** The year's total of each report row. */
  totals: number[];
  /** Per report row, the months with its highest and its lowest total (none when all alike). */
  highest: number[][];
  lowest: number[][];
  written: number;
}

/**
 * The year at a glance from the year's records: each day's mark and shade, and per month the
 * days written, the meditation minutes and the report's row totals. `today` is a day key.
 */
export function summariseYear(year: number, days: readonly DiaryDay[], today: string): YearSummary {
  const byId = new Map(days.map((day) => [day._id, day]));
  const months = Array.from({ length: 12 }, (_, month) => summariseMonth(year, month, byId, today));
  const totals = REPORT_ROWS.map((_, r) => months.reduce((sum, m) => sum + m.totals[r], 0));
  const withDays = months.filter((m) => m.written > 0);
  const extremes = (pick: (values: number[]) => number) =>
    REPORT_ROWS.map((_, r) => {
      const values = withDays.map((m) => m.totals[r]);
      if (values.length < 2 || Math.max(...values) === Math.min(...values)) return [];
      const wanted = pick(values);
      return withDays.filter((m) => m.totals[r] === wanted).map((m) => m.month);
    });
  return {
    year,
    months,
    totals,
    highest: extremes((values) => Math.max(...values)),
    lowest: extremes((values) => Math.min(...values)),
    written: months.reduce((sum, m) => sum + m.written, 0),
  };
}

function summariseMonth(
  year: number,
  month: number,
  byId: ReadonlyMap<string, DiaryDay>,
  today: string,
): MonthSummary {
  const start = dayjs(new Date(year, month, 1));
  const daysInMonth = start.daysInMonth();
  const prefix = start.format('YYYY-MM-');
  const totals = new Array<number>(REPORT_ROWS.length).fill(0);
  let written = 0;
  let simran = 0;
  let bhajan = 0;
  let daysSoFar = 0;
  const weeks: (CalendarDay | null)[][] = [new Array<CalendarDay | null>(start.day()).fill(null)];
  for (let date = 1; date <= daysInMonth; date++) {
    const id = prefix + String(date).padStart(2, '0');
    const day = byId.get(id);
    const isFuture = id > today;
    if (!isFuture) daysSoFar++;
    let minutes = 0;
    if (day) {
      written++;
      const times = meditationMinutes(day);
      simran += times.simran;
      bhajan += times.bhajan;
      minutes = times.simran + times.bhajan;
      REPORT_ROWS.forEach((row, r) => {
        if (row.section) totals[r] += counted(day, row.section, row.key!);
      });
    }
    if (weeks.at(-1)!.length === 7) weeks.push([]);
    weeks.at(-1)!.push({
      id,
      date,
      written: day !== undefined,
      minutes,
      shade: shadeOf(minutes),
      isToday: id === today,
      isFuture,
    });
  }
  const last = weeks.at(-1)!;
  while (last.length < 7) last.push(null);
  const timeTotal = REPORT_ROWS.findIndex((row) => row.label === TIME_TOTAL_LABEL);
  totals[timeTotal] = REPORT_ROWS.reduce(
    (sum, row, r) => (row.section === 'ti' ? sum + totals[r] : sum),
    0,
  );
  return { month, weeks, daysInMonth, daysSoFar, written, simran, bhajan, totals };
}

/** The years the member can look at: from the first recorded year (or this one) to this one. */
export function offeredYears(firstDay: string | undefined, today: string): number[] {
  const current = Number(today.slice(0, 4));
  const first = firstDay ? Math.min(Number(firstDay.slice(0, 4)), current) : current;
  return Array.from({ length: current - first + 1 }, (_, i) => first + i);
}

/** The first and last day keys of a year. */
export function yearRange(year: number): { first: string; last: string } {
  return { first: `${year}-01-01`, last: `${year}-12-31` };
}
