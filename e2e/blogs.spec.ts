// The payload watcher checks the policy itself: it leaves out the inline-handler reports of the
// sanitiser's inert parse of the hostile demo entry, where nothing can run.
import { expect, test } from '@playwright/test';
import {
  coldStart,
  expectScrollIdle,
  NOTHING_RAN,
  scrollToEnd,
  texts,
  watchForPayloads,
} from './support/content';
import { pressHardwareBack } from './support/hardware-back';
import { logOn } from './support/log-on';

/**
 * Ionic's router outlet can keep earlier pages in the DOM, so lookups start from a page's own
 * element; a bare test id could match rows of a page that is no longer in front.
 */
const BLOG = 'app-ihp-blog';

test.describe('De Vez Edazavor reader', () => {
  test('a blog of 44 entries pages 15, 30, 44 and then stops, the header line following', async ({
    page,
  }) => {
    // Filled by the listener below, which is attached before the log-on so that the very first
    // page request is counted as well. Requests to other addresses are passed over.
    const pageRequests: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/GetAllBlogEntries')) {
        pageRequests.push(JSON.parse(request.postData() ?? '{}').payLoad.pagenumber);
      }
    });
    await logOn(page, '/deVezEdazavor');
    const blogs = page.locator('app-ihp').getByTestId('blog-row');
    await expect(blogs.first()).toHaveText('De Vez Edazavor - English (44)');
    expect(await texts(blogs)).toEqual([
      'De Vez Edazavor - English (44)',
      'Seva Stories (9)',
      'Questions and Answers (7)',
    ]);

    await blogs.first().click();
    await expect(page).toHaveURL(/\/deVezEdazavorBlog\/1$/);
    const rows = page.locator(BLOG).getByTestId('blog-entry-row');
    const showing = page.locator(BLOG).getByTestId('blog-showing');
    await expect(rows).toHaveCount(15);
    await expect(showing).toHaveText('Showing 1 of 3 pages');
    // With 15 entries a page, 44 entries make three pages: 15, then 30, then the last 14 bring the
    // count to 44. The header line counts pages, not rows.
    for (const [count, line] of [
      [30, 'Showing 2 of 3 pages'],
      [44, 'Showing 3 of 3 pages'],
    ] as const) {
      await scrollToEnd(page, BLOG);
      await expect(rows).toHaveCount(count);
      await expect(showing).toHaveText(line);
      await expectScrollIdle(page, BLOG);
    }
    // All rows are loaded by now, so this further scroll must ask for nothing: a request for page
    // 4 would show up in pageRequests.
    await scrollToEnd(page, BLOG);
    await expectScrollIdle(page, BLOG);
    await expect(rows).toHaveCount(44);
    // The whole list is compared, so a page fetched twice or out of order fails here even when the
    // row count comes out right.
    expect(pageRequests).toEqual([1, 2, 3]);
    // The header line stays in view while the rows scroll under it.
    await expect(showing).toBeInViewport();

    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/deVezEdazavor$/);
  });

  test('an entry shows formatted text, its active content inert, and each page reloads', async ({
    page,
  }) => {
    // Set up before the log-on, so the watch is already running when the entry is first rendered.
    // The returned function is called twice: after the clicks in the entry and again after the
    // page loads at the end.
    const results = await watchForPayloads(page);
    await logOn(page, '/deVezEdazavor');
    await page.locator('app-ihp').getByText('Questions and Answers (7)').click();
    await page.locator(BLOG).getByTestId('blog-entry-row').first().click();
    await expect(page).toHaveURL(/\/deVezEdazavorBlogEntry\/3\/\d+$/);

    const entry = page.locator('app-ihp-blog-entry');
    const body = entry.getByTestId('entry-body');
    await expect(entry.getByTestId('header-title')).toHaveText('FORMATTING IN AN ENTRY');
    await expect(body.locator('h2')).toHaveText('Formatting in an entry');
    await expect(body.locator('strong')).toHaveText('bold');
    await expect(body.locator('li')).toHaveText(['First point', 'Second point']);
    // Text is checked here, not markup: a visible <p> would mean the entry's HTML was escaped
    // once, a visible &lt; that it was escaped twice.
    await expect(body).not.toContainText('<p>');
    await expect(body).not.toContainText('&lt;');
    await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
    // A long talk is laid out only as it comes near the screen, a section of blocks at a time.
    const sections = body.locator(':scope > .html-section');
    // This entry is short enough to fit in one section. With content-visibility set to auto the
    // browser can skip the layout of a section while it is off screen.
    await expect(sections).toHaveCount(1);
    expect(
      await sections.first().evaluate((section) => getComputedStyle(section).contentVisibility),
    ).toBe('auto');
    await expect(entry.getByTestId('entry-created')).toHaveText(/^Created on \S/);
    await expect(entry.getByTestId('entry-views')).toHaveText(/^Total Views \d+$/);
    // Neither the link nor the paragraph may do anything when clicked: the address has to stay on
    // the entry, and the watcher must still report that nothing ran.
    await body.getByText('A link that was never a link').click();
    await body.getByText('The last paragraph, with a click handler.').click();
    await expect(page).toHaveURL(/\/deVezEdazavorBlogEntry\/3\/\d+$/);
    expect(await results()).toEqual(NOTHING_RAN);
    // The dead link left the app working: the header still leads back.
    await entry.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/deVezEdazavorBlog\/3$/);
    await page.goBack();

    // The list is built once, so page.url() is read before the first goto moves the page away.
    for (const address of [page.url(), '/deVezEdazavorBlog/3', '/deVezEdazavor']) {
      await page.goto(address);
      await expect(page.locator('ion-router-outlet ion-content').first()).toBeVisible();
      // A full address is compared as it is, a path as the end of the address. The closing $
      // matters: without it '/deVezEdazavor' would also match '/deVezEdazavorBlog/3'.
      await expect(page).toHaveURL(address.startsWith('/') ? new RegExp(`${address}$`) : address);
    }
    await expect(page.locator('app-ihp').getByTestId('blog-row')).toHaveCount(3);
    await page.goto('/deVezEdazavorBlog/3');
    // Seven is the total shown beside this blog's name in the list, and it fits within one page of
    // 15, so no scrolling is needed.
    await expect(page.locator(BLOG).getByTestId('blog-entry-row')).toHaveCount(7);
    expect(await results()).toEqual(NOTHING_RAN);
  });

  test('an entry reloads, and opens at a cold start, as the same entry; one the portal lacks opens its blog', async ({
    page,
  }) => {
    await logOn(page, '/deVezEdazavorBlog/1');
    await page.locator(BLOG).getByTestId('blog-entry-row').nth(2).click();
    await expect(page).toHaveURL(/\/deVezEdazavorBlogEntry\/1\/\d+$/);
    const address = page.url();
    const title = page.locator('app-ihp-blog-entry').getByTestId('entry-title');
    // textContent reads once and does not wait for the title to be filled in, so this waiting
    // check has to come first; otherwise an empty title could become the value compared below.
    await expect(title).not.toBeEmpty();
    const shown = (await title.textContent()) ?? '';
    await page.reload();
    await expect(page).toHaveURL(address);
    await expect(title).toHaveText(shown);
    // The cold start hands back a separate page, which the test closes itself before going on with
    // the first one.
    const fresh = await coldStart(page, address);
    await expect(fresh).toHaveURL(address);
    await expect(fresh.locator('app-ihp-blog-entry').getByTestId('entry-title')).toHaveText(shown);
    await fresh.close();

    // An address that leads to nothing falls back one level: an unknown entry of blog 1 opens blog
    // 1, and an unknown blog opens the list of blogs.
    await page.goto('/deVezEdazavorBlogEntry/1/99999');
    await expect(page).toHaveURL(/\/deVezEdazavorBlog\/1$/);
    await expect(page.locator(BLOG).getByTestId('blog-entry-row')).toHaveCount(15);
    await page.goto('/deVezEdazavorBlog/99999');
    await expect(page).toHaveURL(/\/deVezEdazavor$/);
    await expect(page.locator('app-ihp').getByTestId('blog-row')).toHaveCount(3);
  });

  test('without a connection each page of the reader says so, and Try again loads it', async ({
    page,
  }) => {
    await logOn(page, '/deVezEdazavorBlog/3');
    await page.locator(BLOG).getByTestId('blog-entry-row').first().click();
    await expect(page).toHaveURL(/\/deVezEdazavorBlogEntry\/3\/\d+$/);
    // The entry's number is taken from the running app while the connection still works. Just the
    // path is kept, in the same form as the two fixed addresses in the loop.
    const entry = new URL(page.url()).pathname;
    const blogService = '**/BlogMobileAppServices/**';
    // Only calls to the blog service fail; the page and its scripts still load, so the app itself
    // gets to show the message. Each round cuts anew, because unroute removes the handler.
    const cut = () => page.route(blogService, (route) => route.abort('internetdisconnected'));
    for (const [address, selector, rows] of [
      ['/deVezEdazavor', 'app-ihp', 'blog-row'],
      ['/deVezEdazavorBlog/3', BLOG, 'blog-entry-row'],
      [entry, 'app-ihp-blog-entry', 'entry-body'],
    ] as const) {
      await cut();
      await page.goto(address);
      const reader = page.locator(selector);
      await expect(reader.getByTestId('reader-offline')).toHaveText(
        /Couldn't load, check your connection\.\s*Try again/,
      );
      // A failed load must not be taken for a missing blog or entry, which would lead to another
      // address; the reader stays where it is so that a retry can load the same thing.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      // The connection has to be back before the click, or the retry would be aborted like the
      // first attempt.
      await page.unroute(blogService);
      await reader.getByTestId('reader-retry').click();
      await expect(reader.getByTestId(rows).first()).toBeVisible();
      await expect(reader.getByTestId('reader-offline')).toHaveCount(0);
    }
  });
});
