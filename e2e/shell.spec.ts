/*
 * Checks the way into and out of the tabbed part of the app. Without a member, a guarded address
 * ends on the log-on page, which carries the wanted address in `redirectUrl`. After a log-out,
 * neither the back button nor a typed address gets past that page.
 */
import { expect, test } from './support/app-test';
import { logOn } from './support/log-on';

test.describe('navigation shell', () => {
  test('a guarded address without a member leads to the log-on page with the wanted address', async ({
    page,
  }) => {
    await page.goto('/zadeda/print');
    await expect(page).toHaveURL(/\/login\?redirectUrl=%2Fzadeda%2Fprint$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('the root address goes through the guard to the log-on page for "/home"', async ({
    page,
  }) => {
    await page.goto('/');
    // "/" first becomes "/home", so that is the address the guard passes on.
    await expect(page).toHaveURL(/\/login\?redirectUrl=%2Fhome$/);
  });
});

test.describe('log-out', () => {
  test('ends the shell: back and the tab addresses lead only to the log-on page', async ({
    page,
  }) => {
    await logOn(page);
    await page.getByTestId('tab-zadeda').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // A count of 0 means the diary page visited earlier has left the document, not that it is
    // merely hidden.
    await expect(page.locator('app-idairy')).toHaveCount(0);

    await page.goBack();
    // Logging out leads to a bare "/login"; going back asks for a guarded address again, which
    // adds `redirectUrl`.
    await expect(page).toHaveURL(/\/login\?redirectUrl=/);
    await expect(page.getByTestId('login-username')).toBeVisible();

    // `goto` loads the app afresh, so this also shows that no stored member signs in again.
    await page.goto('/timer');
    await expect(page).toHaveURL(/\/login\?redirectUrl=%2Ftimer$/);
  });
});
