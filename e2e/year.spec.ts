/*
 * Checks the My year page and the spreadsheet export against one generated diary of about a year
 * and a half. The diary is built once as DAYS, restored into the signed-in member's account by
 * signInWithDiary, and then used again as the source of expected values. The page's clock is fixed
 * at TODAY, because the year shown, the current day and the export's file name depend on it.
 * Totals are not worked out here: they are read from the printed report and compared with the
 * table on the page.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './support/app-test';
import {
  axeFindings,
  chooseLanguage,
  expectLanguage,
  smallTapTargets,
} from './support/accessibility';
import { countField, openGroup, tid } from './support/diary-editor';
import { restoreDays, type SeedDay, type SeedMember, type SeedSection } from './support/diary-seed';
import { logOn } from './support/log-on';
import { csvRows } from '../src/testing/csv-rows';

// The app's "today": Saturday, 15 June 2024.
const TODAY = new Date(2024, 5, 15, 10, 0);

/** The fields of a day in the order of the diary's layout: [section, key, kind]. */
const LAYOUT: [SeedSection, string, 'count' | 'flag' | 'text'][] = [
  ...(['no', 'tr', 'ch', 'hu', 'di'] as const).flatMap((s) =>
    ['0', '1', '2'].map((k): [SeedSection, string, 'count'] => [s, k, 'count']),
  ),
  ['se', '0', 'count'],
  ['se', '1', 'count'],
  ['ti', '0', 'count'],
  ['ti', '1', 'count'],
  ['ti', '2', 'count'],
  ...Array.from({ length: 10 }, (_, k): [SeedSection, string, 'flag'] => ['he', String(k), 'flag']),
  ['he', '10', 'text'],
  ...Array.from({ length: 13 }, (_, k): [SeedSection, string, 'flag'] => ['vi', String(k), 'flag']),
  ...Array.from({ length: 5 }, (_, k): [SeedSection, string, 'flag'] => ['ta', String(k), 'flag']),
  ['ta', '5', 'text'],
  ['ot', '0', 'text'],
  ['co', '0', 'text'],
];

/**
 * Uses local date parts, as toISOString would give the UTC day, which can be the day before or
 * after. The zero padding, as in 2024-06-03, makes the order of the strings the order of the
 * dates.
 */
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A full day record whose values follow from `n`. */
function seedDay(id: string, n: number): SeedDay {
  const day: SeedDay = { _id: id };
  for (const [section, k, kind] of LAYOUT) {
    // Creates the section at its first field and reuses it for the rest, so the fields of one
    // section gather in one object.
    const values = (day[section] ??= {});
    // Counts stay within 0 to 6: for n = 2, section no and key 1 it is (2 * 4 + 2) % 7 = 3. A flag
    // is set when n plus its key divides by 5, so neighbouring days differ.
    values[k] =
      kind === 'count'
        ? (n * (3 + Number(k)) + section.length) % 7
        : kind === 'flag'
          ? (n + Number(k)) % 5 === 0
          : '';
  }
  // Replaces two of the counts just set with larger values, 0 to 79 and 0 to 39; for n = 5 they
  // become 85 % 80 = 5 and 35.
  day.ti!['1'] = (n * 17) % 80;
  day.ti!['2'] = (n * 7) % 40;
  // The comma and the quotation marks are there for the export test: a CSV field holding them has
  // to be quoted and escaped to come back unchanged.
  day.ot!['0'] = n % 4 === 0 ? `Walk number ${n}, "quiet", calm` : '';
  return day;
}

/** Every third day from 1 January 2023 to 14 June 2024, and days whose looks the journey knows. */
function twoYears(): SeedDay[] {
  const days = new Map<string, SeedDay>();
  for (
    let d = new Date(2023, 0, 1), n = 0;
    d < new Date(2024, 5, 15);
    d.setDate(d.getDate() + 3), n++
  ) {
    // The key is made at once because the loop moves the same Date object on by three days. The
    // last day it reaches is 12 June 2024, with n = 176.
    days.set(key(d), seedDay(key(d), n));
  }
  // Patches the day if the loop made it, or else a fresh one built with n = 1, so a patched day
  // still has its other fields filled.
  const put = (id: string, patch: (day: SeedDay) => void) => {
    const day = days.get(id) ?? seedDay(id, 1);
    patch(day);
    days.set(id, day);
  };
  // 135 minutes: the darkest shade; 0 minutes, a day written all the same; 20 minutes: the lightest.
  put('2024-06-03', (d) => (d.ti = { '0': 10, '1': 90, '2': 45 }));
  put('2024-06-05', (d) => (d.ti = { '0': 0, '1': 0, '2': 0 }));
  put('2024-06-10', (d) => (d.ti = { '0': 0, '1': 20, '2': 0 }));
  // The first test needs 4 June to be unwritten, whatever step the loop above uses.
  days.delete('2024-06-04');
  // A word on three days, one of them with an accent; a Hindi word on three others.
  put('2023-04-02', (d) => (d.co!['0'] = 'A lotus in the pond'));
  put('2023-12-25', (d) => (d.he!['10'] = 'Bells, then the LOTUS again'));
  put('2024-05-01', (d) => (d.ta!['5'] = 'He spoke of the Lótus'));
  put('2023-08-08', (d) => (d.co!['0'] = 'मन शांत रहा, बाँसुरी सुनी'));
  put('2024-01-13', (d) => (d.ot!['0'] = 'बाँसुरी की ध्वनि'));
  put('2024-06-13', (d) => (d.he!['10'] = 'दूर से बाँसुरी'));
  // Oldest first, which the export test relies on when it compares row i with day i. The map holds
  // one day for an id, so there are no ties.
  return [...days.values()].sort((a, b) => (a._id < b._id ? -1 : 1));
}

const DAYS = twoYears();

async function signInWithDiary(page: Page): Promise<SeedMember> {
  await page.clock.install({ time: TODAY });
  // The wait starts before logOn and is awaited after it, since the reply arrives while logOn is
  // running and a later wait would miss it. Its payLoad identifies the member whose diary is
  // filled.
  const reply = page.waitForResponse('**/AuthenticateUser');
  // The export button is on this page, and the export test goes on from here without navigating.
  await logOn(page, '/about');
  const { payLoad: member } = (await (await reply).json()) as { payLoad: SeedMember };
  await restoreDays(page, member, DAYS);
  return member;
}

/** The row totals of the first sheet of the month's printed report, in row order. */
async function printedTotals(page: Page, year: number, month: number): Promise<number[]> {
  // The report prints the month of the page's clock, so the clock is moved to the 20th of the
  // wanted month before loading. It is left there: the caller has to set it back.
  await page.clock.setSystemTime(new Date(year, month - 1, 20, 10, 0));
  await page.goto('/zadeda/print');
  // Ionic can keep pages already left in the DOM, marked as hidden, so the selector asks for the
  // visible one.
  await expect(page.locator('app-print.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await tid(page, 'print-button').click();
  const frame = page.locator('iframe[data-testid="print-frame"]');
  await expect(frame).toHaveCount(1);
  // The report is read from the frame's source, so nothing depends on a print dialog.
  const html = await frame.evaluate((el: HTMLIFrameElement) => el.srcdoc);
  expect(html).toContain(`Year-Month: <b>${year}-${month}</b>`);
  // Parsed inside the browser because Node has no DOMParser. The first two rows and those with
  // fewer than 33 cells are skipped, and the last cell of each remaining row is taken as its
  // total.
  return page.evaluate((doc) => {
    const sheet = new DOMParser().parseFromString(doc, 'text/html').querySelector('table.di')!;
    return [...(sheet as HTMLTableElement).rows]
      .slice(2)
      .filter((row) => row.cells.length >= 33)
      .map((row) => Number(row.cells[row.cells.length - 1].textContent));
  }, html);
}

/** The month's column of My year's table of totals, in row order. */
async function shownTotals(page: Page, month: number): Promise<number[]> {
  // Only td cells are counted, so January is index 0 and June is index 5. The first run of digits
  // in the cell is the number; a cell without digits gives NaN, which fails the comparison with
  // the report.
  const rows = page.locator('[data-testid="year-sums"] tr[data-testid^="year-row-"]');
  return rows.evaluateAll(
    (trs, m) =>
      trs.map((tr) => Number(/\d+/.exec(tr.querySelectorAll('td')[m - 1].textContent ?? '')?.[0])),
    month,
  );
}

/**
 * Goes in through the diary's own button. The clock has to stand in 2024, or the last check fails.
 */
async function openMyYear(page: Page): Promise<void> {
  await page.goto('/zadeda');
  await expect(page.locator('app-idairy.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await tid(page, 'diary-my-year').click();
  await expect(page).toHaveURL(/\/zadeda\/year$/);
  await expect(tid(page, 'year-shown')).toHaveText('2024');
}

/**
 * Cuts the day's id out of the test id and keeps the order on the page. It does not wait for
 * results, so callers poll it.
 */
const hitIds = (page: Page) =>
  page
    .locator('[data-testid^="year-hit-"]')
    .evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-testid')!.slice('year-hit-'.length)),
    );

async function search(page: Page, words: string): Promise<void> {
  await tid(page, 'year-search').locator('input').fill(words);
}

test.describe('My year', () => {
  test('shows the marks and shades of known days, the report’s totals, switches years and opens a day', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await signInWithDiary(page);
    // Read before My year is opened, since each call moves the clock and leaves for the print
    // page.
    const reports = {
      '2023-4': await printedTotals(page, 2023, 4),
      '2024-2': await printedTotals(page, 2024, 2),
      '2024-6': await printedTotals(page, 2024, 6),
    };
    // Guards the comparisons below: an empty report fails here instead of matching an empty table.
    expect(reports['2024-6'].at(-1)).toBeGreaterThan(0);
    // Without this, today would still be 20 June and the checks on 15 and 16 June would fail.
    await page.clock.setSystemTime(TODAY);
    await openMyYear(page);

    const dayCell = (id: string) => tid(page, `year-day-${id}`);
    // The 135 minutes are 90 + 45, from keys 1 and 2 of the ti section; the 10 under key 0 is not
    // part of them.
    await expect(dayCell('2024-06-03')).toHaveAttribute('data-shade', '4');
    await expect(dayCell('2024-06-03')).toHaveAttribute('data-written', 'true');
    await expect(dayCell('2024-06-03')).toHaveAccessibleName(
      'Monday, 3 June 2024, written, 135 minutes of Simran and Bhajan',
    );
    // Shade and written mark are separate: a day saved with 0 minutes has no shade but still
    // counts as written.
    await expect(dayCell('2024-06-05')).toHaveAttribute('data-shade', '0');
    await expect(dayCell('2024-06-05')).toHaveAttribute('data-written', 'true');
    await expect(dayCell('2024-06-10')).toHaveAttribute('data-shade', '1');
    await expect(dayCell('2024-06-04')).toHaveAttribute('data-written', 'false');
    await expect(dayCell('2024-06-15')).toHaveAttribute('aria-current', 'date');
    await expect(dayCell('2024-06-16')).toHaveCount(0);
    // Gives 7 with the present seed: 3, 6, 9 and 12 June from the loop, and 5, 10 and 13 June from
    // the patches.
    const juneWritten = DAYS.filter((d) => d._id.startsWith('2024-06-')).length;
    await expect(tid(page, 'year-so-far')).toHaveText(
      `Days written: ${juneWritten} of 15 so far this month`,
    );
    // Whole lists are compared, so a missing or misplaced row fails as well as a wrong total.
    expect(await shownTotals(page, 6)).toEqual(reports['2024-6']);
    expect(await shownTotals(page, 2)).toEqual(reports['2024-2']);
    await expect(tid(page, 'year-next')).toHaveJSProperty('disabled', true);

    await tid(page, 'year-previous').click();
    await expect(tid(page, 'year-shown')).toHaveText('2023');
    // The seed begins in January 2023, so there is no earlier year to go to.
    await expect(tid(page, 'year-previous')).toHaveJSProperty('disabled', true);
    await expect(tid(page, 'year-so-far')).toHaveCount(0);
    expect(await shownTotals(page, 4)).toEqual(reports['2023-4']);
    await expect(dayCell('2023-12-31')).toBeVisible();
    await tid(page, 'year-next').click();
    await expect(tid(page, 'year-shown')).toHaveText('2024');

    await dayCell('2024-06-03').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await expect(tid(page, 'diary-date')).toHaveText('Mon, 3 Jun 2024');
    await openGroup(page, 'ti');
    // The 90 comes from the patch for 3 June, which proves that the editor loaded that day's
    // record and not just its date.
    await expect(countField(page, 'ti', '1')).toHaveValue('90');
    // Back on the tab later, the editor opens today as ever.
    await tid(page, 'tab-timer').click();
    await expect(page).toHaveURL(/\/timer$/);
    await tid(page, 'tab-zadeda').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await expect(tid(page, 'diary-date')).toHaveText('Sat, 15 Jun 2024');
  });

  test('finds the days a word was written on, in English and in Hindi, and opens one', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signInWithDiary(page);
    await openMyYear(page);

    await search(page, 'lotus');
    await expect(tid(page, 'year-search-count')).toHaveText('3 days found.');
    // Newest first. The three words sit in different sections, and they match despite capitals and
    // the accent in Lótus.
    await expect.poll(() => hitIds(page)).toEqual(['2024-05-01', '2023-12-25', '2023-04-02']);
    // The highlighted text keeps the spelling of the diary, not that of the search.
    await expect(tid(page, 'year-hit-2024-05-01').locator('mark')).toHaveText('Lótus');
    await expect(tid(page, 'year-hit-2023-12-25').locator('mark')).toHaveText('LOTUS');

    await search(page, 'बाँसुरी');
    await expect(tid(page, 'year-search-count')).toHaveText('3 days found.');
    await expect.poll(() => hitIds(page)).toEqual(['2024-06-13', '2024-01-13', '2023-08-08']);
    await expect(tid(page, 'year-hit-2023-08-08').locator('.hit-line')).toHaveText(
      'मन शांत रहा, बाँसुरी सुनी',
    );

    await search(page, 'nowhere-to-be-found');
    await expect(tid(page, 'year-search-count')).toHaveText('No day holds these words.');

    await search(page, 'बाँसुरी');
    await tid(page, 'year-hit-2024-01-13').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await expect(tid(page, 'diary-date')).toHaveText('Sat, 13 Jan 2024');
    await tid(page, 'diary-experiences').click();
    await openGroup(page, 'ot');
    await expect(tid(page, 'text-ot-0').locator('textarea')).toHaveValue('बाँसुरी की ध्वनि');
  });

  test('opens at its own address, and again after a reload', async ({ page }) => {
    await signInWithDiary(page);
    // The order matters: the reload happens at the address that the first step opened.
    for (const open of [() => page.goto('/zadeda/year'), () => page.reload()]) {
      await open();
      await expect(tid(page, 'year-shown')).toHaveText('2024');
      await expect(tid(page, 'year-day-2024-06-03')).toHaveAttribute('data-written', 'true');
    }
  });

  test('finds a Hindi word with the page in Hindi', async ({ page }) => {
    await chooseLanguage(page, 'hi');
    await signInWithDiary(page);
    await openMyYear(page);
    await search(page, 'शांत');
    // One seeded text holds this word, so this also covers the singular form of the Hindi message.
    await expect(tid(page, 'year-search-count')).toHaveText('1 दिन मिले।');
    await expect.poll(() => hitIds(page)).toEqual(['2023-08-08']);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  for (const lang of ['en', 'hi'] as const) {
    test(`My year with two years of days and a search: axe finds nothing, ${colorScheme}, ${lang}`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme });
      await chooseLanguage(page, lang);
      await signInWithDiary(page);
      await openMyYear(page);
      await expectLanguage(page, lang);
      expect(await axeFindings(page)).toEqual([]);
      expect(await smallTapTargets(page, 'app-my-year')).toEqual([]);
      await search(page, 'lotus');
      // Waits for the hits so that the second axe run examines the page with results on it.
      await expect.poll(() => hitIds(page)).toHaveLength(3);
      expect(await axeFindings(page)).toEqual([]);
      // Screenshots are optional: with the variable unset or empty this block is skipped;
      // otherwise its value is the folder they go to.
      const shots = process.env['YEAR_SHOTS'];
      if (shots) {
        await page.screenshot({ path: `${shots}/search-${colorScheme}-${lang}.png` });
        await search(page, '');
        await expect(tid(page, 'year-search-hits')).toHaveCount(0);
        await page.screenshot({ path: `${shots}/year-${colorScheme}-${lang}.png` });
        for (const [name, target] of [
          ['june', 'year-month-6'],
          ['chart', 'year-chart'],
          ['sums', 'year-sums'],
        ]) {
          await tid(page, target).scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${shots}/${name}-${colorScheme}-${lang}.png` });
        }
        await page.goto('/zadeda');
        await expect(tid(page, 'diary-my-year')).toBeVisible();
        await page.screenshot({ path: `${shots}/diary-${colorScheme}-${lang}.png` });
        await page.goto('/more');
        await expect(tid(page, 'more-my-year')).toBeVisible();
        await page.screenshot({ path: `${shots}/more-${colorScheme}-${lang}.png` });
        await page.goto('/about');
        await expect(tid(page, 'about-csv')).toBeVisible();
        await page.screenshot({ path: `${shots}/about-${colorScheme}-${lang}.png` });
      }
    });
  }
}

test.describe('spreadsheet export', () => {
  test('downloads every field of every day, UTF-8 with a byte-order mark and Hindi intact', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signInWithDiary(page);
    await expect(tid(page, 'about-csv-note')).toHaveText(
      'This file is for reading in a spreadsheet. To restore the diary, use the backup file.',
    );
    // Listening starts before the click, so a download that begins at once is not missed.
    const download = page.waitForEvent('download');
    await tid(page, 'about-csv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zadeda-2024-6-15.csv');
    const bytes = readFileSync(await file.path());
    // The UTF-8 byte-order mark. It is checked on raw bytes because TextDecoder drops it by
    // default, so the decoded text could not show it.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
    const [header, ...rows] = csvRows(text);
    // The date plus the 52 fields of LAYOUT make 53 columns.
    expect(header).toHaveLength(1 + LAYOUT.length);
    expect(header[0]).toBe('Date');
    expect(header[1]).toBe('NON-VIOLENCE – In Thought');
    expect(rows).toHaveLength(DAYS.length);
    rows.forEach((row, i) => {
      const day = DAYS[i];
      const expected = [
        day._id,
        ...LAYOUT.map(([section, k, kind]) => {
          // A flag is exported as X or as an empty cell, while a count of 0 stays 0. Each day
          // needs a value for each field in LAYOUT, or the expected cell would read undefined.
          const value = day[section]![k];
          return kind === 'flag' ? (value ? 'X' : '') : String(value);
        }),
      ];
      // The day's id is the message, so a failure names the day that differs.
      expect(row, day._id).toEqual(expected);
    });
    expect(text).toContain('मन शांत रहा, बाँसुरी सुनी');
  });
});
