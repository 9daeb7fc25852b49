/*
 * Checks the CSV text by reading it back with a parser, so that quoting, column order and values
 * are tested together. textsIn supplies headings from the app's dictionaries, csvColumns turns
 * them into columns, and diaryCsv writes DAYS through them. The smaller cases below pin down the
 * quoting of single fields and the file name.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, reduce } from 'rxjs';
import { emptyDiaryDay, meditationDiaryDay, type DiaryDay } from '../diary-day';
import {
  translateReportTexts,
  untranslatedReportTexts,
  type ReportTexts,
} from '../report/report-texts';
import { BOM, csvColumns, csvField, csvFileName, diaryCsv } from './diary-csv';
import { csvRows } from '../../../testing/csv-rows';

const dictionary = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf-8')) as Record<string, string>;

/**
 * The same fold as in csvText, so the headings tested are those an export gets. Resetting TestBed
 * first gives every call its own translation service, with no language left over from an earlier
 * one.
 */
async function textsIn(lang: 'en' | 'hi'): Promise<ReportTexts> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', dictionary('en'));
  translate.setTranslation('hi', dictionary('hi'));
  translate.use(lang);
  return firstValueFrom(
    translateReportTexts(translate).pipe(
      reduce((texts, part) => ({ ...texts, ...part }), untranslatedReportTexts()),
    ),
  );
}

/**
 * Out of day order on purpose, to show the sorting. The first day is filled in, the second has
 * only meditation, and the third is a sparse record, cast because it lacks most sections: it holds
 * a null count, a count of -1 and a flag stored as 1.
 */
const DAYS: DiaryDay[] = [
  (() => {
    const d = emptyDiaryDay('2024-03-05');
    d.no['0'] = 2;
    d.hu['1'] = 1;
    d.se['1'] = 3;
    d.ti = { '0': 30, '1': 45, '2': 15 };
    d.he['8'] = true;
    d.vi['12'] = true;
    d.ta['3'] = true;
    // Key 10 is the hearing section's free text, after its ten flags; key 5 is the same for the
    // talks, after five. The quotes, the comma and the line break force these fields to be quoted.
    d.he['10'] = 'Flute, then "bells"';
    d.ta['5'] = 'Line one\nline two';
    d.ot['0'] = 'मन शांत रहा';
    // Starts with an equals sign, so it has to come out with an apostrophe before it.
    d.co['0'] = '=1+1 is not a sum';
    return d;
  })(),
  meditationDiaryDay('2024-03-01', 20, true),
  { _id: '2024-03-02', no: { '0': null, '2': -1 }, vi: { '1': 1 } } as unknown as DiaryDay,
];

describe('diaryCsv', () => {
  it('holds a row per day in day order with every field of the layout, as a CSV parser reads it', async () => {
    const texts = await textsIn('en');
    const text = diaryCsv(DAYS, csvColumns(texts, 'Date'));
    expect(text.startsWith(BOM)).toBe(true);
    // Drops the byte-order mark, one character long, which would otherwise stick to the first
    // heading.
    const [header, ...rows] = csvRows(text.slice(1));
    // 20 counts and minutes, 10 + 13 + 5 flags, 4 texts, and the date.
    expect(header).toHaveLength(53);
    expect(header.slice(0, 4)).toEqual([
      'Date',
      'NON-VIOLENCE – In Thought',
      'NON-VIOLENCE – In Word',
      'NON-VIOLENCE – In Deed',
    ]);
    expect(header).toContain('HUMILITY – Vanity of Knowledge');
    expect(header).toContain('TIME DEVOTED TO – Simran');
    expect(header).toContain('INNER EXPERIENCES OF HEARING – Flute');
    expect(header).toContain('Radiant form of – Dorvesh');
    expect(header.slice(-2)).toEqual([
      'OTHER EXPERIENCES WITH THE MASTERS WITHIN',
      'ADDITIONAL COMMENTS OR DIFFICULTIES',
    ]);
    expect(rows.map((r) => r[0])).toEqual(['2024-03-01', '2024-03-02', '2024-03-05']);
    // Empty values still take up their field; a row that left one out would shift all later values
    // under the wrong heading.
    expect(rows.every((r) => r.length === 53)).toBe(true);
    // Looks values up by heading, which works only while headings differ: a repeated one would
    // keep just its last value. The hearing text has the bare group name, its flags the name with
    // a dash and an item.
    const of = (row: string[]) => Object.fromEntries(header.map((name, i) => [name, row[i]]));
    const full = of(rows[2]);
    expect(full['NON-VIOLENCE – In Thought']).toBe('2');
    expect(full['HUMILITY – Vanity of Knowledge']).toBe('1');
    expect(full['SELFLESS SERVICE – Financially']).toBe('3');
    expect(full['TIME DEVOTED TO – Selfless Service']).toBe('30');
    expect(full['TIME DEVOTED TO – Bhajan']).toBe('15');
    expect(full['INNER EXPERIENCES OF HEARING – Flute']).toBe('X');
    expect(full['INNER EXPERIENCES OF HEARING – Small bells']).toBe('');
    expect(full['INNER EXPERIENCES OF VISION – Sun']).toBe('X');
    expect(full['Radiant form of – Dorvesh']).toBe('X');
    expect(full['INNER EXPERIENCES OF HEARING']).toBe('Flute, then "bells"');
    expect(full['TALKS WITH THE MASTERS WITHIN']).toBe('Line one\nline two');
    expect(full['OTHER EXPERIENCES WITH THE MASTERS WITHIN']).toBe('मन शांत रहा');
    // The apostrophe is part of the stored field, not quoting, so the parser leaves it in.
    expect(full['ADDITIONAL COMMENTS OR DIFFICULTIES']).toBe("'=1+1 is not a sum");
    // Missing, null and the empty value read alike; a flag stored as 1 is set.
    const sparse = of(rows[1]);
    expect(sparse['NON-VIOLENCE – In Thought']).toBe('0');
    // The leading minus gets no apostrophe because the value is a number, not a text.
    expect(sparse['NON-VIOLENCE – In Deed']).toBe('-1');
    expect(sparse['INNER EXPERIENCES OF VISION – White light']).toBe('X');
    expect(sparse['ADDITIONAL COMMENTS OR DIFFICULTIES']).toBe('');
    expect(of(rows[0])['TIME DEVOTED TO – Simran']).toBe('20');
  });

  // With no days the file still has its heading row. The last check mixes languages: the group
  // name falls back to English while the item is Hindi.
  it('names the columns in Hindi where the dictionary has the report’s names', async () => {
    const texts = await textsIn('hi');
    const [header] = csvRows(diaryCsv([], csvColumns(texts, 'तारीख')).slice(1));
    expect(header.slice(0, 2)).toEqual(['तारीख', 'अहिंसा – मन से']);
    expect(header).toContain('लगाया गया समय – सुमिरण, ध्यान');
    expect(header).toContain('INNER EXPERIENCES OF HEARING – बाँसुरी');
  });

  // The apostrophe goes in before the quoting is decided, so =A1, B gets both, with the apostrophe
  // inside the quotes. The number -1 stays bare, whereas the text -tired is guarded.
  it.each<[string | number, string]>([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "om"', '"say ""om"""'],
    ['two\nlines', '"two\nlines"'],
    ['+91 phone', "'+91 phone"],
    ['-tired', "'-tired"],
    ['@home', "'@home"],
    ['=A1, B', `"'=A1, B"`],
    [-1, '-1'],
    [0, '0'],
  ])('writes %j as %s', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // A minute before midnight local time: a name built from the UTC date would give the 6th in
  // zones west of Greenwich.
  it('names the file by the local date', () => {
    expect(csvFileName(new Date(2024, 2, 5, 23, 59))).toBe('zadeda-2024-3-5.csv');
  });
});
