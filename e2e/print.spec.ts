import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { countField, openGroup, tid } from './support/diary-editor';
import { logOn } from './support/log-on';

// The app's "today" in this journey: Tuesday, 5 March 2024.
const TODAY = new Date(2024, 2, 5, 9, 30);
const A3_LANDSCAPE = /Page size:\s+119[01]\.\d+ x 841\.\d+ pts \(A3\)/;

/** Fills in today's diary in the editor and saves it. */
async function writeToday(page: Page): Promise<void> {
  await openGroup(page, 'no');
  await countField(page, 'no', '0').fill('2');
  await openGroup(page, 'ti');
  await countField(page, 'ti', '1').fill('40');
  await tid(page, 'diary-experiences').click();
  await openGroup(page, 'he');
  await tid(page, 'flag-he-3').click();
  await openGroup(page, 'co');
  await tid(page, 'text-co-0').locator('textarea').fill('Calm < restless; मन शांत रहा');
  await tid(page, 'diary-save').click();
  await expect(page.locator('ion-toast').getByText('Diary updated for 5th Mar 2024')).toBeVisible();
}

/**
 * Presses PRINT and answers the document the page handed to the browser's print dialog. The frame of
 * an earlier print stays until the next one replaces it, so this waits for a document other than
 * `previous`.
 */
async function print(page: Page, previous = ''): Promise<string> {
  await tid(page, 'print-button').click();
  const frame = page.locator('iframe[data-testid="print-frame"]');
  let printed = '';
  await expect
    .poll(async () => {
      printed = (await frame.count())
        ? await frame.evaluate((el: HTMLIFrameElement) => el.srcdoc)
        : '';
      return printed !== '' && printed !== previous;
    })
    .toBe(true);
  await expect(tid(page, 'print-button')).toHaveText(/^\s*(PRINT|प्रिंट)\s*$/);
  await expect(tid(page, 'print-button')).toBeEnabled();
  return printed;
}

/**
 * The print dialog cannot be driven headless: the same document goes through Chromium's PDF
 * printing with its own page rule, then pdfinfo reads the sheets and pdftoppm makes pictures.
 */
async function printToPdf(page: Page, documentHtml: string, name: string): Promise<string> {
  const dir = test.info().outputPath();
  mkdirSync(dir, { recursive: true });
  const sheet = await page.context().newPage();
  await sheet.setContent(documentHtml);
  const pdf = join(dir, `${name}.pdf`);
  writeFileSync(pdf, await sheet.pdf({ preferCSSPageSize: true, printBackground: true }));
  await sheet.close();
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, join(dir, name)]);
  return execFileSync('pdfinfo', [pdf]).toString();
}

test.describe('monthly report', () => {
  test('prints the month as two A3 landscape sheets, in English and in Hindi', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/zadeda');
    await writeToday(page);
    await tid(page, 'diary-export').click();
    await expect(page).toHaveURL(/\/zadeda\/print$/);
    await expect(page.locator('app-print').getByTestId('header-title')).toHaveText('PRINT DIARY');

    const english = await print(page);
    expect(english).toContain('<title>zAdeda-2024-3</title>');
    expect(english).toContain('Year-Month: <b>2024-3</b>');
    expect(english).toContain('<i>2024-03-05</i>:Calm &lt; restless; मन शांत रहा<br>');
    const info = await printToPdf(page, english, 'report-en');
    expect(info).toMatch(/Pages:\s+2\n/);
    expect(info).toMatch(A3_LANDSCAPE);

    await page.locator('app-print').getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await tid(page, 'diary-language').click();
    await tid(page, 'language-hi').click();
    await tid(page, 'diary-export').click();
    await expect(page.locator('app-print').getByTestId('header-title')).toHaveText('डायरी प्रिंट करें');
    const hindi = await print(page, english);
    expect(hindi).toContain('>अहिंसा<');
    const hindiInfo = await printToPdf(page, hindi, 'report-hi');
    expect(hindiInfo).toMatch(/Pages:\s+2\n/);
    expect(hindiInfo).toMatch(A3_LANDSCAPE);
  });
});
