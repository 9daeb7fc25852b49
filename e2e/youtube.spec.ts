/*
 * Drives the YouTube channel page and its playlist page through paging, reloads, direct addresses,
 * an unreachable API and an empty channel. Each test logs on first, and where it replaces the
 * API's answers it does so after logging on and before opening the channel page. Requests are
 * watched or rerouted in the browser, so the tests can tell what was asked for as well as what is
 * shown.
 */
import { expect, test } from './support/app-test';
import {
  coldStart,
  expectScrollIdle,
  NOTHING_RAN,
  scrollToEnd,
  watchForPayloads,
} from './support/content';
import { logOn } from './support/log-on';
import { expectTapTargets } from './support/tap-targets';

const CHANNEL = 'app-youtube';

test.describe('YouTube channel', () => {
  test('120 uploads show 50, 100, 120 and then nothing more; the page reloads', async ({
    page,
  }) => {
    const results = await watchForPayloads(page);
    // Holds the page token of each playlistItems request in the order sent. The listener is added
    // before logOn because the channel page sends its first request as it opens.
    const tokens: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/youtube/v3/playlistItems')
        tokens.push(url.searchParams.get('pageToken'));
    });
    await logOn(page, '/youtube');
    const rows = page.locator(CHANNEL).getByTestId('video-row');
    await expect(rows).toHaveCount(50);
    await expect(page.locator(CHANNEL).getByTestId('segment-all-videos')).toHaveClass(
      /segment-button-checked/,
    );
    // The steps follow the pages of results: 50, then 50 more, then the last 20.
    for (const count of [100, 120]) {
      await scrollToEnd(page, CHANNEL);
      await expect(rows).toHaveCount(count);
      await expectScrollIdle(page, CHANNEL);
    }
    // One scroll beyond the end: the row count stays at 120, and the three requests counted below
    // show that no fourth was sent.
    await scrollToEnd(page, CHANNEL);
    await expectScrollIdle(page, CHANNEL);
    await expect(rows).toHaveCount(120);
    expect(tokens).toHaveLength(3);
    // The first page is asked for without a pageToken, for which searchParams.get returns null.
    expect(tokens[0]).toBeNull();
    await expectTapTargets(page, [
      'header-back',
      'segment-all-videos',
      'segment-playlists',
      'to-top',
    ]);

    // A title and a description that hold markup show as text.
    const marked = rows.nth(1);
    // The tag is found in the element's text, which it would not be if the browser had parsed it
    // as markup.
    await expect(marked.getByTestId('video-title')).toContainText('<script>');
    await expect(marked.getByTestId('video-description')).toContainText('<iframe');
    await expect(marked.getByTestId('video-date')).toHaveText(
      /^\s*[A-Z][a-z]+ \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} [AP]M GMT/,
    );
    // Checked after all 120 rows have been rendered, so markup in any of them has had its chance
    // to run.
    expect(await results()).toEqual(NOTHING_RAN);

    await page.getByTestId('to-top').click();
    await expect(rows.first()).toBeInViewport();

    await page.reload();
    await expect(rows).toHaveCount(50);
  });

  test('at most 20 playlists and 20 videos of a playlist; a video opens its watch page', async ({
    page,
  }) => {
    await logOn(page, '/youtube');
    await page.locator(CHANNEL).getByTestId('segment-playlists').click();
    const playlists = page.locator(CHANNEL).getByTestId('playlist-row');
    await expect(playlists).toHaveCount(20);
    // A short form such as 6/5/24, 3:07 PM, unlike the long date with seconds and time zone on the
    // video rows.
    await expect(playlists.first().getByTestId('playlist-date')).toHaveText(
      /^\s*\d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2} [AP]M\s*$/,
    );
    await playlists.getByText('Satsangs 2024').click();
    await expect(page).toHaveURL(/\/YtPlaylistPage\?playlist=[\w-]+$/);
    const address = page.url();
    const playlist = page.locator('app-yt-playlist');
    await expect(playlist.getByTestId('playlist-name')).toHaveText('Satsangs 2024');
    const videos = playlist.getByTestId('video-row');
    await expect(videos).toHaveCount(20);

    // Set on the context because the video opens in a new tab, which a route on this page would
    // not cover. The stubbed reply keeps the test off the real site.
    await page
      .context()
      .route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'watch' }));
    // The wait for the popup starts together with the click, so the new tab cannot open unnoticed.
    const [watch] = await Promise.all([page.waitForEvent('popup'), videos.first().click()]);
    expect(watch.url()).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
    await watch.close();

    // A reload, and a cold start at the address, show the same playlist.
    await page.reload();
    await expect(page).toHaveURL(address);
    await expect(playlist.getByTestId('playlist-name')).toHaveText('Satsangs 2024');
    await expect(videos).toHaveCount(20);
    const fresh = await coldStart(page, address);
    await expect(fresh).toHaveURL(address);
    await expect(fresh.locator('app-yt-playlist').getByTestId('playlist-name')).toHaveText(
      'Satsangs 2024',
    );
    await expect(fresh.locator('app-yt-playlist').getByTestId('video-row')).toHaveCount(20);
    await fresh.close();

    // The playlist page was reloaded above, yet its back button still has to lead to the channel.
    await playlist.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/youtube$/);
  });

  test('a playlist the channel does not have, or none, opens the channel page', async ({
    page,
  }) => {
    await logOn(page, '/home');
    // An unknown id and, further down, a missing one both have to end on the channel page.
    await page.goto('/YtPlaylistPage?playlist=PLnoSuchPlaylist');
    await expect(page).toHaveURL(/\/youtube$/);
    await expect(page.locator(CHANNEL).getByTestId('video-row')).toHaveCount(50);
    await page.goto('/YtPlaylistPage');
    await expect(page).toHaveURL(/\/youtube$/);
  });

  test('with the API out of reach no alert blames the channel: each list offers Try again', async ({
    page,
  }) => {
    await logOn(page, '/home');
    // Aborting makes the requests fail as network errors, with no answer from the service; the
    // last test covers an answer that is empty.
    await page.route('**/youtube/v3/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/youtube');
    const channel = page.locator(CHANNEL);
    await expect(channel.getByTestId('reader-offline')).toHaveText(
      /Couldn't load, check your connection\.\s*Try again/,
    );
    await channel.getByTestId('segment-playlists').click();
    await expect(channel.getByTestId('reader-offline')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The pattern has to equal the one given to route, or the requests would go on failing.
    await page.unroute('**/youtube/v3/**');
    await channel.getByTestId('reader-retry').click();
    await expect(channel.getByTestId('playlist-row')).toHaveCount(20);
    // Try again was pressed on the playlists alone, yet the videos have to load too.
    await channel.getByTestId('segment-all-videos').click();
    await expect(channel.getByTestId('video-row')).toHaveCount(50);
    await expect(channel.getByTestId('reader-offline')).toHaveCount(0);
  });

  test('a channel the service answers with nothing shows both alerts, one after the other', async ({
    page,
  }) => {
    await logOn(page, '/home');
    // A successful reply without items, which the app reports with alerts and not as a lost
    // connection.
    await page.route('**/youtube/v3/**', (route) =>
      route.fulfill({ json: { kind: 'youtube#listResponse', items: [] } }),
    );
    await page.goto('/youtube');
    const alert = page.locator('ion-alert');
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      // If both alerts are open at once, the last in the DOM is handled first. After each Ok the
      // count has to drop, to 1 and then to 0.
      const top = alert.last();
      await expect(top).toBeVisible();
      await expect(top.locator('.alert-title')).toHaveText('Alert');
      seen.push((await top.locator('.alert-message').textContent()) ?? '');
      await top.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toHaveCount(1 - i);
    }
    // Sorted because either alert may come first.
    expect(seen.sort()).toEqual([
      'No Playlists found for that Channel ID',
      'No Uploads/Videos found for this Channel ID',
    ]);
    await expect(page.locator(CHANNEL).getByTestId('video-row')).toHaveCount(0);
    await expect(page.locator(CHANNEL).getByTestId('reader-empty')).toHaveText(
      'The channel has no videos yet.',
    );
  });
});
