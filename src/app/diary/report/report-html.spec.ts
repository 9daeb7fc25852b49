/*
 * Renders whole reports with generateHtml, parses them back into a DOM and compares both tables
 * cell by cell with expected rows. Fixture records pass through arrangeMonth, and most texts come
 * from the app's own dictionaries on disk, so layout, slots and translation are checked together.
 * MARCH and MARCH_SHEET1 belong together: a changed record needs its expected row changed too. The
 * other cases derive their tables from MARCH_SHEET1, by blanking it or by swapping its labels for
 * Hindi ones.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, reduce } from 'rxjs';
import { emptyDiaryDay, meditationDiaryDay, type DiaryDay } from '../diary-day';
import { HEARING_LABELS, MASTER_LABELS, VISION_LABELS } from '../diary-layout';
import { arrangeMonth, monthRange, type MonthSlots } from './month-slots';
import { generateHtml, type ReportHeading } from './report-html';
import { translateReportTexts, untranslatedReportTexts, type ReportTexts } from './report-texts';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const dictionary = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf-8')) as Record<string, string>;

/** The report's texts as the page gets them from the app's dictionaries. */
async function textsIn(lang: 'en' | 'hi'): Promise<ReportTexts> {
  // English is the fallback, which is what fills in for keys the Hindi dictionary lacks.
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', dictionary('en'));
  translate.setTranslation('hi', dictionary('hi'));
  translate.use(lang);
  // The parts are merged over the untranslated keys, as the page does it. reduce emits only when
  // its source completes, so this promise settles only if translateReportTexts ends its stream.
  return firstValueFrom(
    translateReportTexts(translate).pipe(
      reduce((texts, part) => ({ ...texts, ...part }), untranslatedReportTexts()),
    ),
  );
}

/**
 * The angle brackets in the name would be read as a tag if it went in unescaped, and part of the
 * name would be missing from the parsed text.
 */
const HEADING: ReportHeading = { userName: 'Asha <Rāman>', diaryMonth: '2024-3', isAndroid: false };

/**
 * What fill returns is ignored, so a caller may pass a bare assignment as the arrow's body.
 */
function record(id: string, fill: (day: DiaryDay) => void): DiaryDay {
  const day = emptyDiaryDay(id);
  fill(day);
  return day;
}

/**
 * Days 1 and 5 carry the ordinary values, day 10 is an empty record, day 15 an incomplete one, and
 * day 31 comes from the meditation timer, whose false argument puts the 45 minutes under Bhajan.
 */
const MARCH: DiaryDay[] = [
  record('2024-03-01', (d) => {
    d.no['0'] = 2;
    d.tr['1'] = 3;
    d.hu['1'] = 1;
    d.se['0'] = 1;
    // The day's Total is 30 + 20 + 0 = 50; the zero itself prints as an empty cell.
    d.ti = { '0': 30, '1': 20, '2': 0 };
    d.he['0'] = true;
    d.vi['12'] = true;
    d.ta['3'] = true;
    // Entry 10 of this section is free text: it appears in the descriptions below the tables, not
    // as an X.
    d.he['10'] = 'Bells at dawn';
    d.co['0'] = 'a < b & c';
  }),
  record('2024-03-05', (d) => {
    d.no['0'] = 3;
    d.ch['2'] = 4;
    d.se['1'] = 2;
    // A null entry adds nothing, so this day's Total is 15.
    d.ti = { '0': 0, '1': 15, '2': null };
    // A number instead of true, which must still print as an X.
    d.he['0'] = 1;
    d.ta['4'] = true;
    d.ta['5'] = 'Spoke of <b>patience</b>';
  }),
  emptyDiaryDay('2024-03-10'),
  // A record with sections missing and a typed negative count.
  { _id: '2024-03-15', no: { '1': -1 } } as unknown as DiaryDay,
  meditationDiaryDay('2024-03-31', 45, false),
];

/**
 * Wraps each record in the row shape of a database range, so the tests use the real slot
 * arrangement instead of building slots by hand.
 */
const slotsOf = (days: DiaryDay[]): MonthSlots =>
  arrangeMonth({ rows: days.map((doc) => ({ id: doc._id, doc })) });

/**
 * The parser adds html, head and body around the fragment and puts the leading style element into
 * the head. Body queries therefore start at the title, and entities such as &emsp; come back as
 * characters.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

interface Row {
  /**
   * Only the cells written in this row itself; a group cell reaching down from above is not among
   * them.
   */
  cells: HTMLTableCellElement[];
  /** Columns the row occupies, counting cells that reach down into it from rows above. */
  width: number;
}

/**
 * Carries each spanning cell forward until its rows are used up. A group cell with rowspan 3 is
 * counted by its own row, then adds one column to each of the next two, and is gone by the fourth.
 */
function rowsOf(table: Element): Row[] {
  let carried: { cols: number; left: number }[] = [];
  return [...(table as HTMLTableElement).rows].map((tr) => {
    const covered = carried.reduce((n, c) => n + c.cols, 0);
    // Older spans are aged before this row's own are added; the other way round, a new span would
    // lose a row at once.
    carried = carried.map((c) => ({ ...c, left: c.left - 1 })).filter((c) => c.left > 0);
    const cells = [...tr.cells];
    for (const c of cells)
      if (c.rowSpan > 1) carried.push({ cols: c.colSpan, left: c.rowSpan - 1 });
    return { cells, width: covered + cells.reduce((n, c) => n + c.colSpan, 0) };
  });
}

const texts = (cells: HTMLTableCellElement[]) => cells.map((c) => c.textContent);
/**
 * Keys are days of the month, counted from 1: { 1: 2, 5: 3 } gives "2", three empty texts, "3" and
 * then 26 empty texts.
 */
const dayCells = (marks: Record<number, string | number>) =>
  Array.from({ length: 31 }, (_, i) => String(marks[i + 1] ?? ''));
const DAY_NUMBERS = Array.from({ length: 31 }, (_, i) => String(i + 1));
const NBSP = '\u00a0';

/** Group text (first row only), row label, printed day values, row total. */
type Sheet1Row = [string | null, string, Record<number, number>, number];

/**
 * The totals are written out, not computed. In Thought is 2 + 3 = 5, and In Word stays at 0
 * because the -1 of 15 March is not above 0. The last row agrees both ways: 30 + 35 + 45 by entry
 * and 50 + 15 + 45 by day make 110.
 */
const MARCH_SHEET1: Sheet1Row[][] = [
  [
    ['NON-VIOLENCE', 'In Thought', { 1: 2, 5: 3 }, 5],
    [null, 'In Word', {}, 0],
    [null, 'In Deed', {}, 0],
  ],
  [
    ['TRUTHFULNESS', 'Falsehood', {}, 0],
    [null, 'Deceit', { 1: 3 }, 3],
    [null, 'Hypocrisy', {}, 0],
  ],
  [
    ['CHASTITY', 'In Thought', {}, 0],
    [null, 'In Word', {}, 0],
    [null, 'In Deed', { 5: 4 }, 4],
  ],
  [
    ['HUMILITY', 'Pride of Wealth', {}, 0],
    [null, 'Vanity of Knowledge', { 1: 1 }, 1],
    [null, 'Intoxication of Power', {}, 0],
  ],
  [
    ['DIET', 'Wrong Food', {}, 0],
    [null, 'Drugs', {}, 0],
    [null, 'Alcohol', {}, 0],
  ],
  [
    ['SELFLESS SERVICE', 'Physically', { 1: 1 }, 1],
    [null, 'Financially', { 5: 2 }, 2],
  ],
  [
    ['TIME DEVOTED TO', 'Selfless Service', { 1: 30 }, 30],
    [null, 'Simran', { 1: 20, 5: 15 }, 35],
    [null, 'Bhajan', { 31: 45 }, 45],
    [null, 'Total', { 1: 50, 5: 15, 31: 45 }, 110],
  ],
];

/** The same groups with nothing printed in any day and every total 0. */
const blank = (sheet: Sheet1Row[][]): Sheet1Row[][] =>
  sheet.map((group) => group.map(([g, label]) => [g, label, {}, 0]));

/**
 * Expected rowspans in group order. The service group has two entries plus the separator, the time
 * group three entries plus its Total row.
 */
const GROUP_SPANS = [3, 3, 3, 3, 3, 3, 4];

/**
 * Walks the table with one cursor: two header rows, then the groups with a separator between them.
 * For the seven groups that is 2 + 21 + 6 = 29 rows.
 */
function expectSheet1(table: Element, groups: Sheet1Row[][], prompt: string): void {
  const rows = rowsOf(table);
  expect(texts(rows[0].cells)).toEqual([prompt]);
  expect(rows[0].cells[0].colSpan).toBe(36);
  expect(texts(rows[1].cells)).toEqual(['Observe', 'Failures', ...DAY_NUMBERS, 'Total']);
  expect(rows[1].cells.every((c) => c.tagName === 'TH')).toBe(true);
  expect(rows[1].cells[0].className).toBe('nb');
  expect(rows[1].cells[1].style.textAlign).toBe('right');

  let at = 2;
  groups.forEach((group, g) => {
    group.forEach(([groupText, label, days, total], i) => {
      const row = rows[at++];
      const cells = [...row.cells];
      if (i === 0) {
        // Once the group cell is taken off, the remaining cells are label, days and total in each
        // row of the group.
        const groupCell = cells.shift()!;
        expect(groupCell.textContent).toBe(groupText);
        expect(groupCell.className).toBe('nb');
        expect(groupCell.rowSpan).toBe(GROUP_SPANS[g]);
      }
      expect(texts(cells), `${label} row`).toEqual([label, ...dayCells(days), String(total)]);
      expect(cells[0].style.textAlign).toBe('right');
      // Group, label, 31 days and total make 34, also where the group cell comes from a row above.
      expect(row.width).toBe(34);
    });
    if (g < groups.length - 1) {
      const separator = rows[at++].cells;
      expect(texts(separator)).toEqual([NBSP]);
      // The cell's own span is compared, not the row's width: below the service group the group
      // cell reaches in too, which makes 35.
      expect(separator[0].colSpan).toBe(34);
    }
  });
  // Rows beyond the expected ones would otherwise go unnoticed.
  expect(rows.length).toBe(at);
}

/** Group text, item texts, and per item the days marked "X". */
type Sheet2Group = [string, string[], Record<number, number[]>];

/**
 * This sheet has one header row, no separators and no totals, so the cursor starts at 1 and moves
 * one row per item.
 */
function expectSheet2(table: Element, groups: Sheet2Group[]): void {
  const rows = rowsOf(table);
  expect(texts(rows[0].cells)).toEqual([NBSP, 'Date', ...DAY_NUMBERS]);
  expect(rows[0].cells.map((c) => c.colSpan).slice(0, 2)).toEqual([3, 9]);
  expect(rows[0].cells[1].style.textAlign).toBe('left');
  let at = 1;
  for (const [groupText, items, marks] of groups) {
    items.forEach((item, i) => {
      const row = rows[at++];
      const cells = [...row.cells];
      if (i === 0) {
        const groupCell = cells.shift()!;
        expect([groupCell.textContent, groupCell.rowSpan, groupCell.colSpan]).toEqual([
          groupText,
          items.length,
          3,
        ]);
      }
      // Marks are keyed by item index: { 0: [1, 5] } puts an X on days 1 and 5 of the first item.
      const xs = Object.fromEntries((marks[i] ?? []).map((day) => [day, 'X']));
      expect(texts(cells), item).toEqual([item, ...dayCells(xs)]);
      expect([cells[0].colSpan, cells[0].style.textAlign]).toEqual([9, 'left']);
      // 3 columns for the group, 9 for the item and 31 days.
      expect(row.width).toBe(43);
    });
  }
  expect(rows.length).toBe(at);
}

const en = dictionary('en');
const hi = dictionary('hi');
/**
 * These labels are the expected English item texts and also, in the Hindi case, the keys looked up
 * in that dictionary.
 */
const HEARING = [...HEARING_LABELS];
const VISION = [...VISION_LABELS];
const MASTERS = [...MASTER_LABELS];

const NO_MARKS: Sheet2Group[] = [
  ['INNER EXPERIENCES OF HEARING', HEARING, {}],
  ['INNER EXPERIENCES OF VISION', VISION, {}],
  ['Radiant form of', MASTERS, {}],
];

/** The paragraphs of the description sections: heading, then the lines. */
function descriptionSections(doc: Document): string[][] {
  // The first four paragraphs are the name line, the contact, the instruction and the helpful
  // factors; the descriptions follow them.
  const afterHelpful = [...doc.body.querySelectorAll(':scope > p')].slice(4);
  return afterHelpful.map((p) => {
    // innerHTML keeps the escaping visible, which textContent would decode.
    const [heading, ...lines] = p.innerHTML.split('<br>');
    // Each line ends in a break, so the split leaves one empty text at the end, which is checked
    // and dropped here.
    expect(lines.pop()).toBe('');
    return [heading, ...lines];
  });
}

describe('generateHtml', () => {
  it('lays out a March of fixture records cell by cell', async () => {
    const doc = parse(generateHtml(slotsOf(MARCH), await textsIn('en'), HEADING));
    const style = doc.querySelector('style')!.textContent;
    expect(style).toContain('table.di{table-layout:fixed;border-collapse:collapse;');
    expect(style).toContain('font-family:Arial,Helvetica,"Noto Sans Devanagari",sans-serif');
    expect(style).toContain('table,th,td{border:1px solid black}');
    expect(style).toContain('td{margin:3px;padding:4px}');
    expect(style).toContain('td.nb{border-right:hidden}');

    const body = doc.body;
    const [title, second] = body.querySelectorAll('h3');
    expect(title.textContent).toBe(' Meruvan Introspection Diary');
    const [nameLine, contact, instruction, helpful] = body.querySelectorAll(':scope > p');
    expect(nameLine.textContent).toBe('Name: Asha <Rāman>\u2003\u2003Year-Month: 2024-3');
    // The helper is typed for table cells but reads only textContent, so the cast lets other
    // elements through.
    expect(texts([...nameLine.querySelectorAll('b')] as never)).toEqual(['Asha <Rāman>', '2024-3']);

    const [sheet1, sheet2] = body.querySelectorAll('table.di');
    expectSheet1(sheet1, MARCH_SHEET1, 'Please print or type all information');
    expect(contact.textContent).toBe(en['contactMaster']);
    expect(contact.previousElementSibling).toBe(sheet1);
    expect(second.textContent).toBe('Record of Daily Spiritual Experiences');
    expect(second.previousElementSibling!.tagName).toBe('BR');
    expect(instruction.textContent).toBe(en['zAdedaInstruction']);
    expectSheet2(sheet2, [
      ['INNER EXPERIENCES OF HEARING', HEARING, { 0: [1, 5] }],
      ['INNER EXPERIENCES OF VISION', VISION, { 12: [1] }],
      ['Radiant form of', MASTERS, { 3: [1], 4: [5] }],
    ]);
    expect(helpful.innerHTML).toBe(`<b>Helpful Factors</b>: ${en['HELPFULFACTORINFO']}`);

    // Sections come in a fixed order, and one without text in any record leaves no paragraph:
    // OTHER EXPERIENCES is absent here.
    expect(descriptionSections(doc)).toEqual([
      ['<b>INNER EXPERIENCES OF HEARING</b>', '<i>2024-03-01</i>:Bells at dawn'],
      [
        '<b>TALKS WITH THE MASTERS WITHIN</b>',
        '<i>2024-03-05</i>:Spoke of &lt;b&gt;patience&lt;/b&gt;',
      ],
      ['<b>ADDITIONAL COMMENTS OR DIFFICULTIES</b>', '<i>2024-03-01</i>:a &lt; b &amp; c'],
    ]);
    // Two in the name line, one for Helpful Factors and three headings. A seventh would mean that
    // the member's typed tag had become markup.
    expect(body.querySelectorAll('b')).toHaveLength(6);
  });

  it('prints a month without records as the empty form, with every total 0', async () => {
    const doc = parse(generateHtml(slotsOf([]), await textsIn('en'), HEADING));
    const [sheet1, sheet2] = doc.querySelectorAll('table.di');
    expectSheet1(sheet1, blank(MARCH_SHEET1), 'Please print or type all information');
    expectSheet2(sheet2, NO_MARKS);
    expect(descriptionSections(doc)).toEqual([]);
    // With no descriptions, the breaks that precede them end the report.
    expect(doc.body.lastElementChild!.tagName).toBe('BR');
  });

  it('fills only the minutes of a day the meditation timer created', async () => {
    const doc = parse(
      generateHtml(
        slotsOf([meditationDiaryDay('2024-03-12', 25, true)]),
        await textsIn('en'),
        HEADING,
      ),
    );
    const [sheet1, sheet2] = doc.querySelectorAll('table.di');
    const groups = blank(MARCH_SHEET1);
    // Group 6 is the time group, with Simran at index 1 and the Total row at index 3. The true
    // argument of the record is what puts the minutes under Simran.
    groups[6][1] = [null, 'Simran', { 12: 25 }, 25];
    groups[6][3] = [null, 'Total', { 12: 25 }, 25];
    expectSheet1(sheet1, groups, 'Please print or type all information');
    expectSheet2(sheet2, NO_MARKS);
    expect(descriptionSections(doc)).toEqual([]);
  });

  it('keeps 31 day columns in February, the days after the month empty', async () => {
    // 2023 is a common year and 2024 a leap year, so the last day has to come from the calendar.
    expect(monthRange('2023-2')).toEqual({ first: '2023-02-01', last: '2023-02-28' });
    expect(monthRange('2024-2')).toEqual({ first: '2024-02-01', last: '2024-02-29' });
    const feb = [
      record('2024-02-01', (d) => (d.di['2'] = 1)),
      record('2024-02-29', (d) => {
        d.di['2'] = 2;
        d.vi['1'] = true;
      }),
    ];
    const doc = parse(
      generateHtml(slotsOf(feb), await textsIn('en'), { ...HEADING, diaryMonth: '2024-2' }),
    );
    const [sheet1, sheet2] = doc.querySelectorAll('table.di');
    const groups = blank(MARCH_SHEET1);
    // Group 4, row 2 is Alcohol: 1 on the first and 2 on the 29th make 3, and columns 30 and 31
    // are expected to be empty.
    groups[4][2] = [null, 'Alcohol', { 1: 1, 29: 2 }, 3];
    expectSheet1(sheet1, groups, 'Please print or type all information');
    expectSheet2(sheet2, [
      ['INNER EXPERIENCES OF HEARING', HEARING, {}],
      ['INNER EXPERIENCES OF VISION', VISION, { 1: [29] }],
      ['Radiant form of', MASTERS, {}],
    ]);
  });

  it('prints the Hindi labels, and English where the Hindi dictionary has no entry', async () => {
    const doc = parse(
      generateHtml(slotsOf(MARCH), await textsIn('hi'), { ...HEADING, userName: 'आशा रमन' }),
    );
    expect(doc.querySelector('p b')!.textContent).toBe('आशा रमन');
    const [sheet1, sheet2] = doc.querySelectorAll('table.di');
    // Turns the English rows into Hindi ones by finding the key behind each English text. The key
    // must also exist in the Hindi dictionary, since several keys may share one English text.
    // Total is expected to stay English, and a null group text stays null.
    const hindi = MARCH_SHEET1.map((group) =>
      group.map(([g, label, days, total]): Sheet1Row => {
        const key = Object.keys(en).find((k) => en[k] === label && k in hi)!;
        const groupKey = g && Object.keys(en).find((k) => en[k] === g)!;
        return [groupKey && hi[groupKey], label === 'Total' ? 'Total' : hi[key], days, total];
      }),
    );
    // Two literal checks on the derived rows, so that a wrong lookup cannot pass by agreeing with
    // itself.
    expect(hindi[0][0].slice(0, 2)).toEqual(['अहिंसा', 'मन से']);
    expect(hindi[3][1][1]).toBe('विद्या मद');
    expectSheet1(sheet1, hindi, 'Please print or type all information');
    // Only the item texts are expected in Hindi here; the group texts stay English.
    expectSheet2(sheet2, [
      ['INNER EXPERIENCES OF HEARING', HEARING.map((k) => hi[k]), { 0: [1, 5] }],
      ['INNER EXPERIENCES OF VISION', VISION.map((k) => hi[k]), { 12: [1] }],
      ['Radiant form of', MASTERS.map((k) => hi[k]), { 3: [1], 4: [5] }],
    ]);
    const paragraphs = [...doc.body.querySelectorAll(':scope > p')].map((p) => p.textContent);
    expect(paragraphs[1]).toBe(en['contactMaster']);
    expect(doc.querySelectorAll('h3')[1].textContent).toBe('Record of Daily Spiritual Experiences');
    expect(paragraphs[2]).toBe(en['zAdedaInstruction']);
    expect(paragraphs[3]).toBe(`Helpful Factors: ${en['HELPFULFACTORINFO']}`);
    expect(descriptionSections(doc).map(([heading]) => heading)).toEqual([
      '<b>INNER EXPERIENCES OF HEARING</b>',
      '<b>TALKS WITH THE MASTERS WITHIN</b>',
      '<b>ADDITIONAL COMMENTS OR DIFFICULTIES</b>',
    ]);
  });

  // One break is always there, so the counts are 1 and 1 + 3 = 4. Counting runs backwards from the
  // second heading and stops at the first element that is not a break.
  it('adds three line breaks before the second sheet on Android only', async () => {
    const texts = untranslatedReportTexts();
    const breaksBefore = (isAndroid: boolean) => {
      const doc = parse(generateHtml(slotsOf([]), texts, { ...HEADING, isAndroid }));
      const heading = doc.querySelectorAll('h3')[1];
      let count = 0;
      for (
        let e = heading.previousElementSibling;
        e?.tagName === 'BR';
        e = e.previousElementSibling
      )
        count++;
      return count;
    };
    expect([breaksBefore(false), breaksBefore(true)]).toEqual([1, 4]);
  });

  it('puts each record into the slot of the day part of its id', () => {
    // The first and the last possible day, which land at indexes 0 and 30.
    const slots = slotsOf([emptyDiaryDay('2024-03-01'), emptyDiaryDay('2024-03-31')]);
    expect(slots).toHaveLength(31);
    expect(slots[0]?._id).toBe('2024-03-01');
    expect(slots[30]?._id).toBe('2024-03-31');
    expect(slots.filter(Boolean)).toHaveLength(2);
  });
});
