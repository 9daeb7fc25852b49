// The payload watcher checks the policy itself: it leaves out the inline-handler reports of the
// sanitiser's inert parse of the hostile demo entry, where nothing can run.
import { expect, test } from '@playwright/test';
import { NOTHING_RAN, watchForPayloads } from './support/content';
import { logOn } from './support/log-on';

/**
 * An entry's markup is cleaned by the platform's `setHTML` where the web view has it, by the app's
 * own cleaner where it does not: both must leave the same formatted text and nothing active.
 */
test.describe('a blog entry, with and without the platform sanitiser', () => {
  for (const [name, platformSanitiser] of [
    ['setHTML', true],
    ["the app's cleaner", false],
  ] as const) {
    test(`${name}: formatted text kept, active content removed`, async ({ page }) => {
      if (!platformSanitiser) {
        await page.addInitScript(() => {
          delete (Element.prototype as { setHTML?: unknown }).setHTML;
        });
      }
      const results = await watchForPayloads(page);
      await logOn(page, '/deVezEdazavor');
      expect(await page.evaluate(() => 'setHTML' in Element.prototype)).toBe(platformSanitiser);
      await page.locator('app-ihp').getByText('Questions and Answers (7)').click();
      await page.locator('app-ihp-blog').getByTestId('blog-entry-row').first().click();

      const body = page.locator('app-ihp-blog-entry').getByTestId('entry-body');
      await expect(body.locator('h2')).toHaveText('Formatting in an entry');
      await expect(body.locator('strong')).toHaveText('bold');
      await expect(body.locator('em')).toHaveText('italic');
      await expect(body.locator('li')).toHaveText(['First point', 'Second point']);
      // The image stays (its handler goes), as does the text pasted beside it.
      await expect(body.locator('img')).toHaveCount(1);
      await expect(body).toContainText('Pasted from an old editor');
      await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
      const deadLink = body.getByText('A link that was never a link');
      expect(await deadLink.getAttribute('href')).toBeNull();
      // Relative addresses are the portal's, not the app's page's.
      const portal = new URL('/api/', page.url()).href;
      await expect(body.locator('img')).toHaveAttribute('src', `${portal}x`);
      await expect(body.getByText('printed guide')).toHaveAttribute(
        'href',
        `${portal}Portals/0/Docs/guide.pdf`,
      );

      await deadLink.click();
      await body.getByText('The last paragraph, with a click handler.').click();
      await expect(page).toHaveURL(/\/deVezEdazavorBlogEntry\/3\/\d+$/);
      expect(await results()).toEqual(NOTHING_RAN);
    });
  }

  test('a web link opens in a window of its own and the app stays on the entry', async ({
    page,
    context,
  }) => {
    await context.route('https://www.halvo.example.org/**', (route) =>
      route.fulfill({ body: 'the talk', contentType: 'text/plain' }),
    );
    await logOn(page, '/deVezEdazavor');
    await page.locator('app-ihp').getByText('Questions and Answers (7)').click();
    await page.locator('app-ihp-blog').getByTestId('blog-entry-row').first().click();
    const entryUrl = /\/deVezEdazavorBlogEntry\/3\/\d+$/;
    await expect(page).toHaveURL(entryUrl);
    const body = page.locator('app-ihp-blog-entry').getByTestId('entry-body');

    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    // Another scheme does nothing at all: no window (the talk's below is the only one), no navigation.
    await body.getByText('write to the seva desk').click();
    await expect(page).toHaveURL(entryUrl);

    const [talk] = await Promise.all([
      page.waitForEvent('popup'),
      body.getByText('the whole talk').click(),
    ]);
    await expect(talk).toHaveURL('https://www.halvo.example.org/talks/attention');
    await talk.close();
    expect(popups).toEqual(['https://www.halvo.example.org/talks/attention']);
    await expect(page).toHaveURL(entryUrl);
    await expect(body.locator('h2')).toHaveText('Formatting in an entry');
  });
});
