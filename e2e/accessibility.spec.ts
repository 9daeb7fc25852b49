import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { logOn } from './support/log-on';

const PAGES = ['/zadeda', '/zadeda/print', '/timer', '/more'];

test.describe('accessibility', () => {
  test('the log-on page has no serious accessibility violations', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-username')).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? ''))).toEqual([]);
  });

  test('the member pages have no serious accessibility violations', async ({ page }) => {
    await logOn(page);
    const serious: string[] = [];
    for (const url of PAGES) {
      await page.goto(url);
      await page.waitForLoadState('networkidle');
      const { violations } = await new AxeBuilder({ page }).include('ion-router-outlet').analyze();
      for (const v of violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? ''))) {
        serious.push(`${url}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      }
    }
    expect(serious).toEqual([]);
  });
});

test.describe('accessibility of the Kinloop feed', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the feed list, a post's page and the composer have no violations (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await logOn(page, '/kinloop/feeds');
      const found: string[] = [];
      const check = async (where: string, include: string) => {
        await page.waitForLoadState('networkidle');
        const { violations } = await new AxeBuilder({ page }).include(include).analyze();
        for (const v of violations) {
          found.push(`${where}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
        }
      };
      await page.getByTestId('feed-comment').first().click();
      await expect(page.getByTestId('comment-box')).toBeVisible();
      await check('list', 'ion-router-outlet');
      const withComments = page.getByTestId('feed-card').filter({ hasText: /[1-9] comments/ });
      await withComments.first().getByTestId('feed-summary').click();
      await expect(page).toHaveURL(/\/kinloop\/detail$/);
      await expect(page.getByTestId('detail-comment').first()).toBeVisible();
      // Once the page transition has ended the list below is hidden.
      await expect(page.locator('app-feeds')).toHaveClass(/ion-page-hidden/);
      await check('detail', 'app-feeds-detail');
      await page.getByTestId('detail-back').click();
      await page.getByTestId('feeds-compose').click();
      await expect(page.getByTestId('composer-text')).toBeVisible();
      await check('composer', 'ion-modal');
      expect(found).toEqual([]);
    });
  }
});
