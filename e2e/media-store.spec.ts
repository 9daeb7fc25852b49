// The payload watcher checks the policy itself: it leaves out the inline-handler reports of the
// sanitiser's inert parse of the hostile demo description, where nothing can run.
import { expect, type Page, test } from '@playwright/test';
import {
  coldStart,
  expectScrollIdle,
  NOTHING_RAN,
  scrollToEnd,
  texts,
  watchForPayloads,
} from './support/content';
import { logOn } from './support/log-on';

/**
 * Test ids such as "header-back" and "media-name" occur on the detail page too, so lookups are
 * narrowed to the list page's element.
 */
const LIST = 'app-media-list';

/** The catalogue addresses of the product requests, from "Category/…" on. */
function productRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // An address ending in "/GetProducts/Category/7/Page/2" is kept as "Category/7/Page/2";
    // requests without a category part are ignored.
    const match = /\/GetProducts\/(Category\/.+)$/.exec(request.url());
    if (match) asked.push(match[1]);
  });
  // The caller gets the array the listener pushes into, so it can be emptied in mid-test to start
  // a new count.
  return asked;
}

/**
 * The gallery must be on screen. The name is matched as part of the entry's text, and the wait for
 * the loading overlay to go lets the caller count products on a settled list.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('app-media-gallery').getByTestId('media-category').getByText(name).click();
  await expect(page).toHaveURL(/\/mediaStore\/list\?category=\d+$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('media store', () => {
  test('the gallery hides empty categories, the list pages to the end, the filter restarts at page 1', async ({
    page,
  }) => {
    const asked = productRequests(page);
    await logOn(page, '/mediaStore/gallery');
    const categories = page.locator('app-media-gallery').getByTestId('media-category');
    // The next check reads the texts once without retrying, so the entries have to be there first.
    await expect(categories.first()).toBeVisible();
    expect(await texts(categories)).toEqual([
      'Audio (57)',
      'Video (21)',
      'Books (18)',
      'Photographs (6)',
      'Framed Prints (1)',
    ]);
    await page.reload();
    await expect(categories).toHaveCount(5);

    await openCategory(page, 'Audio (57)');
    const products = page.locator(LIST).getByTestId('media-product');
    // The list loads 20 products at a time: 57 arrive as 20, 20 and 17, hence the counts 20, 40
    // and 57 further down.
    await expect(products).toHaveCount(20);
    const firstName = (await products.first().getByTestId('media-name').textContent()) ?? '';
    // Tap targets of at least 44 by 44 pixels.
    for (const target of [
      page.locator(LIST).getByTestId('header-back'),
      page.locator(LIST).getByTestId('media-filter'),
      products.first().getByTestId('media-open'),
      products.first().getByTestId('media-buy'),
    ]) {
      // The box is null for an element that is not visible, and the next line then throws, so a
      // hidden target fails as well.
      const box = (await target.boundingBox())!;
      expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    }
    for (const count of [40, 57]) {
      await scrollToEnd(page, LIST);
      await expect(products).toHaveCount(count);
      await expectScrollIdle(page, LIST);
    }
    // One more scroll at the very end must change nothing: the count stays 57 and no request for a
    // fourth page appears in the list below.
    await scrollToEnd(page, LIST);
    await expectScrollIdle(page, LIST);
    await expect(products).toHaveCount(57);
    // The category number is taken from the first request instead of being fixed here. The pattern
    // allows no page part, so a first request for a later page makes this line throw.
    const audio = /^Category\/(\d+)$/.exec(asked[0])![1];
    expect(asked).toEqual([
      `Category/${audio}`,
      `Category/${audio}/Page/2`,
      `Category/${audio}/Page/3`,
    ]);
    // Descriptions arrive with an editor's comment in front on some products: only text shows.
    await expect(products.getByTestId('media-description').first()).not.toContainText('<!--');

    await page.locator(LIST).getByTestId('media-filter').click();
    const menu = page.getByTestId('media-filter-menu');
    // The three subcategories add up to the gallery's figure: 25 + 20 + 12 = 57.
    await expect(menu.locator('ion-item')).toHaveText([
      'All',
      'Satsang Recordings (25)',
      'Bhajans (20)',
      'Guided Sittings (12)',
    ]);
    // Emptied in place, because the listener holds this same array; from here on it contains just
    // the requests the filter causes.
    asked.length = 0;
    const filterOn = page.locator(LIST).getByTestId('media-filter-on');
    await expect(filterOn).toHaveText('Showing: All');
    await menu.getByText('Satsang Recordings (25)').click();
    await expect(filterOn).toHaveText('Showing: Satsang Recordings');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(products).toHaveCount(20);
    await scrollToEnd(page, LIST);
    await expect(products).toHaveCount(25);
    await expectScrollIdle(page, LIST);
    // 25 products fill page 1 with 20 and page 2 with 5, so this further scroll must not ask for a
    // page 3.
    await scrollToEnd(page, LIST);
    await expectScrollIdle(page, LIST);
    const satsangs = /^Category\/(\d+)$/.exec(asked[0])![1];
    expect(asked).toEqual([`Category/${satsangs}`, `Category/${satsangs}/Page/2`]);

    await page.locator(LIST).getByTestId('media-filter').click();
    // The text is matched as a substring regardless of case, so this works as long as no other
    // entry contains "all".
    await menu.getByText('All').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(products).toHaveCount(20);
    await scrollToEnd(page, LIST);
    await expect(products).toHaveCount(40);
    // The first two entries are the filter's own requests. Going back to "All" asks for page 1
    // again and continues with page 2, not with the page reached before.
    expect(asked.slice(2)).toEqual([`Category/${audio}`, `Category/${audio}/Page/2`]);

    // A reload, and a cold start at the address, show the same category again from "All".
    const address = page.url();
    await page.reload();
    await expect(page).toHaveURL(address);
    await expect(page.locator(LIST).getByTestId('header-title')).toHaveText('Media List');
    await expect(products).toHaveCount(20);
    await expect(products.first().getByTestId('media-name')).toHaveText(firstName);
    await page.locator(LIST).getByTestId('media-filter').click();
    await expect(menu.locator('ion-item')).toHaveCount(4);
    await page.keyboard.press('Escape');
    const fresh = await coldStart(page, address);
    await expect(fresh).toHaveURL(address);
    await expect(fresh.locator(LIST).getByTestId('media-product')).toHaveCount(20);
    await expect(
      fresh.locator(LIST).getByTestId('media-product').first().getByTestId('media-name'),
    ).toHaveText(firstName);
    await fresh.close();
  });

  test('a product opens in the shop and on its detail page, its description inert', async ({
    page,
  }) => {
    // Set up before log-on, so that the watcher is in place before any page with the hostile
    // description is rendered.
    const results = await watchForPayloads(page);
    await logOn(page, '/mediaStore/gallery');
    await openCategory(page, 'Framed Prints (1)');
    const product = page.locator(LIST).getByTestId('media-product');
    await expect(product.getByTestId('media-name')).toHaveText('The Satsang Hall, Framed');
    const description = product.getByTestId('media-description');
    await expect(description).toContainText('The Satsang Hall, Framed – framed in oak.');
    // Inert here means that the elements and the handler attribute are missing from the DOM, not
    // merely that they did not run.
    await expect(description.locator('script, iframe, [onerror]')).toHaveCount(0);
    // A picture that failed to load has a natural width of 0, so this proves that the image was
    // really decoded.
    await expect(product.getByTestId('media-picture')).toHaveJSProperty('naturalWidth', 360);

    await page.route('**/index.php/**', (route) => route.fulfill({ body: 'shop' }));
    // The wait for the popup starts before the click; started afterwards, it could miss a window
    // that had already opened.
    const [shop] = await Promise.all([
      page.waitForEvent('popup'),
      product.getByTestId('media-buy').click(),
    ]);
    expect(new URL(shop.url()).pathname).toBe('/index.php/the-satsang-hall-framed');
    await shop.close();

    await product.getByTestId('media-open').click();
    const detailUrl = /\/mediaStore\/detail\?sku=[^&]+&category=\d+&page=1$/;
    await expect(page).toHaveURL(detailUrl);
    const address = page.url();
    const detail = page.locator('app-media-detail');
    await expect(detail.getByTestId('media-name')).toHaveText('The Satsang Hall, Framed');
    // Clicking inside the description must not navigate. The payload check follows the click, so a
    // handler set off by it would be noticed.
    await detail.getByTestId('media-description').getByText('Details').click();
    await expect(page).toHaveURL(detailUrl);
    expect(await results()).toEqual(NOTHING_RAN);

    // A reload, and a cold start at the address, show the same product.
    await page.reload();
    await expect(page).toHaveURL(address);
    await expect(detail.getByTestId('media-name')).toHaveText('The Satsang Hall, Framed');
    const fresh = await coldStart(page, address);
    await expect(fresh).toHaveURL(address);
    await expect(fresh.locator('app-media-detail').getByTestId('media-name')).toHaveText(
      'The Satsang Hall, Framed',
    );
    await expect(fresh.locator('app-media-detail').getByTestId('media-description')).toContainText(
      'framed in oak',
    );
    await fresh.close();
    // Asked again because the reload rendered the description a second time.
    expect(await results()).toEqual(NOTHING_RAN);

    await detail.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/mediaStore\/list\?category=\d+$/);
    // The detail page has to leave the DOM on the way back, not just lie hidden behind the list.
    await expect(detail).toHaveCount(0);
    await page.locator(LIST).getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/mediaStore\/gallery$/);
  });

  test('an address that names nothing of the catalogue opens its parent page', async ({ page }) => {
    await logOn(page, '/home');
    const gallery = page.locator('app-media-gallery').getByTestId('media-category');
    // Three ways to name nothing: no child page, a list without a category, and a category number
    // the catalogue does not have.
    for (const address of ['/mediaStore', '/mediaStore/list', '/mediaStore/list?category=9999']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/mediaStore\/gallery$/);
      await expect(gallery).toHaveCount(5);
    }
    await page.goto('/mediaStore/gallery');
    // Opening a real category supplies a valid number for the address below, where only the SKU is
    // unknown; the parent is then that category's list and not the gallery.
    await openCategory(page, 'Framed Prints (1)');
    const list = page.url();
    const category = new URL(list).searchParams.get('category');
    await page.goto(`/mediaStore/detail?sku=NO-SUCH-SKU&category=${category}&page=1`);
    await expect(page).toHaveURL(list);
    await expect(page.locator(LIST).getByTestId('media-product')).toHaveCount(1);
  });

  test('without a connection the gallery and the list say so, and Try again loads them', async ({
    page,
  }) => {
    await logOn(page, '/home');
    // Glob matching is case-sensitive: this lower-case path catches the catalogue requests but not
    // the app's own "/mediaStore/…" pages, which still have to load.
    const catalogue = '**/mediastore/**';
    await page.route(catalogue, (route) => route.abort('internetdisconnected'));
    await page.goto('/mediaStore/gallery');
    const gallery = page.locator('app-media-gallery');
    await expect(gallery.getByTestId('reader-offline')).toBeVisible();
    // The block must be lifted before the retry is pressed, or the retry would fail like the first
    // attempt.
    await page.unroute(catalogue);
    await gallery.getByTestId('reader-retry').click();
    await expect(gallery.getByTestId('media-category')).toHaveCount(5);

    // Blocked a second time, now with the gallery already loaded, so that the list's own request
    // is the one that fails.
    await page.route(catalogue, (route) => route.abort('internetdisconnected'));
    await gallery.getByTestId('media-category').getByText('Audio (57)').click();
    const list = page.locator(LIST);
    await expect(list.getByTestId('reader-offline')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.unroute(catalogue);
    await list.getByTestId('reader-retry').click();
    await expect(list.getByTestId('media-product')).toHaveCount(20);
    // The offline notice has to disappear, not stay above the loaded products.
    await expect(list.getByTestId('reader-offline')).toHaveCount(0);
  });
});
