import { type DiaryDay, readCount, readFlag, readText } from '../diary-day';
import { EXPERIENCE_SECTIONS, VIRTUE_SECTIONS } from '../diary-layout';
import type { ReportTexts } from '../report/report-texts';

/** One column of the spreadsheet: its heading and a day's value. */
export interface CsvColumn {
  name: string;
  value: (day: DiaryDay) => string | number;
}

/** The byte-order mark that makes spreadsheets read the file as UTF-8 (Hindi included). */
export const BOM = '\ufeff';
const LINE_END = '\r\n';

/**
 * A text cell that starts like a formula would be run by a spreadsheet: an apostrophe before it
 * keeps it a text, as spreadsheets themselves write such cells.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field in the file's quoting: quoted when it holds a quote, a comma or a line break. */
export function csvField(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A column per field of the diary's layout, named as the report names it: the group, a dash and
 * the item; the four texts by the report's headings of their descriptions.
 */
export function csvColumns(texts: ReportTexts, dateName: string): CsvColumn[] {
  const virtue = texts.virtuesStr as Record<string, string>;
  const named = (group: string, item: string) => `${group} – ${item}`;
  const columns: CsvColumn[] = [{ name: dateName, value: (day) => day._id }];
  for (const section of VIRTUE_SECTIONS) {
    for (const entry of section.entries) {
      columns.push({
        name: named(virtue[section.label], virtue[entry.label!]),
        value: (day) => readCount(day, section.key, entry.key),
      });
    }
  }
  const experiences = texts.experiencesStr;
  const groups: Record<string, { group: string; items: readonly string[]; text: string }> = {
    he: {
      group: experiences.INNEREXPERIENCESOFHEARING,
      items: texts.hearingExp,
      text: experiences.INNEREXPERIENCESOFHEARING,
    },
    vi: { group: experiences['INNER EXPERIENCES OF VISION'], items: texts.visionExp, text: '' },
    ta: {
      group: experiences['Radiant form of'],
      items: texts.talksWithMasters,
      text: experiences['TALKS WITH THE MASTERS WITHIN'],
    },
    ot: { group: '', items: [], text: experiences['OTHER EXPERIENCES WITH THE MASTERS WITHIN'] },
    co: { group: '', items: [], text: experiences['ADDITIONAL COMMENTS OR DIFFICULTIES'] },
  };
  for (const section of EXPERIENCE_SECTIONS) {
    const { group, items, text } = groups[section.key];
    section.entries.forEach((entry, i) => {
      columns.push(
        entry.kind === 'flag'
          ? {
              name: named(group, items[i]),
              value: (day) => (readFlag(day, section.key, entry.key) ? 'X' : ''),
            }
          : { name: text, value: (day) => readText(day, section.key, entry.key) },
      );
    });
  }
  return columns;
}

/** The diary as a spreadsheet: a heading row, then one row per recorded day in day order. */
export function diaryCsv(days: readonly DiaryDay[], columns: readonly CsvColumn[]): string {
  const rows = [columns.map((column) => csvField(column.name)).join(',')];
  const sorted = [...days].sort((a, b) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0));
  for (const day of sorted) {
    rows.push(columns.map((column) => csvField(column.value(day))).join(','));
  }
  return BOM + rows.join(LINE_END) + LINE_END;
}

/** "zadeda-2024-3-5.csv" for an export made on 5 March 2024, named like the backup's file. */
export function csvFileName(date: Date): string {
  return `zadeda-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}.csv`;
}
