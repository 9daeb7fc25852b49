/*
 * Checks the year summary in two ways: its row totals against the report's own generated HTML, and
 * its calendar, shades, extremes and offered years against values worked out by hand. The
 * comparison with the report runs the same records through both paths, so a difference in how
 * either one reads a value shows up as a differing total. Small builders above the tests make the
 * records; today is passed in as a day key, so no clock is involved.
 */
import { emptyDiaryDay, meditationDiaryDay, type DiaryDay } from '../diary-day';
import { arrangeMonth, monthRange } from '../report/month-slots';
import { generateHtml } from '../report/report-html';
import { untranslatedReportTexts } from '../report/report-texts';
import {
  offeredYears,
  REPORT_ROWS,
  shadeOf,
  summariseYear,
  TIME_TOTAL_LABEL,
  type YearSummary,
} from './year-summary';

/**
 * The callback changes the blank record in place; without one the day stays blank, yet still
 * counts as written.
 */
function day(id: string, fill: (d: DiaryDay) => void = () => undefined): DiaryDay {
  const record = emptyDiaryDay(id);
  fill(record);
  return record;
}

/** A deterministic spread of values over 2024, including what the reading rule must absorb. */
function yearOfDays(year: number): DiaryDay[] {
  // Days are 1 to 4 apart, so months have both written and unwritten days: January gets 1, 3, 7,
  // 11, 15, 19, 23 and 27. Stopping at 28 keeps every date valid in February.
  const days: DiaryDay[] = [];
  for (let m = 0; m < 12; m++) {
    for (let d = 1; d <= 28; d += 1 + ((m + d) % 4)) {
      const id = `${year}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      days.push(
        day(id, (r) => {
          r.no['0'] = (d * 7 + m) % 5;
          r.tr['1'] = d % 3;
          r.ch['2'] = m % 2;
          r.hu['1'] = (d + m) % 4;
          r.di['2'] = d % 2;
          r.se['0'] = (m * d) % 3;
          // Every fifth date carries a negative count, which must add nothing to a total.
          r.se['1'] = d % 5 === 0 ? -2 : 1;
          r.ti = { '0': (d * 3) % 40, '1': (d * 11 + m) % 90, '2': (m * 13) % 45 };
        }),
      );
    }
  }
  // A record with null and a string in place of numbers, and without the other sections; the cast
  // is needed because the type forbids it. Dates after the 28th cannot collide with the days from
  // the loop.
  days.push({ _id: `${year}-03-30`, no: { '0': null, '1': '3' } } as unknown as DiaryDay);
  days.push(meditationDiaryDay(`${year}-04-29`, 75, false));
  return days;
}

/** The total column of each first-sheet row the report prints for the month. */
function printedTotals(days: DiaryDay[], year: number, month: number): number[] {
  // The month comes in counted from 0, while the report's functions take it from 1.
  const { first, last } = monthRange(`${year}-${month + 1}`);
  // Day keys are zero-padded, so comparing them as strings follows the calendar.
  const rows = days
    .filter((d) => d._id >= first && d._id <= last)
    .map((doc) => ({ id: doc._id, doc }));
  const html = generateHtml(arrangeMonth({ rows }), untranslatedReportTexts(), {
    userName: 'A',
    diaryMonth: `${year}-${month + 1}`,
    isAndroid: false,
  });
  const sheet = new DOMParser().parseFromString(html, 'text/html').querySelector('table.di')!;
  // Data rows end in a total after 31 day cells; the heading and separators do not.
  return [...(sheet as HTMLTableElement).rows]
    .slice(2)
    .filter((row) => row.cells.length >= 33)
    .map((row) => Number(row.cells[row.cells.length - 1].textContent));
}

describe('summariseYear', () => {
  it('gives every month the totals the printed report prints for it', () => {
    const days = yearOfDays(2024);
    const summary = summariseYear(2024, days, '2024-12-31');
    // Makes sure the time total is among the compared rows, as the last one.
    expect(REPORT_ROWS.at(-1)!.label).toBe(TIME_TOTAL_LABEL);
    for (let month = 0; month < 12; month++) {
      expect(summary.months[month].totals, `month ${month + 1}`).toEqual(
        printedTotals(days, 2024, month),
      );
    }
    // The year's totals are the sums of its months, row by row.
    expect(summary.totals).toEqual(
      REPORT_ROWS.map((_, r) => summary.months.reduce((sum, m) => sum + m.totals[r], 0)),
    );
  });

  it('marks written days, shades them by Simran and Bhajan, outlines today, and stops at it', () => {
    // Entry '0' of the times stays out of the meditation minutes: 1 March counts 20 + 15 = 35, not
    // 535. On 5 March the -10 counts as 0, which leaves 29.
    const days = [
      day('2024-03-01', (r) => (r.ti = { '0': 500, '1': 20, '2': 15 })),
      emptyDiaryDay('2024-03-02'),
      meditationDiaryDay('2024-03-04', 130, true),
      day('2024-03-05', (r) => (r.ti = { '0': 0, '1': -10, '2': 29 })),
    ];
    const summary = summariseYear(2024, days, '2024-03-05');
    const march = summary.months[2];
    const cells = march.weeks.flat();
    // 1 March 2024 is a Friday: five empty cells before it in a week from Sunday.
    expect(cells.slice(0, 5)).toEqual([null, null, null, null, null]);
    // The optional access skips the null cells that pad the weeks.
    const byDate = (date: number) => cells.find((c) => c?.date === date)!;
    expect(
      [1, 2, 3, 4, 5, 6].map((d) => {
        // Columns: date, written, minutes, shade, today, future. The blank record of 2 March is
        // written with shade 0, unlike 3 March, which has no record.
        const c = byDate(d);
        return [d, c.written, c.minutes, c.shade, c.isToday, c.isFuture];
      }),
    ).toEqual([
      [1, true, 35, 2, false, false],
      [2, true, 0, 0, false, false],
      [3, false, 0, 0, false, false],
      [4, true, 130, 4, false, false],
      [5, true, 29, 1, true, false],
      [6, false, 0, 0, false, true],
    ]);
    // 5 empty cells and 31 days make 36, so the last week is filled up with nulls to 42, six full
    // weeks.
    expect(march.weeks.every((week) => week.length === 7)).toBe(true);
    expect(cells.filter(Boolean)).toHaveLength(31);
    expect([march.written, march.daysSoFar, march.daysInMonth]).toEqual([4, 5, 31]);
    // February 2024 is past and has 29 days; April has not begun, so none of its days count.
    expect([summary.months[1].daysSoFar, summary.months[3].daysSoFar]).toEqual([29, 0]);
    // Simran is 20 + 130 and Bhajan 15 + 29; the negative value takes nothing off.
    expect([march.simran, march.bhajan]).toEqual([150, 44]);
  });

  // Each step is tested at its own value and one minute below it, as a day exactly on a step takes
  // the darker shade.
  it.each([
    [0, 0],
    [1, 1],
    [29, 1],
    [30, 2],
    [59, 2],
    [60, 3],
    [119, 3],
    [120, 4],
    [1440, 4],
  ])('shades %i minutes at level %i', (minutes, level) => {
    expect(shadeOf(minutes)).toBe(level);
  });

  describe('highest and lowest month of a row', () => {
    const simranRow = REPORT_ROWS.findIndex((row) => row.label === 'SIMRAN');
    // Keys are months from 0 and values the minutes of one day, the 10th: { 4: 20 } is 20 minutes
    // on 2024-05-10.
    const simranIn = (minutes: Record<number, number>): YearSummary =>
      summariseYear(
        2024,
        Object.entries(minutes).map(([month, mins]) =>
          meditationDiaryDay(`2024-${String(Number(month) + 1).padStart(2, '0')}-10`, mins, true),
        ),
        '2024-12-31',
      );

    // Expected are the highest months, then the lowest, both counted from 0. Tied months are all
    // listed, but with fewer than two written months, or equal totals, both lists stay empty.
    it.each<[string, Record<number, number>, number[], number[]]>([
      ['one month each', { 0: 10, 1: 50, 2: 30 }, [1], [0]],
      ['ties', { 0: 10, 1: 50, 2: 50, 3: 10 }, [1, 2], [0, 3]],
      ['all alike', { 0: 20, 1: 20 }, [], []],
      ['a single month', { 4: 20 }, [], []],
      // Months without a written day are left out: a month not written is not the lowest.
      ['months without days', { 5: 5, 7: 9 }, [7], [5]],
    ])('%s', (_, minutes, highest, lowest) => {
      const summary = simranIn(minutes);
      expect([summary.highest[simranRow], summary.lowest[simranRow]]).toEqual([highest, lowest]);
    });
  });
});

describe('offeredYears', () => {
  // Today is 2024-06-15 in every case, so 2024 is the last year offered, also when nothing is
  // recorded.
  it.each<[string | undefined, number[]]>([
    [undefined, [2024]],
    ['2024-02-01', [2024]],
    ['2021-12-31', [2021, 2022, 2023, 2024]],
    // A day after today (a clock set back) offers no year to come.
    ['2026-01-01', [2024]],
  ])('from the first day %s', (first, years) => {
    expect(offeredYears(first, '2024-06-15')).toEqual(years);
  });
});
