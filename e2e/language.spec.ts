/*
 * Checks that the page declares the chosen language and that Devanagari text uses the bundled web
 * font, while a page in English does not fetch it. Three sources are compared: the network answers
 * for font files, the state of the document's font faces, and the fonts the browser really drew an
 * element with. The network listener has to be attached before the first page load. The last test
 * opens a separate browser context for each language, so no stored choice or log-on carries over.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { chooseLanguage, expectLanguage } from './support/accessibility';
import { logOn } from './support/log-on';

/**
 * Matches names such as `noto-sans-devanagari-devanagari-400-normal.woff2`, with room for a suffix
 * after `normal` as a build may add.
 */
const FONT_FILES = /noto-sans-devanagari-devanagari-\d+-normal[-\w]*\.woff2$/;

/** The Devanagari font files the page fetched, with the status each came back with. */
function fontResponses(page: Page): string[] {
  // The array is returned while still empty and fills as answers arrive, so callers read it after
  // the page has been used.
  const answers: string[] = [];
  page.on('response', (response) => {
    if (FONT_FILES.test(response.url())) answers.push(`${response.status()}`);
  });
  return answers;
}

/** The states of the page's faces of the Devanagari web font. */
const devanagariFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Devanagari')
      .map((face) => `${face.weight} ${face.status}`),
  );

/** The faces the browser drew the first element of `selector` with, by family. */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  // Uses the browser's DevTools protocol, which Playwright offers for Chromium only. A computed
  // `font-family` names the wish list; this tells which fonts supplied the glyphs.
  const cdp = await page.context().newCDPSession(page);
  // The DOM domain has to be enabled before the CSS one, and the node ids used below come from the
  // document fetched next.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

test.describe("the page's language", () => {
  test('Hindi: the page says so, Devanagari comes from the bundled font, the report carries it', async ({
    page,
  }) => {
    const responses = fontResponses(page);
    await chooseLanguage(page, 'hi');
    await logOn(page);
    await expectLanguage(page, 'hi');
    await page.goto('/zadeda');
    await expect(page.getByText('अहिंसा').first()).toBeVisible();
    await expect.poll(() => devanagariFaces(page)).toContain('400 loaded');
    // At least one answer must have been seen, or the filter on the next line would pass on an
    // empty list. 304 counts as good: the browser then uses its cached copy.
    expect(responses.length).toBeGreaterThan(0);
    expect(responses.filter((status) => !['200', '304'].includes(status))).toEqual([]);

    await page.goto('/zadeda/print');
    await page.getByTestId('print-button').click();
    const frame = page.locator('iframe[data-testid="print-frame"]');
    await expect(frame).toHaveCount(1);
    const printed = await frame.evaluate((el: HTMLIFrameElement) => el.srcdoc);
    expect(printed).toContain('font-family:"Noto Sans Devanagari"');
    // The font sits in the printed document itself as a data URL. `[^}]*` keeps the match within
    // one rule, so the weight and the source belong to the same face.
    expect(printed).toMatch(/font-weight:400;[^}]*src:url\(data:font\/woff2;base64,d09GMg/);
  });

  test('English: the page says so and no font file is fetched', async ({ page }) => {
    const responses = fontResponses(page);
    await logOn(page);
    await expectLanguage(page, 'en');
    await page.goto('/zadeda');
    await expect(page.locator('app-idairy.ion-page:not(.ion-page-hidden)')).toBeVisible();
    // Gives a late font request time to show up before the test claims that there was none.
    await page.waitForLoadState('networkidle');
    expect(await devanagariFaces(page)).not.toContain('400 loaded');
    expect(responses).toEqual([]);
  });

  test('Latin letters keep the face they have in English when the page is in Hindi', async ({
    browser,
  }, testInfo) => {
    const faces: Record<string, string[]> = {};
    for (const lang of ['en', 'hi'] as const) {
      // A member of their own for each language, as on two phones.
      const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
      const page = await context.newPage();
      await chooseLanguage(page, lang);
      await logOn(page, '/more');
      await expectLanguage(page, lang);
      await expect(page.getByTestId('more-name')).toBeVisible();
      // The member's name and the diary's tab are Latin in both languages.
      faces[lang] = [
        ...(await facesOf(page, '[data-testid="more-name"]')),
        ...(await facesOf(page, '[data-testid="tab-zadeda"] ion-label')),
      ];
      await context.close();
    }
    // Two empty lists would be equal, so the comparison below needs at least one face to mean
    // anything.
    expect(faces['en'].length).toBeGreaterThan(0);
    expect(faces['hi']).toEqual(faces['en']);
  });
});
