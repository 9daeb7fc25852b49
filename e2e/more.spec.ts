/*
 * Walks a logged-on member through the More page: its rows, the social links behind one of them,
 * and logging out. Each test starts with `logOn`, which the first two give an address to begin at.
 * Since `test` comes from `app-test`, a Content-Security-Policy breach along the way also fails
 * the test.
 */
import { expect, test } from './support/app-test';
import { logOn } from './support/log-on';

test.describe('More page', () => {
  test('shows the member and opens the right page from each row', async ({ page }) => {
    await logOn(page, '/more');
    await expect(page.getByTestId('more-name')).toHaveText('Asha Raman');
    await expect(page.getByTestId('more-photo')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so only a natural width above 0
    // shows that the photo was decoded.
    expect(
      await page.getByTestId('more-photo').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);

    const rows: [string, RegExp, string][] = [
      ['more-diary-reminder', /\/reminders\/diary$/, 'app-reminders'],
      ['more-meditation-reminder', /\/reminders\/meditation$/, 'app-reminders'],
      ['more-social', /\/socialmedia$/, 'app-socialmedia'],
      ['more-help', /\/about$/, 'app-about'],
    ];
    for (const [row, address, pageTag] of rows) {
      await page.getByTestId(row).click();
      await expect(page).toHaveURL(address);
      await expect(page.locator(pageTag)).toBeVisible();
      // The next row can only be clicked from More, so each pass has to end there.
      await page.getByTestId('tab-more').click();
      await expect(page).toHaveURL(/\/more$/);
    }
  });

  test('opens the social links in the system browser', async ({ page }) => {
    // No network here: the social network answers from the test.
    await page
      .context()
      .route('https://twitter.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Twitter</title>' }),
      );
    await logOn(page, '/socialmedia');
    const dividers = page.locator('app-socialmedia ion-item-divider');
    await expect(dividers).toHaveText(['Facebook', 'Instagram', 'Twitter', 'YouTube']);
    await expect(page.getByTestId('social-link')).toHaveCount(9);
    // The wait starts before the click; started afterwards, it could miss a popup that opens at
    // once. The route above is set on the context, not the page, so that it also covers this new
    // page.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('social-group-Twitter').getByTestId('social-link').first().click();
    expect((await popup).url()).toBe('https://twitter.com/meruvan_example');
    await page.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/more$/);
  });

  test('logs out to the log-on page, where back and the tab addresses stay', async ({ page }) => {
    await logOn(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('login-username')).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    for (const tab of ['/home', '/more', '/about', '/reminders/diary']) {
      await page.goto(tab);
      // The wanted address is matched in its encoded form: "/reminders/diary" must appear as
      // `redirectUrl=%2Freminders%2Fdiary`.
      await expect(page).toHaveURL(new RegExp(`/login\\?redirectUrl=${encodeURIComponent(tab)}$`));
      await expect(page.getByTestId('login-username')).toBeVisible();
    }
    // The stored member is gone: a reload does not sign anyone in.
    await page.reload();
    await expect(page.getByTestId('login-username')).toBeVisible();
    // A sign-in that finishes late could still leave the log-on page, so the address is checked
    // again once the network is quiet.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/login\?redirectUrl=/);
  });
});
