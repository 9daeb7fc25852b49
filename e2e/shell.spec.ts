import { expect, test } from '@playwright/test';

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
    await expect(page).toHaveURL(/\/login\?redirectUrl=%2Fhome$/);
  });
});
