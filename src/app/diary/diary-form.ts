import {
  DIARY_SECTION_KEYS,
  type DiaryDay,
  type DiarySectionKey,
  type DiaryValue,
  emptyDiaryDay,
  MAX_COUNT,
  MIN_COUNT,
} from './diary-day';
import {
  type DiaryEntry,
  type DiarySectionLayout,
  EXPERIENCE_SECTIONS,
  VIRTUE_SECTIONS,
} from './diary-layout';

/** The values on the editor's screen, by section and key, in the record's own shape. */
export type DiaryForm = Record<DiarySectionKey, Record<string, DiaryValue>>;

const LAYOUT: readonly DiarySectionLayout[] = [...VIRTUE_SECTIONS, ...EXPERIENCE_SECTIONS];

/** The minutes note stands beside Simran and Bhajan, not beside selfless service. */
export function showsMinutesNote(section: DiarySectionKey, entry: DiaryEntry): boolean {
  return section === 'ti' && entry.key !== '0';
}

/** A stepper's or a typed value as a number; an empty field (null, "") has none. */
function asNumber(value: DiaryValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The minus button: one less, to a whole number, never below 0; an empty field gives 0. */
export function decr(value: DiaryValue | undefined): number {
  const n = asNumber(value);
  if (n === undefined || n <= MIN_COUNT) return MIN_COUNT;
  return Math.max(MIN_COUNT, Math.ceil(n) - 1);
}

/** The plus button: one more, to a whole number, never above 1440; an empty field gives 1. */
export function incr(value: DiaryValue | undefined): number {
  const n = asNumber(value);
  if (n === undefined) return MIN_COUNT + 1;
  if (n >= MAX_COUNT) return MAX_COUNT;
  return Math.min(MAX_COUNT, Math.floor(n) + 1);
}

/** Typed text that is not a whole number from 0 to 1440; it is shown as invalid, never stored. */
export const INVALID_COUNT = 'invalid';

/**
 * What a number field holds once typed into: the whole number typed (0 to 1440), null when
 * emptied, or `INVALID_COUNT` for anything else (a sign, a fraction, a number over 1440).
 */
export function typedCount(
  text: string | number | null | undefined,
): number | null | typeof INVALID_COUNT {
  if (text === null || text === undefined) return null;
  const typed = String(text).trim();
  if (typed === '') return null;
  if (!/^\d+$/.test(typed)) return INVALID_COUNT;
  const n = Number(typed);
  return n <= MAX_COUNT ? n : INVALID_COUNT;
}

function formValue(entry: DiaryEntry, stored: DiaryValue | undefined): DiaryValue {
  switch (entry.kind) {
    case 'count':
    case 'minutes':
      return stored === undefined || stored === null || stored === 0 ? 0 : stored;
    case 'flag':
      return stored ?? false;
    case 'text':
      return stored ?? '';
  }
}

/** Copies a record into the form: a missing count reads 0, a missing flag clear, a text empty. */
export function loadFormFromDiaryModel(day: Partial<DiaryDay>): DiaryForm {
  const form = {} as DiaryForm;
  for (const section of LAYOUT) {
    const values: Record<string, DiaryValue> = {};
    for (const entry of section.entries) {
      values[entry.key] = formValue(entry, day[section.key]?.[entry.key]);
    }
    form[section.key] = values;
  }
  return form;
}

/** The form of a day without a record. */
export function emptyForm(): DiaryForm {
  return loadFormFromDiaryModel(emptyDiaryDay(''));
}

/** What a number field shows for a form value. */
export function countField(value: DiaryValue): number | string | null {
  return typeof value === 'boolean' ? null : value;
}

/** What a text area shows for a form value. */
export function textField(value: DiaryValue): string {
  return typeof value === 'string' ? value : '';
}

/** A whole record built from the form, with the `_id` and `_rev` of `day`. */
export function parseFormToDiaryModel(
  day: Pick<DiaryDay, '_id' | '_rev'>,
  form: DiaryForm,
): DiaryDay {
  const record = { _id: day._id } as DiaryDay;
  if (day._rev) record._rev = day._rev;
  for (const key of DIARY_SECTION_KEYS) record[key] = { ...form[key] };
  return record;
}

/** Whether two records hold the same day, revision and values (a missing key equals a missing key). */
export function sameRecord(a: DiaryDay, b: DiaryDay): boolean {
  if (a._id !== b._id || (a._rev ?? '') !== (b._rev ?? '')) return false;
  return DIARY_SECTION_KEYS.every((section) => {
    const left = a[section] ?? {};
    const right = b[section] ?? {};
    const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
    return [...keys].every((key) => left[key] === right[key]);
  });
}

export type SaveAction = 'add' | 'update' | 'none';

/**
 * A day not stored yet is written whether or not anything changed (so SAVE stores its zeros);
 * a stored day is written only when something changed.
 */
export function saveAction(record: Pick<DiaryDay, '_rev'>, changed: boolean): SaveAction {
  if (!record._rev) return 'add';
  return changed ? 'update' : 'none';
}

/** The day as the save toast names it: 5th Jan 2024. */
export const SAVED_DAY_FORMAT = 'Do MMM YYYY';
/** The day as the date button shows it: Fri, 5 Jan 2024. */
export const DATE_BUTTON_FORMAT = 'ddd, D MMM YYYY';
