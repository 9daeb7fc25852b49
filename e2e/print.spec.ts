import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { countField, openGroup, tid } from './support/diary-editor';
import { logOn } from './support/log-on';

// The app's "today" in this journey: Tuesday, 5 March 2024.
const TODAY = new Date(2024, 2, 5, 9, 30);
/** A3 landscape in points (420 x 297 mm), rounded. */
const A3_LANDSCAPE = [1191, 842];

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
 * printing with its own page rule, and the PDF is read back (and attached to the test's report).
 */
async function printToPdf(page: Page, documentHtml: string, name: string): Promise<PDFDocument> {
  const sheet = await page.context().newPage();
  await sheet.setContent(documentHtml);
  const pdf = await sheet.pdf({ preferCSSPageSize: true, printBackground: true });
  await sheet.close();
  await test.info().attach(`${name}.pdf`, { body: pdf, contentType: 'application/pdf' });
  return PDFDocument.load(pdf);
}

/** Each sheet's width and height in points, rounded. */
function sheetSizes(pdf: PDFDocument): number[][] {
  return pdf.getPages().map((sheet) => {
    const { width, height } = sheet.getSize();
    return [Math.round(width), Math.round(height)];
  });
}

/** The names of the fonts the PDF embeds. */
function fontNames(pdf: PDFDocument): string[] {
  return pdf.context
    .enumerateIndirectObjects()
    .flatMap(([, object]) =>
      object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('Font')
        ? [String(object.get(PDFName.of('BaseFont')))]
        : [],
    );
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
    const englishPdf = await printToPdf(page, english, 'report-en');
    expect(sheetSizes(englishPdf)).toEqual([A3_LANDSCAPE, A3_LANDSCAPE]);

    await page.locator('app-print').getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await tid(page, 'diary-language').click();
    await tid(page, 'language-hi').click();
    await tid(page, 'diary-export').click();
    await expect(page.locator('app-print').getByTestId('header-title')).toHaveText('डायरी प्रिंट करें');
    const hindi = await print(page, english);
    expect(hindi).toContain('>अहिंसा<');
    const hindiPdf = await printToPdf(page, hindi, 'report-hi');
    expect(sheetSizes(hindiPdf)).toEqual([A3_LANDSCAPE, A3_LANDSCAPE]);
    // The Hindi labels are set in a Devanagari font, not drawn as empty boxes.
    expect(fontNames(hindiPdf).join(' ')).toContain('NotoSansDevanagari');
  });
});
