import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { logOn } from './support/log-on';

/** Each member page, with an element that shows once the page has drawn its content. */
const PAGES: [string, string][] = [
  ['/zadeda', 'diary-virtue-groups'],
  ['/zadeda/print', 'print-button'],
  ['/timer', 'timer-display'],
  ['/more', 'logout'],
];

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
    for (const [url, shown] of PAGES) {
      await page.goto(url);
      await expect(page.getByTestId(shown)).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).include('ion-router-outlet').analyze();
      for (const v of violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? ''))) {
        serious.push(`${url}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      }
    }
    expect(serious).toEqual([]);
  });
});

const BELL_LANGUAGES = [
  { code: 'en', otherLength: 'Other length' },
  { code: 'hi', otherLength: 'अन्य अवधि' },
] as const;

test.describe('accessibility of the timer’s bells', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const language of BELL_LANGUAGES) {
      test(`the open length and bell controls have no violations (${colorScheme}, ${language.code})`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        // The member's stored choice of dictionary, read at start.
        await page.addInitScript((code) => {
          localStorage.setItem('CapacitorStorage.APP_LOCALE', JSON.stringify(code));
        }, language.code);
        await logOn(page, '/timer');
        await page.getByTestId('bells-header').click();
        await page.getByTestId('bells-interval').click();
        await page.getByTestId('bells-length').click();
        await page
          .locator('ion-popover')
          .getByRole('radio', { name: language.otherLength })
          .click();
        await expect(page.getByTestId('bells-own-length')).toBeVisible();
        await expect(page.getByTestId('bells-interval-minutes')).toBeVisible();
        const { violations } = await new AxeBuilder({ page })
          .include('ion-router-outlet')
          .analyze();
        expect(
          violations.map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
        ).toEqual([]);
      });
    }
  }
});
const CONTENT_PAGES = [
  '/home',
  '/illumination',
  '/reminders/diary',
  '/more',
  '/socialmedia',
  '/about',
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of the content pages, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the home, illuminations, reminders, More, social and About pages have no violations', async ({
      page,
    }) => {
      await logOn(page);
      const found: string[] = [];
      for (const url of CONTENT_PAGES) {
        await page.goto(url);
        await page.waitForLoadState('networkidle');
        const { violations } = await new AxeBuilder({ page })
          .include('ion-router-outlet')
          .analyze();
        for (const v of violations) {
          found.push(`${url}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
        }
      }
      expect(found).toEqual([]);
    });
  });
}

test.describe('accessibility of the diary lock', () => {
  const violations = async (page: Page, include: string) =>
    (await new AxeBuilder({ page }).include(include).analyze()).violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );

  for (const [colorScheme, lang] of [
    ['light', 'en'],
    ['dark', 'hi'],
  ] as const) {
    test.describe(`${colorScheme}, ${lang}`, () => {
      test.use({ colorScheme });

      test('its settings page, off and on, and its lock screen have no violations', async ({
        page,
      }) => {
        await page.addInitScript(
          (code) => localStorage.setItem('CapacitorStorage.APP_LOCALE', JSON.stringify(code)),
          lang,
        );
        await logOn(page, '/diaryLock');
        await expect(page.getByTestId('lock-set')).toBeVisible();
        expect(await violations(page, 'ion-router-outlet')).toEqual([]);

        await page.getByTestId('lock-set').click();
        await expect(page.getByTestId('lock-screen')).toBeVisible();
        await page.waitForFunction(
          () => !document.querySelector('ion-modal')?.classList.contains('overlay-hidden'),
        );
        expect(await violations(page, 'ion-modal')).toEqual([]);

        for (let i = 0; i < 2; i++) {
          for (const digit of '2580') await page.getByTestId(`lock-key-${digit}`).click();
          await page.getByTestId('lock-submit').click();
        }
        await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
        await expect(page.getByTestId('lock-delay')).toBeVisible();
        expect(await violations(page, 'ion-router-outlet')).toEqual([]);
      });
    });
  }
});

test.describe('accessibility of the About page’s backup line and reminder switch', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const code of ['en', 'hi'] as const) {
      test(`after a backup, ${colorScheme}, ${code}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        await page.addInitScript((locale) => {
          localStorage.setItem('CapacitorStorage.APP_LOCALE', JSON.stringify(locale));
        }, code);
        await logOn(page, '/about');
        const download = page.waitForEvent('download');
        await page.getByTestId('about-backup').click();
        await download;
        await expect(page.getByTestId('about-last-backup')).toHaveText(
          code === 'hi' ? 'पिछला बैकअप: कुछ ही क्षण पहले' : 'Last backup: a few seconds ago',
        );
        const { violations } = await new AxeBuilder({ page })
          .include('ion-router-outlet')
          .analyze();
        expect(
          violations.map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
        ).toEqual([]);
      });
    }
  }
});

test.describe('accessibility of the content readers', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the blog, media store and channel pages have no violations (${colorScheme})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme });
      const found: string[] = [];
      /** Checks once `shown` is visible and the page left behind (if any) has been hidden. */
      const check = async (name: string, shown: string, left?: string) => {
        await expect(page.locator(shown).first()).toBeVisible();
        if (left) await expect(page.locator(left)).toHaveClass(/ion-page-hidden/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await page.waitForLoadState('networkidle');
        const { violations } = await new AxeBuilder({ page })
          .include('ion-router-outlet')
          .analyze();
        for (const v of violations) {
          found.push(`${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
        }
      };
      await logOn(page, '/deVezEdazavor');
      await check('blog list', 'app-ihp [data-testid="blog-row"]');
      await page.locator('app-ihp').getByTestId('blog-row').first().click();
      await check('blog', 'app-ihp-blog [data-testid="blog-entry-row"]', 'app-ihp');
      await page.locator('app-ihp-blog').getByTestId('blog-entry-row').first().click();
      await check('blog entry', 'app-ihp-blog-entry [data-testid="entry-body"]', 'app-ihp-blog');

      await page.goto('/mediaStore/gallery');
      await check('media gallery', 'app-media-gallery [data-testid="media-category"]');
      await page.locator('app-media-gallery').getByTestId('media-category').first().click();
      await check(
        'media list',
        'app-media-list [data-testid="media-product"]',
        'app-media-gallery',
      );
      await page.locator('app-media-list').getByTestId('media-filter').click();
      await check('media filter', '[data-testid="media-filter-menu"]');
      await page.getByTestId('media-filter-all').click();
      await page.locator('app-media-list').getByTestId('media-open').first().click();
      await check(
        'media detail',
        'app-media-detail [data-testid="media-detail"]',
        'app-media-list',
      );

      await page.goto('/youtube');
      await check('channel videos', 'app-youtube [data-testid="video-row"]');
      await page.locator('app-youtube').getByTestId('segment-playlists').click();
      await check('channel playlists', 'app-youtube [data-testid="playlist-row"]');
      await page.locator('app-youtube').getByTestId('playlist-row').first().click();
      await check('playlist', 'app-yt-playlist [data-testid="video-row"]', 'app-youtube');
      expect(found).toEqual([]);
    });
  }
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
