import { dayjs } from '../../core/dates';
import { dayKey, type DiaryDay } from '../diary-day';
import type { DiaryRange } from '../diary-database';

/** Slot n (index n - 1) holds the record of the n-th of the month, or nothing. */
export type MonthSlots = readonly (DiaryDay | undefined)[];

export const MONTH_SLOTS = 31;

/** The month as the report page shows it: year, "-", month number without a leading zero. */
export function diaryMonthOf(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-M');
}

function monthStart(diaryMonth: string): dayjs.Dayjs {
  const [year, month] = diaryMonth.split('-').map(Number);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new Error(`Not a month: ${diaryMonth}`);
  }
  return dayjs(new Date(year, month - 1, 1));
}

/** The first and last day keys of the month "2024-3" (or "2024-03"). */
export function monthRange(diaryMonth: string): { first: string; last: string } {
  const start = monthStart(diaryMonth);
  return { first: dayKey(start), last: dayKey(start.endOf('month')) };
}

/** The month picker's value ("YYYY-MM") for the page's month. */
export function pickerValue(diaryMonth: string): string {
  return monthStart(diaryMonth).format('YYYY-MM');
}

/** Each record goes into the slot of the day part of its id: 2024-03-05 into slot 5. */
export function arrangeMonth(range: DiaryRange): MonthSlots {
  const slots: (DiaryDay | undefined)[] = new Array(MONTH_SLOTS).fill(undefined);
  for (const row of range.rows) {
    const day = Number(row.id.slice(8, 10));
    if (row.doc && day >= 1 && day <= MONTH_SLOTS) slots[day - 1] = row.doc;
  }
  return slots;
}
