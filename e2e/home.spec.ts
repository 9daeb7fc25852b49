/*
 * Drives the home page and the illuminations page as a logged-on member and compares what they
 * show with the portal's seed data. Expected quotes are read once from the seed JSON, and
 * `quoteOf` picks the one for a date. Tests that need a service to fail block its route before
 * `logOn`, so that the first request already meets the failure.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { logOn } from './support/log-on';

const tid = (page: Page, id: string) => page.getByTestId(id);
const quotes: string[] = JSON.parse(
  readFileSync(join(__dirname, '../portal/seed/quotes.json'), 'utf8'),
);

/** The portal's quote for a local calendar day: one per day of a leap year. */
function quoteOf(day: Date): string {
  // Month and day are placed in the leap year 2024, so 29 February has its own index and 1 March
  // is 60 (31 + 29) in any year. Both sides are UTC, so no clock change can leave a fraction in
  // the division.
  const dayOfYear = (Date.UTC(2024, day.getMonth(), day.getDate()) - Date.UTC(2024, 0, 1)) / 864e5;
  return quotes[dayOfYear % quotes.length];
}

test.describe('home page', () => {
  test("shows the portal's quote of the day in the banner", async ({ page }) => {
    await logOn(page);
    await expect(tid(page, 'home-quote')).toHaveText(quoteOf(new Date()));
    await expect(tid(page, 'home-author')).toHaveText('Caldoren');
  });

  test('shows the built-in quote when the quote service cannot be reached', async ({ page }) => {
    await page.route('**/QuoteMobileAppServices/**', (route) => route.abort('connectionrefused'));
    // The wait starts before `logOn`, since the request may go out while that runs; awaiting it
    // later proves the service was asked.
    const asked = page.waitForRequest('**/QuoteMobileAppServices/**');
    await logOn(page);
    await asked;
    await expect(tid(page, 'home-author')).toHaveText('Caldoren');
    // The author is the same for both quotes, so only the text tells them apart. An empty element
    // would pass this check too, hence the next one for a visible character.
    await expect(tid(page, 'home-quote')).not.toHaveText(quoteOf(new Date()));
    await expect(tid(page, 'home-quote')).toHaveText(/\S/);
  });

  test('leads every tile to its address', async ({ page }) => {
    await logOn(page);
    const tiles: [string, string][] = [
      ['tile-illuminations', '/illumination'],
      ['tile-zadeda', '/zadeda'],
      ['tile-kinloop', '/kinloop/feeds'],
      ['tile-devezedazavor', '/deVezEdazavor'],
      ['tile-mediastore', '/mediaStore/gallery'],
    ];
    for (const [id, address] of tiles) {
      await expect(tid(page, id)).toHaveAttribute('href', address);
    }
    await tid(page, 'tile-illuminations').click();
    await expect(page).toHaveURL(/\/illumination$/);
    await tid(page, 'tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await tid(page, 'tile-zadeda').click();
    await expect(page).toHaveURL(/\/zadeda$/);

    await tid(page, 'tab-home').click();
    // The popup wait is set up before the click that opens it, or the event could be missed.
    const popup = page.waitForEvent('popup');
    await tid(page, 'tile-donations').click();
    expect((await popup).url()).toMatch(/\/\/Donate$/);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('opens a tile from the keyboard', async ({ page }) => {
    await logOn(page);
    await tid(page, 'tile-illuminations').focus();
    await page.keyboard.press('Tab');
    await expect(tid(page, 'tile-zadeda')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/illumination$/);
  });
});

test.describe('illuminations page', () => {
  test("plays the portal's video of the day and pauses it on leaving", async ({ page }) => {
    await logOn(page);
    await tid(page, 'tile-illuminations').click();
    await expect(tid(page, 'illumination-card')).toBeVisible();
    const video = tid(page, 'illumination-video');
    await expect(video).toHaveAttribute('src', /\/api\/Portals\/0\/Videos\/illumination-\d+\.mp4$/);
    await expect(video).toHaveAttribute('preload', 'none');

    // The element is kept on `window` so that it can still be asked after its page is left. Muting
    // it lets the browser play it without a user gesture.
    await video.evaluate((v: HTMLVideoElement) => {
      (window as unknown as { player: HTMLVideoElement }).player = v;
      v.muted = true;
      return v.play();
    });
    // Playback must have advanced, or the final `paused` check would also pass for a video that
    // never started.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);

    await tid(page, 'header-back').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(
      await page.evaluate(() => (window as unknown as { player: HTMLVideoElement }).player.paused),
    ).toBe(true);
  });

  test('shows the fallback video when no illumination comes', async ({ page }) => {
    await page.route('**/IlluminationsMobileAppServices/**', (route) => route.abort());
    await logOn(page, '/illumination');
    await expect(tid(page, 'illumination-fallback')).toBeVisible();
    await expect(tid(page, 'illumination-video')).toHaveAttribute('src', /fallback\.mp4$/);
  });
});
