/*
 * Drives the log-on form in a browser and checks where it leads: to the app, to the page asked
 * for, or to an alert. Listeners on the page push into arrays that go on filling during a test, so
 * they are attached before the navigation or request they are to see. The hooks put an error
 * collector on the page before a test and fail the test afterwards if it caught anything. Failure
 * cases replace the portal's reply through a route set before the form is sent, then read and
 * close the alert through one shared helper.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { demoLogin, logOn, submitLogOn } from './support/log-on';

/**
 * The leading wildcard matches whatever origin and path come before the last segment, the doubled
 * "/" included.
 */
const LOG_ON_REQUEST = '**/AuthenticateUser';

/** Uncaught errors and the app's console errors; the browser's own lines about failed loads are left out. */
function watchForErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // Tests that refuse the request or answer it with 401 or 500 make the browser log a failed
    // load; without this exception the check after each test would fail them.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  // The array is returned empty and filled later by the listeners, so callers must keep this
  // reference and read it at the end.
  return errors;
}

function logOnRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/AuthenticateUser')) urls.push(request.url());
  });
  return urls;
}

async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  // Checked while the alert is still open, so a loading overlay left behind by the failed request
  // fails here.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('log-on', () => {
  // Set anew before each test, so errors of one test do not count against the next.
  let errors: string[];

  test.beforeEach(({ page }) => {
    errors = watchForErrors(page);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('the demo member opens the app, logs on and arrives at "/home"; a reload needs no log-on', async ({
    page,
  }) => {
    const requests = logOnRequests(page);
    await logOn(page);
    await expect(page.locator('ion-toast').getByText(/^Logged in as asha\.raman@/)).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Log-on goes to the device record's address, doubled "/" and all, through the dev server.
    expect(requests).toEqual([
      `${new URL(page.url()).origin}//api/DesktopModules/halvo_KinloopMobileAppServices/API/KinloopMobileAppServices/AuthenticateUser`,
    ]);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveCount(0);
    // The listener belongs to the page and not to the document, so it went on counting through the
    // reload; a second log-on would make this 2.
    expect(requests).toHaveLength(1);
  });

  test('a reload with a stored member passes the log-on page without painting its form; without one the form shows', async ({
    page,
  }) => {
    // Sampled every frame and at every change of the page, from its first script on.
    await page.addInitScript(() => {
      // An init script runs again in every new document, so both flags start at false after the
      // reload and the second check speaks of the reload alone.
      const seen = { logOnPage: false, form: false };
      (window as unknown as { logOnSeen: typeof seen }).logOnSeen = seen;
      const sample = () => {
        seen.logOnPage ||= document.querySelector('app-auth') !== null;
        const field = document.querySelector('[data-testid="login-username"]');
        // Once true, a flag stays true, so a form shown for a single sample is kept. A field that
        // is in the DOM but not displayed has no client rects and does not count as shown.
        seen.form ||= field !== null && field.getClientRects().length > 0;
      };
      new MutationObserver(sample).observe(document, { subtree: true, childList: true });
      const everyFrame = () => {
        sample();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    });
    const logOnSeen = () =>
      page.evaluate(() => (window as unknown as { logOnSeen: object }).logOnSeen);

    await logOn(page);
    expect(await logOnSeen()).toEqual({ logOnPage: true, form: true });

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The reload went by the log-on page, which read the stored member and went on.
    expect(await logOnSeen()).toEqual({ logOnPage: true, form: false });
  });

  test('after log-on from a guarded page the app opens that page', async ({ page }) => {
    await logOn(page, '/more');
    await expect(page).toHaveURL(/\/more$/);
  });

  for (const redirectUrl of ['javascript:alert(1)', 'https://evil.example/', '//evil.example/']) {
    test(`a redirectUrl of ${redirectUrl} leads Home after log-on, without an error`, async ({
      page,
    }) => {
      const errors = watchForErrors(page);
      // Encoding keeps the colon and slashes inside one query value.
      await page.goto(`/login?redirectUrl=${encodeURIComponent(redirectUrl)}`);
      await submitLogOn(page, demoLogin.userName, demoLogin.password);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a wrong password shows "Login Failed" with the portal\'s message and keeps the form', async ({
    page,
  }) => {
    await page.goto('/');
    await submitLogOn(page, demoLogin.userName, 'not-the-password');
    await expectAlert(page, 'Login Failed', 'The user name or password is not correct');
    await expect(page).toHaveURL(/\/login\?redirectUrl=%2Fhome$/);
    await expect(page.getByTestId('login-username').locator('input')).toHaveValue(
      demoLogin.userName,
    );
  });

  test('an unreachable portal shows "Error" with the failure\'s message', async ({ page }) => {
    // The connection to the portal is refused: the request brings no reply at all.
    await page.route(LOG_ON_REQUEST, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await submitLogOn(page, demoLogin.userName, demoLogin.password);
    // This is Chromium's wording for a fetch without a reply; another browser engine words it
    // differently.
    await expectAlert(page, 'Error', 'Failed to fetch');
    await expect(page).toHaveURL(/\/login/);
  });

  for (const [reply, status, contentType, header, message] of [
    [
      'an empty 401 body labelled JSON',
      401,
      'application/json',
      'Login Failed',
      'Authentication failed',
    ],
    ['an HTML 500 page', 500, 'text/html', 'Error', 'Server error'],
  ] as const) {
    test(`${reply} shows "${header}" with "${message}", not a parser's message`, async ({
      page,
    }) => {
      // Neither body can be parsed as JSON, the empty one included, so a parser's message would
      // reach the alert if the app showed it.
      const body = contentType === 'text/html' ? '<html><body>Server Error</body></html>' : '';
      await page.route(LOG_ON_REQUEST, (route) => route.fulfill({ status, contentType, body }));
      await page.goto('/');
      await submitLogOn(page, demoLogin.userName, demoLogin.password);
      await expectAlert(page, header, message);
      await expect(page).toHaveURL(/\/login/);
    });
  }

  test('the button stays disabled until both fields hold something', async ({ page }) => {
    await page.goto('/');
    const submit = page.getByTestId('login-submit');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('login-username').locator('input').fill(demoLogin.userName);
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('login-password').locator('input').fill('x');
    // Passes when the attribute is gone as well as when it holds another value; a single character
    // in the password is enough.
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  });
});
