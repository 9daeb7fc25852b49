import { dayjs } from '../core/dates';

export const DIARY_SECTION_KEYS = [
  'no',
  'tr',
  'ch',
  'hu',
  'di',
  'se',
  'ti',
  'he',
  'vi',
  'ta',
  'ot',
  'co',
] as const;

export type DiarySectionKey = (typeof DIARY_SECTION_KEYS)[number];

/** A stored value: a count or minutes, a flag, a text, or null for a field the member emptied. */
export type DiaryValue = number | boolean | string | null;

/** Keys are the index texts "0", "1", ... of the section's entries. */
export type DiarySection = Record<string, DiaryValue | undefined>;

/** One calendar day of the member's diary, keyed by the local date "YYYY-MM-DD". */
export type DiaryDay = { _id: string; _rev?: string } & Record<DiarySectionKey, DiarySection>;

/** Time index of Simran minutes in `ti`; Bhajan is 2 and selfless service 0. */
export const SIMRAN_INDEX = '1';
export const BHAJAN_INDEX = '2';

/** A count or minutes value is a whole number in this range. */
export const MIN_COUNT = 0;
export const MAX_COUNT = 1440;

/** How many of `minutes` fit on top of `stored` without taking the value past 1440. */
export function fittingMinutes(stored: number, minutes: number): number {
  return Math.max(0, Math.min(minutes, MAX_COUNT - Math.max(MIN_COUNT, stored)));
}

/** The day key of a date in the device's local time. */
export function dayKey(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD');
}

function filled(count: number, value: DiaryValue, from = 0): DiarySection {
  const section: DiarySection = {};
  for (let i = from; i < from + count; i++) section[String(i)] = value;
  return section;
}

/** The record of a day the member has not written yet: zeros, unticked flags, empty texts. */
export function emptyDiaryDay(id: string): DiaryDay {
  return {
    _id: id,
    no: filled(3, 0),
    tr: filled(3, 0),
    ch: filled(3, 0),
    hu: filled(3, 0),
    di: filled(3, 0),
    se: filled(2, 0),
    ti: filled(3, 0),
    he: { ...filled(10, false), '10': '' },
    vi: filled(13, false),
    ta: { ...filled(5, false), '5': '' },
    ot: { '0': '' },
    co: { '0': '' },
  };
}

/** The record created when meditation minutes arrive for a day without a record. */
export function meditationDiaryDay(id: string, minutes: number, isSimran: boolean): DiaryDay {
  return {
    _id: id,
    no: {},
    tr: {},
    ch: {},
    hu: {},
    di: {},
    se: {},
    ti: {
      '0': 0,
      [SIMRAN_INDEX]: isSimran ? minutes : 0,
      [BHAJAN_INDEX]: isSimran ? 0 : minutes,
    },
    he: {},
    vi: {},
    ta: {},
    ot: {},
    co: {},
  };
}

/*
 * The one reading rule of the diary: a missing section or key, null and the empty value read
 * alike, as 0, false or "".
 */

export function readCount(
  day: Partial<DiaryDay> | undefined,
  section: DiarySectionKey,
  key: string,
): number {
  const value = day?.[section]?.[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export function readFlag(
  day: Partial<DiaryDay> | undefined,
  section: DiarySectionKey,
  key: string,
): boolean {
  const value = day?.[section]?.[key];
  return value === true || value === 1;
}

export function readText(
  day: Partial<DiaryDay> | undefined,
  section: DiarySectionKey,
  key: string,
): string {
  const value = day?.[section]?.[key];
  return typeof value === 'string' ? value : '';
}
