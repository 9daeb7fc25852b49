/*
 * Checks the app with axe, by tap-target size and with the keyboard alone. The axe tests are made
 * in loops over colour scheme, most often with English and Hindi as well, and set their look
 * before they log on. Axe judges the document as it stands at that moment, so a check follows a
 * wait for the state to be on screen, for the page left behind to be hidden or for the network to
 * fall quiet. Longer walks collect their findings, each prefixed with its state, and compare the
 * list with an empty one at the end, so a failing run names them together.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './support/app-test';
import {
  axeFindings,
  chooseLanguage,
  expectLanguage,
  smallTapTargets,
  type Language,
} from './support/accessibility';
import { openComposer } from './support/kinloop';
import { demoLogin, logOn, submitLogOn } from './support/log-on';

/**
 * `ready` is needed beside `path` because a finished `goto` does not yet mean that the app has
 * drawn the page.
 */
interface AppPage {
  path: string;
  /** Resolves once the page shows what it opens with. */
  ready(page: Page): Promise<void>;
}

/**
 * Gives back a function to run later with a page. Ionic keeps earlier pages in the document under
 * `ion-page-hidden`, so the selector asks for one that is not hidden; the quiet network after it
 * means that the content has come, not just the frame.
 */
const shown = (selector: string) => async (page: Page) => {
  await expect(page.locator(`${selector}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
  await page.waitForLoadState('networkidle');
};

/** Every member page in the state it opens in; each feature adds its pages here. */
const MEMBER_PAGES: AppPage[] = [
  { path: '/home', ready: shown('app-home') },
  { path: '/zadeda', ready: shown('app-idairy') },
  { path: '/zadeda/print', ready: shown('app-print') },
  { path: '/zadeda/year', ready: shown('app-my-year') },
  { path: '/timer', ready: shown('app-timer') },
  { path: '/more', ready: shown('app-more') },
  { path: '/illumination', ready: shown('app-illuminations') },
  { path: '/reminders/diary', ready: shown('app-reminders') },
  { path: '/socialmedia', ready: shown('app-socialmedia') },
  { path: '/about', ready: shown('app-about') },
  { path: '/diaryLock', ready: shown('app-diary-lock') },
  { path: '/deVezEdazavor', ready: shown('app-ihp') },
  { path: '/mediaStore/gallery', ready: shown('app-media-gallery') },
  { path: '/youtube', ready: shown('app-youtube') },
  { path: '/kinloop/feeds', ready: shown('app-feeds') },
  { path: '/hiddenMembers', ready: shown('app-hidden-members') },
];

/** Presses Tab until `target` has the focus, failing after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 25): Promise<void> {
  // The press comes before the look, so a target that has the focus already is not noticed until
  // Tab comes round to it. `evaluate` answers at once where `toBeFocused` would keep retrying at
  // each step; the assertion after the loop is there to fail with a telling message.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el.matches(':focus'))) return;
  }
  await expect(target).toBeFocused();
}

/** Pages whose controls are checked for 44 px tap targets; each feature adds its pages here. */
const TAP_TARGET_PAGES = ['/home', '/more', '/zadeda/year'];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme}`, () => {
    // Set for the browser context, so the scheme holds before the first page loads.
    test.use({ colorScheme });

    for (const lang of ['en', 'hi'] as const satisfies Language[]) {
      test(`axe finds nothing on any page in ${lang}`, async ({ page }) => {
        await chooseLanguage(page, lang);
        const findings: string[] = [];
        const check = async (state: string) => {
          for (const finding of await axeFindings(page)) findings.push(`${state}: ${finding}`);
        };

        await page.goto('/login');
        await expect(page.getByTestId('login-username')).toBeVisible();
        // Without this a Hindi run could pass on pages still in English.
        await expectLanguage(page, lang);
        await check('/login');
        // A refused log-on is the way to an alert here, a state that no page in the list opens in.
        await submitLogOn(page, demoLogin.userName, 'not-the-password');
        await expect(page.locator('ion-alert .alert-title')).toHaveText(
          lang === 'hi' ? 'लॉग इन नहीं हुआ' : 'Login Failed',
        );
        await check('/login with its alert');
        // The alert's one button, in the page's language.
        await page.locator('ion-alert').getByRole('button').click();
        await expect(page.locator('ion-alert')).toHaveCount(0);

        await logOn(page);
        for (const { path, ready } of MEMBER_PAGES) {
          // Each page comes by a full load, so no earlier page remains in the document to add its
          // own findings.
          await page.goto(path);
          await ready(page);
          await expectLanguage(page, lang);
          await check(path);
        }
        expect(findings).toEqual([]);
      });
    }
  });
}

test.describe('touch and keyboard', () => {
  test('the log-on page, the shell and its pages have tap targets of 44 px or more', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByTestId('login-username').locator('input').fill('x');
    await page.getByTestId('login-password').locator('input').fill('x');
    expect(await smallTapTargets(page)).toEqual([]);
    await logOn(page);
    for (const path of TAP_TARGET_PAGES) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      expect(await smallTapTargets(page), path).toEqual([]);
    }
  });

  test('a member logs on, moves between the tabs and logs out with the keyboard alone', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-username')).toBeVisible();
    // Typing goes to whatever has the focus, so the log-on succeeds only if the first Tab lands in
    // the user name and the second in the password.
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoLogin.userName);
    await page.keyboard.press('Tab');
    await page.keyboard.type(demoLogin.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);

    // From the top of the page, as at every start of the app, Tab goes through the page's controls
    // to the four tabs, in order.
    await page.reload();
    await expect(page.locator('app-home.ion-page:not(.ion-page-hidden)')).toBeVisible();
    // The reload has to find the member still logged on; presses counted while a log-on form was
    // present would go astray.
    await expect(page.getByTestId('login-username')).toHaveCount(0);
    await tabTo(page, page.getByTestId('tab-home').locator('a'));
    // One press for each further tab: a focusable element between two of them would fail the test.
    // `more` comes last and has the focus for Enter.
    for (const tab of ['zadeda', 'timer', 'more']) {
      await page.keyboard.press('Tab');
      await expect(page.getByTestId(`tab-${tab}`).locator('a')).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/more$/);

    // The tab bar ends the page: Tab leaves it (to the browser) and comes back at the page's top.
    await tabTo(page, page.getByTestId('logout'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
  });
});

/**
 * The option is found by its accessible name, which changes with the language, so each language
 * brings its text.
 */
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
        await chooseLanguage(page, language.code);
        await logOn(page, '/timer');
        // The taps open the controls step by step, ending with the choice in the popover. The two
        // waits that follow hold axe back until the fields for a length and an interval of one's
        // own are on the page.
        await page.getByTestId('bells-header').click();
        await page.getByTestId('bells-interval').click();
        await page.getByTestId('bells-length').click();
        await page
          .locator('ion-popover')
          .getByRole('radio', { name: language.otherLength })
          .click();
        await expect(page.getByTestId('bells-own-length')).toBeVisible();
        await expect(page.getByTestId('bells-interval-minutes')).toBeVisible();
        expect(await axeFindings(page)).toEqual([]);
      });
    }
  }
});

test.describe('accessibility of the diary lock', () => {
  // Two pairs instead of all four: each scheme and each language still gets its turn.
  for (const [colorScheme, lang] of [
    ['light', 'en'],
    ['dark', 'hi'],
  ] as const) {
    test.describe(`${colorScheme}, ${lang}`, () => {
      test.use({ colorScheme });

      test('its settings page, off and on, and its lock screen have no violations', async ({
        page,
      }) => {
        await chooseLanguage(page, lang);
        await logOn(page, '/diaryLock');
        await expect(page.getByTestId('lock-set')).toBeVisible();
        expect(await axeFindings(page)).toEqual([]);

        await page.getByTestId('lock-set').click();
        await expect(page.getByTestId('lock-screen')).toBeVisible();
        // Ionic marks an overlay that is not on show with `overlay-hidden`. With no modal in the
        // document the optional call gives undefined, and its negation true, so this wait means
        // something only after the visibility check before it.
        await page.waitForFunction(
          () => !document.querySelector('ion-modal')?.classList.contains('overlay-hidden'),
        );
        // The lock screen is a modal: the page below it is inert for readers.
        expect(await axeFindings(page, { include: 'ion-modal' })).toEqual([]);

        // The same six digits are entered twice, each time key by key and then submitted: the lock
        // is set by a code and its repetition.
        for (let i = 0; i < 2; i++) {
          for (const digit of '258025') await page.getByTestId(`lock-key-${digit}`).click();
          await page.getByTestId('lock-submit').click();
        }
        // The modal must be gone for axe to see the page again, now with the lock on and its delay
        // setting shown.
        await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
        await expect(page.getByTestId('lock-delay')).toBeVisible();
        expect(await axeFindings(page)).toEqual([]);
      });
    });
  }
});

test.describe('accessibility of the About page’s backup password question, backup line and reminder switch', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const code of ['en', 'hi'] as const) {
      test(`after a backup, ${colorScheme}, ${code}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        await chooseLanguage(page, code);
        await logOn(page, '/about');
        // Listening starts early, but the download comes only after the question is answered
        // below; awaiting it there makes sure that the backup exists before its time is read.
        const download = page.waitForEvent('download');
        await page.getByTestId('about-backup').click();
        // The backup password question, before it is answered.
        const dialog = page.locator('app-backup-password');
        await expect(dialog.getByTestId('backup-password-warning')).toBeVisible();
        expect(await axeFindings(page)).toEqual([]);
        await dialog.getByTestId('backup-without-password').click();
        await download;
        await expect(dialog).toHaveCount(0);
        await expect(page.getByTestId('about-last-backup')).toHaveText(
          code === 'hi' ? 'पिछला बैकअप: कुछ ही क्षण पहले' : 'Last backup: a few seconds ago',
        );
        expect(await axeFindings(page)).toEqual([]);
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
        // Rows repeat, and an assertion on a locator that matches several would fail, hence
        // `first()`.
        await expect(page.locator(shown).first()).toBeVisible();
        // During a transition both pages are on screen; the class on the one left behind tells
        // that it has ended. `left` is omitted where no page is left behind, as after a `goto` or
        // a change within the page.
        if (left) await expect(page.locator(left)).toHaveClass(/ion-page-hidden/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await page.waitForLoadState('networkidle');
        for (const finding of await axeFindings(page, { include: 'ion-router-outlet' })) {
          found.push(`${name}: ${finding}`);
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

test.describe("accessibility of the readers' states", () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const code of ['en', 'hi'] as const) {
      test(`no connection, an empty channel and a filter on (${colorScheme}, ${code})`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await chooseLanguage(page, code);
        await logOn(page, '/home');
        const found: string[] = [];
        const check = async (name: string, shown: string) => {
          await expect(page.locator(shown).first()).toBeVisible();
          await expect(page.locator('ion-loading')).toHaveCount(0);
          for (const finding of await axeFindings(page, { include: 'ion-router-outlet' })) {
            found.push(`${name}: ${finding}`);
          }
        };
        // Set before the `goto`, whose requests are to fail as with no network; other addresses
        // still answer.
        await page.route('**/mediastore/**', (route) => route.abort('internetdisconnected'));
        await page.goto('/mediaStore/gallery');
        await check('gallery offline', 'app-media-gallery [data-testid="reader-offline"]');
        // With the connection back, Retry has to load the gallery on the page as it stands,
        // without another `goto`.
        await page.unroute('**/mediastore/**');
        await page.getByTestId('reader-retry').click();
        await page.locator('app-media-gallery').getByTestId('media-category').first().click();
        await page.locator('app-media-list').getByTestId('media-filter').click();
        await page.getByTestId('media-filter-row').first().click();
        await check('media list filtered', 'app-media-list [data-testid="media-product"]');

        // A well-formed answer with no items: this is the empty channel, not a failed request.
        await page.route('**/youtube/v3/**', (route) =>
          route.fulfill({ json: { kind: 'youtube#listResponse', items: [] } }),
        );
        await page.goto('/youtube');
        // Two alerts lie one above the other, so the last, on top, is closed first: `open` 2
        // leaves 1, `open` 1 leaves 0. Waiting for the count keeps the second tap off an alert
        // that is still closing.
        for (let open = 2; open > 0; open--) {
          await page.locator('ion-alert').last().locator('button').click();
          await expect(page.locator('ion-alert')).toHaveCount(open - 1);
        }
        await check('channel empty', 'app-youtube [data-testid="reader-empty"]');
        expect(found).toEqual([]);
      });
    }
  }
});

/** Both colour schemes in both languages. */
const EVERY_LOOK = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'hi'],
  ['dark', 'hi'],
] as const;

/** Gathers axe's findings inside `include`, named by `where`, once the network has gone quiet. */
function findingsOnceIdle(page: Page) {
  // `check` adds to the very array that is handed out, so a test keeps `found` and compares it
  // once at the end. It waits for the network only; bringing the state on screen is up to the
  // caller.
  const found: string[] = [];
  const check = async (where: string, include: string) => {
    await page.waitForLoadState('networkidle');
    for (const finding of await axeFindings(page, { include })) {
      found.push(`${where}: ${finding}`);
    }
  };
  return { found, check };
}

test.describe('accessibility of the Kinloop feed', () => {
  for (const [colorScheme, lang] of EVERY_LOOK) {
    test(`the feed list, a post's page, the composer and the feed's states have no violations (${colorScheme}, ${lang})`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.emulateMedia({ colorScheme });
      await chooseLanguage(page, lang);
      await logOn(page, '/kinloop/feeds');
      const { found, check } = findingsOnceIdle(page);
      await page.getByTestId('feed-comment').first().click();
      await expect(page.getByTestId('comment-box')).toBeVisible();
      await check('list', 'ion-router-outlet');
      // `3 comments` matches and `0 comments` does not, so the page opened next has a comment to
      // show.
      const withComments = page
        .getByTestId('feed-card')
        .filter({ hasText: /[1-9] (comments|टिप्पणियाँ)/ });
      await withComments.first().getByTestId('feed-summary').click();
      await expect(page).toHaveURL(/\/kinloop\/detail\?post=\d+$/);
      await expect(page.getByTestId('detail-comment').first()).toBeVisible();
      // Once the page transition has ended the list below is hidden.
      await expect(page.locator('app-feeds')).toHaveClass(/ion-page-hidden/);
      await check('detail', 'app-feeds-detail');
      await page.getByTestId('detail-back').click();
      await openComposer(page);
      await check('composer', 'ion-modal');
      await page.getByTestId('composer-cancel').click();
      // Only open modals carry `show-modal`, so one that stays in the document after closing does
      // not count.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      // Three answers to the feed request, each with the `data-state` it must lead to: no network,
      // a 401, and a good answer without posts. Reading the attribute spares the test a text for
      // each language.
      for (const [shown, answer] of [
        ['offline', (route: Route) => route.abort('internetdisconnected')],
        [
          'signedOut',
          (route: Route) => route.fulfill({ status: 401, json: { Result: 'failure' } }),
        ],
        ['empty', (route: Route) => route.fulfill({ json: { payLoad: { feeds: [] } } })],
      ] as const) {
        // In place before the reload, which asks for the feed anew, and lifted after the check so
        // that each answer stands alone.
        await page.route('**/GetFeeds', answer);
        await page.reload();
        await expect(page.getByTestId('feed-state')).toHaveAttribute('data-state', shown);
        await check(`${shown} feed`, 'ion-router-outlet');
        await page.unroute('**/GetFeeds');
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe('accessibility of reporting and hiding in the feed', () => {
  for (const [colorScheme, lang] of EVERY_LOOK) {
    test(`a post's menu, the community rules and the hidden members have no violations (${colorScheme}, ${lang})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await chooseLanguage(page, lang);
      await logOn(page, '/kinloop/feeds');
      const { found, check } = findingsOnceIdle(page);
      // An element not found counts as presented here too, so each call comes after a visibility
      // check.
      const presented = (overlay: string) =>
        page.waitForFunction(
          (selector) => !document.querySelector(selector)?.classList.contains('overlay-hidden'),
          overlay,
        );

      const others = page
        .getByTestId('feed-card')
        .filter({ hasNot: page.getByTestId('feed-delete') });
      await others.first().getByTestId('feed-menu').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await presented('ion-action-sheet');
      await check('post menu', 'ion-action-sheet');
      // Counted from 0, this is the sheet's second button, picked by place since its label changes
      // with the language. The one entry expected under `/hiddenMembers` rests on this tap.
      await page.locator('ion-action-sheet .action-sheet-button').nth(1).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      // Composing brings up the community rules first; they are cancelled, so nothing is posted.
      await page.getByTestId('feeds-compose').click();
      await expect(page.getByTestId('rules-note')).toBeVisible();
      await presented('ion-modal[data-testid="rules-modal"]');
      await check('community rules', 'ion-modal[data-testid="rules-modal"]');
      await page.getByTestId('rules-cancel').click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await page.goto('/hiddenMembers');
      await expect(page.getByTestId('hidden-member')).toHaveCount(1);
      await check('hidden members', 'ion-router-outlet');
      expect(found).toEqual([]);
    });
  }
});
