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
