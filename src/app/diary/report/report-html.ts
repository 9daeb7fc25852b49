import { type DiaryDay, type DiarySectionKey, readCount, readFlag, readText } from '../diary-day';
import { VIRTUE_SECTIONS } from '../diary-layout';
import { MONTH_SLOTS, type MonthSlots } from './month-slots';
import type { ReportTexts } from './report-texts';

/** Who and what the report is for. */
export interface ReportHeading {
  /** The member's full name. */
  userName: string;
  /** The month as the member sees it, e.g. "2024-3". */
  diaryMonth: string;
  /** The Android generator needs three line breaks to start the second sheet on a new page. */
  isAndroid: boolean;
  /** @font-face rules with the fonts embedded, for a report whose text the generator cannot show. */
  fontFaces?: string;
}

/* Devanagari has no glyphs in Arial or Helvetica: the Noto family prints the Hindi labels. */
const STYLE =
  '<style>' +
  'table.di{table-layout:fixed;border-collapse:collapse;' +
  'font-family:Arial,Helvetica,"Noto Sans Devanagari",sans-serif}' +
  'table,th,td{border:1px solid black}' +
  'td{margin:3px;padding:4px}' +
  'td.nb{border-right:hidden}' +
  '</style>';

const DAYS = Array.from({ length: MONTH_SLOTS }, (_, i) => i + 1);
const RIGHT = ' style="text-align:right"';
const LEFT = ' style="text-align:left"';
const NBSP = '&nbsp;';

/** Member texts go in as text: the characters that are special in HTML are escaped. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const cells = (values: readonly string[], tag = 'td') =>
  values.map((value) => `<${tag}>${value}</${tag}>`).join('');

/** A Sheet 1 row: the printed day values (counts above 0) and their total, always printed. */
function countRow(slots: MonthSlots, value: (day: DiaryDay) => number): [string[], number] {
  let total = 0;
  const printed = slots.map((day) => {
    const count = day ? value(day) : 0;
    if (!(count > 0)) return '';
    total += count;
    return String(count);
  });
  return [printed, total];
}

function sheet1(slots: MonthSlots, texts: ReportTexts): string {
  const virtue = texts.virtuesStr as Record<string, string>;
  const rows = [
    `<tr><td colspan="36">${texts.generalStrings['Please print or type all information']}</td></tr>`,
    `<tr><th class="nb">Observe</th><th${RIGHT}>Failures</th>${cells(DAYS.map(String), 'th')}<th>Total</th></tr>`,
  ];
  let timeTotal = 0;
  VIRTUE_SECTIONS.forEach((section, index) => {
    const isTime = section.key === 'ti';
    // The service group's cell also spans the separator after it; the time group adds "Total".
    const span = section.entries.length + (section.key === 'se' || isTime ? 1 : 0);
    section.entries.forEach((entry, i) => {
      const [printed, total] = countRow(slots, (day) => readCount(day, section.key, entry.key));
      if (isTime) timeTotal += total;
      const group = i === 0 ? `<td class="nb" rowspan="${span}">${virtue[section.label]}</td>` : '';
      rows.push(
        `<tr>${group}<td${RIGHT}>${virtue[entry.label!]}</td>${cells(printed)}<td>${total}</td></tr>`,
      );
    });
    if (isTime) {
      const [daySums] = countRow(slots, (day) =>
        section.entries.reduce((sum, entry) => sum + readCount(day, 'ti', entry.key), 0),
      );
      rows.push(
        `<tr><td${RIGHT}>${texts.generalStrings.Total}</td>${cells(daySums)}<td>${timeTotal}</td></tr>`,
      );
    }
    if (index < VIRTUE_SECTIONS.length - 1) rows.push(`<tr><td colspan="34">${NBSP}</td></tr>`);
  });
  return `<table class="di">${rows.join('')}</table>`;
}

function sheet2(slots: MonthSlots, texts: ReportTexts): string {
  const groups: [string, DiarySectionKey, readonly string[]][] = [
    [texts.experiencesStr.INNEREXPERIENCESOFHEARING, 'he', texts.hearingExp],
    [texts.experiencesStr['INNER EXPERIENCES OF VISION'], 'vi', texts.visionExp],
    [texts.experiencesStr['Radiant form of'], 'ta', texts.talksWithMasters],
  ];
  const rows = [
    `<tr><td colspan="3">${NBSP}</td><th colspan="9"${LEFT}>Date</th>${cells(DAYS.map(String), 'th')}</tr>`,
  ];
  for (const [groupText, section, items] of groups) {
    items.forEach((item, i) => {
      const group = i === 0 ? `<td rowspan="${items.length}" colspan="3">${groupText}</td>` : '';
      const marks = slots.map((day) => (readFlag(day, section, String(i)) ? 'X' : ''));
      rows.push(`<tr>${group}<td colspan="9"${LEFT}>${item}</td>${cells(marks)}</tr>`);
    });
  }
  return `<table class="di">${rows.join('')}</table>`;
}

function descriptions(slots: MonthSlots, texts: ReportTexts): string {
  const sections: [string, DiarySectionKey, string][] = [
    [texts.experiencesStr.INNEREXPERIENCESOFHEARING, 'he', '10'],
    [texts.experiencesStr['TALKS WITH THE MASTERS WITHIN'], 'ta', '5'],
    [texts.experiencesStr['OTHER EXPERIENCES WITH THE MASTERS WITHIN'], 'ot', '0'],
    [texts.experiencesStr['ADDITIONAL COMMENTS OR DIFFICULTIES'], 'co', '0'],
  ];
  return sections
    .map(([heading, section, key]) => {
      const lines = slots.flatMap((day) => {
        const text = day ? readText(day, section, key) : '';
        return text ? [`<i>${escapeHtml(day!._id)}</i>:${escapeHtml(text)}<br>`] : [];
      });
      return lines.length ? `<p><b>${heading}</b><br>${lines.join('')}</p>` : '';
    })
    .join('');
}

/** The month's report as one HTML fragment: the virtues sheet, then the experiences sheet. */
export function generateHtml(
  slots: MonthSlots,
  texts: ReportTexts,
  heading: ReportHeading,
): string {
  const general = texts.generalStrings;
  return [
    STYLE,
    heading.fontFaces ? `<style>${heading.fontFaces}</style>` : '',
    '<h3> Meruvan Introspection Diary</h3>',
    `<p>Name: <b>${escapeHtml(heading.userName)}</b>&emsp;&emsp;` +
      `Year-Month: <b>${escapeHtml(heading.diaryMonth)}</b></p>`,
    sheet1(slots, texts),
    `<p>${general.contactMaster}</p>`,
    heading.isAndroid ? '<br><br><br>' : '',
    `<br><h3>${general['Record of Daily Spiritual Experiences']}</h3>`,
    `<p>${general.zAdedaInstruction}</p>`,
    sheet2(slots, texts),
    `<p><b>${general['Helpful Factors']}</b>: ${general.HELPFULFACTORINFO}</p>`,
    '<br><br>',
    descriptions(slots, texts),
  ].join('');
}
