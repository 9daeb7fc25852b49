/*
 * Walks a logged-on member through the app's pages and checks that the Content-Security-Policy is
 * kept, then checks that the watch itself notices a breach. The two tests use different test
 * functions: the journey takes the one from support/app-test, while the last test takes
 * Playwright's own, because it breaks the policy on purpose and collects the reports itself.
 */
import { test as plain } from '@playwright/test';
import { expect, test } from './support/app-test';
import { watchContentSecurityPolicy } from './support/content-security-policy';
import { logOn } from './support/log-on';

// Each journey here fails on any breach of the policy (see support/app-test.ts).
test.describe('Content-Security-Policy', () => {
  test('holds on every page while the member uses it, printing, the timer and the videos included', async ({
    page,
  }) => {
    await logOn(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    for (const tab of ['zadeda', 'timer', 'more', 'home']) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page).toHaveURL(new RegExp(`/${tab}$`));
    }

    await page.goto('/timer');
    await page.getByTestId('timer-start').click();
    await expect(page.getByTestId('timer-save')).toBeVisible();

    await page.goto('/zadeda/print');
    await page.getByTestId('print-button').click();
    await expect(page.locator('iframe[data-testid="print-frame"]')).toHaveCount(1);
    await expect(page.getByTestId('print-button')).toBeEnabled();

    for (const path of [
      '/illumination',
      '/reminders/diary',
      '/socialmedia',
      '/about',
      '/deVezEdazavor',
      '/mediaStore/gallery',
      '/youtube',
      '/kinloop/feeds',
    ]) {
      await page.goto(path);
      // Waits for the network to settle, so that content loaded late is requested before the next
      // address replaces the page.
      await page.waitForLoadState('networkidle');
    }

    await page.goto('/more');
    await page.getByTestId('logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
  });
});

plain('the watch reports what the policy blocks', async ({ page }) => {
  const violations = await watchContentSecurityPolicy(page);
  await page.goto('/login');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.head.append(script);
  });
  // Reports can arrive after the script was added, hence the poll. The missing flag then shows
  // that the script was really stopped, not merely reported.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => 'ranInline' in window)).toBe(false);
});
