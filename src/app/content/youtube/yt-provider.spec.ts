/*
 * Checks YtProvider against a faked HTTP layer: the exact address of each call, the host chosen
 * per platform, and what callers get for good answers, unusable answers and no answer. Each test
 * calls start() for a fresh provider with its fakes, sets the fake's reply where it matters, and
 * then reads either the recorded requests or the returned value.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../../environments/build-settings';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { YtProvider } from './yt-provider';

const { apiKey, apiBaseUrl } = buildSettings.youtube;

/**
 * The platform must be set before the provider is injected, because YtProvider works out its base
 * address in a field initialiser and keeps it from then on.
 */
function start(platform: 'web' | 'android' = 'web'): { yt: YtProvider; fakes: PlatformFakes } {
  const fakes = platformFakes();
  fakes.runtime.actAs(platform);
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { yt: TestBed.inject(YtProvider), fakes };
}

describe('YtProvider', () => {
  // Whole addresses are compared, so the order of the parameters and their encoding count too: the
  // key comes first, the comma in 'snippet,id' becomes %2C, and the page token 'b2Zm+/=' becomes
  // b2Zm%2B%2F%3D.
  it.each<[string, (yt: YtProvider) => Promise<unknown>, string]>([
    [
      'getPlaylistsForChannel',
      (yt) => yt.getPlaylistsForChannel('UCchan'),
      `/youtube/v3/playlists?key=${apiKey}&channelId=UCchan&part=snippet%2Cid&maxResults=20`,
    ],
    [
      'getUploadsForChannel',
      (yt) => yt.getUploadsForChannel('UUup'),
      `/youtube/v3/playlistItems?key=${apiKey}&playlistId=UUup&part=snippet&maxResults=50`,
    ],
    [
      'getMoreUploadsForChannel',
      (yt) => yt.getMoreUploadsForChannel('UUup', 'b2Zm+/='),
      `/youtube/v3/playlistItems?key=${apiKey}&playlistId=UUup&pageToken=b2Zm%2B%2F%3D&part=snippet&maxResults=50`,
    ],
    [
      'getListVideos',
      (yt) => yt.getListVideos('PLx'),
      `/youtube/v3/playlistItems?key=${apiKey}&playlistId=PLx&part=snippet%2Cid&maxResults=20`,
    ],
  ])('%s sends one GET with its parameters in order', async (_name, call, address) => {
    const { yt, fakes } = start();
    await call(yt);
    expect(fakes.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', address]]);
  });

  it("goes to the portal's stand-in in a browser and to the API's own address on a phone", async () => {
    const browser = start('web');
    await browser.yt.getListVideos('PLx');
    expect(browser.fakes.http.requests[0].url).toMatch(/^\/youtube\/v3\/playlistItems\?/);
    // TestBed refuses new configuration once something has been injected, and the first provider
    // would keep its browser address, so the phone needs a new module.
    TestBed.resetTestingModule();
    const phone = start('android');
    await phone.yt.getListVideos('PLx');
    // The dots of the host are escaped so that they match only dots; the ^ makes sure that nothing
    // stands before the host.
    expect(phone.fakes.http.requests[0].url).toMatch(
      new RegExp(`^${apiBaseUrl.replace(/[.]/g, '\\.')}/youtube/v3/playlistItems\\?`),
    );
  });

  it('hands on the items, and the whole answer of the uploads calls', async () => {
    const { yt, fakes } = start();
    const items = [{ id: 'a' }, { id: 'b' }];
    fakes.http.replyWith({ items, nextPageToken: 'next', pageInfo: { totalResults: 120 } });
    expect(await yt.getListVideos('PLx')).toEqual(items);
    expect(await yt.getPlaylistsForChannel('UCchan')).toEqual(items);
    expect(await yt.getUploadsForChannel('UUup')).toEqual({
      items,
      nextPageToken: 'next',
      pageInfo: { totalResults: 120 },
    });
  });

  // In each case the provider ends up with no `items` array: the error object has no such field,
  // while the text and null are both replaced by {}. The 403 status does not make the call reject.
  it.each<[string, unknown]>([
    ['an API error answer', { error: { code: 403, message: 'The request is missing a key.' } }],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['an empty body', null],
  ])('gives empty lists for %s', async (_case, body) => {
    const { yt, fakes } = start();
    fakes.http.replyWith(body, 403);
    expect(await yt.getListVideos('PLx')).toEqual([]);
    expect(await yt.getPlaylistsForChannel('UCchan')).toEqual([]);
    const uploads = await yt.getUploadsForChannel('UUup');
    // The uploads call returns the whole answer with `items` filled in, so the list is [] while
    // the absent page token stays undefined.
    expect([uploads.items, uploads.nextPageToken]).toEqual([[], undefined]);
  });

  it('fails only when no answer arrives', async () => {
    const { yt, fakes } = start();
    // Here the request itself rejects, and the provider passes that error on instead of turning it
    // into an empty list.
    fakes.http.failWith('request', new TypeError('Failed to fetch'));
    await expect(yt.getListVideos('PLx')).rejects.toThrow('Failed to fetch');
  });
});
