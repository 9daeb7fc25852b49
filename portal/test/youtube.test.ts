/*
 * Checks that the portal answers playlist requests in the shape of the YouTube Data API: the
 * kinds, paging by token, the choice of parts, thumbnails and error bodies. Two small helpers
 * supply a key and a default part, and each case overrides or removes what it needs. The channel's
 * id is read from the seed file, while several totals are fixed numbers which that seed has to
 * match.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { getJson, startPortal, type TestPortal } from './helpers.js';

/**
 * Resolved against this module's own address, so the tests can be started from any working
 * directory.
 */
const { channel } = JSON.parse(
  readFileSync(new URL('../seed/youtube.json', import.meta.url), 'utf8'),
);
/**
 * On YouTube the playlist of a channel's uploads has the channel's id with "UC" replaced by "UU":
 * "UCabc" gives "UUabc".
 */
const UPLOADS = `UU${channel.id.slice(2)}`;

/**
 * Entries that are undefined are dropped, since URLSearchParams would otherwise send the text
 * "undefined". This is how a case leaves out a default (`key: undefined`) and how the first page
 * is asked for without a token.
 */
const query = (params: Record<string, string | number | undefined>) =>
  new URLSearchParams(
    Object.entries(params)
      .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
      .map(([k, v]) => [k, String(v)]),
  ).toString();

describe('YouTube Data API calls', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.close());

  // `params` is spread last, so a case can replace the key or the part, or remove them with
  // undefined.
  const playlists = (params: Record<string, string | number | undefined>) =>
    getJson(
      portal.app,
      `/youtube/v3/playlists?${query({ key: 'test-key', part: 'snippet,id', ...params })}`,
    );
  const playlistItems = (params: Record<string, string | number | undefined>) =>
    getJson(
      portal.app,
      `/youtube/v3/playlistItems?${query({ key: 'test-key', part: 'snippet', ...params })}`,
    );

  it("lists the channel's playlists as a playlistListResponse, 20 and then the rest", async () => {
    const first = (await playlists({ channelId: channel.id, maxResults: 20 })).body;
    assert.equal(first.kind, 'youtube#playlistListResponse');
    assert.equal(typeof first.etag, 'string');
    assert.equal(first.items.length, 20);
    assert.ok(first.pageInfo.totalResults > 20);
    assert.equal(first.pageInfo.resultsPerPage, 20);
    const [playlist] = first.items;
    assert.equal(playlist.kind, 'youtube#playlist');
    assert.match(playlist.id, /^PL/);
    assert.equal(typeof playlist.snippet.title, 'string');
    // UTC to the whole second; a fraction such as ".000Z", which `toISOString` produces, would not
    // match.
    assert.match(playlist.snippet.publishedAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    assert.match(playlist.snippet.thumbnails.default.url, /^http:.+\.png$/);
    const rest = (
      await playlists({ channelId: channel.id, maxResults: 20, pageToken: first.nextPageToken })
    ).body;
    // Everything left has to fit on the second page, so the seed must hold between 21 and 40
    // playlists for this channel.
    assert.equal(rest.items.length, first.pageInfo.totalResults - 20);
    assert.equal(rest.nextPageToken, undefined);
  });

  it('pages the uploads playlist 50 at a time until "nextPageToken" is gone', async () => {
    const pages = [];
    let pageToken: string | undefined;
    // The first round sends no page token, and each later one sends the token of the reply before
    // it. A reply without a token ends the loop.
    do {
      const { body } = await playlistItems({ playlistId: UPLOADS, maxResults: 50, pageToken });
      pages.push(body);
      pageToken = body.nextPageToken;
    } while (pageToken);
    assert.deepEqual(
      pages.map((page) => page.items.length),
      [50, 50, 20],
    );
    const videos = pages.flatMap((page) => page.items);
    // The three pages add up to 120 items, so 120 distinct ids mean that no video appears on two
    // pages.
    assert.equal(new Set(videos.map((item) => item.snippet.resourceId.videoId)).size, 120);
    const [item] = videos;
    assert.equal(pages[0].kind, 'youtube#playlistItemListResponse');
    assert.equal(item.kind, 'youtube#playlistItem');
    assert.equal(item.snippet.resourceId.kind, 'youtube#video');
    for (const field of ['title', 'description', 'publishedAt']) {
      assert.equal(typeof item.snippet[field], 'string', field);
    }
    const times = videos.map((video) => Date.parse(video.snippet.publishedAt));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Videos with equal times may stand in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
    // The seed must keep at least one video without the "standard" size, so that a reader of these
    // replies meets the case where it has to fall back on another.
    assert.ok(
      videos.some(
        (video) => !video.snippet.thumbnails.standard && video.snippet.thumbnails.default,
      ),
    );
  });

  it("lists a playlist's first 20 videos", async () => {
    const list = (await playlists({ channelId: channel.id, maxResults: 20 })).body.items;
    // The title has to be among the first 20 playlists; if it is not, `long` is undefined and the
    // next request fails on `long.id`.
    const long = list.find((playlist: any) => playlist.snippet.title === 'Satsangs 2024');
    const { body } = await playlistItems({
      playlistId: long.id,
      part: 'snippet,id',
      maxResults: 20,
    });
    assert.equal(body.items.length, 20);
    // A token here means that the playlist holds more than the 20 videos returned.
    assert.ok(body.nextPageToken);
    assert.ok(body.items.every((item: any) => item.snippet.playlistId === long.id));
  });

  it('fills in only the parts asked for', async () => {
    const snippetOnly = (await playlistItems({ playlistId: UPLOADS, maxResults: 1 })).body.items[0];
    // `etag`, `id` and `kind` come back although only the snippet was requested; the keys are
    // sorted so that their order in the reply does not matter.
    assert.deepEqual(Object.keys(snippetOnly).sort(), ['etag', 'id', 'kind', 'snippet']);
    const details = (
      await playlistItems({ playlistId: UPLOADS, maxResults: 1, part: 'id,contentDetails' })
    ).body.items[0];
    assert.equal(details.snippet, undefined);
    assert.equal(typeof details.contentDetails.videoId, 'string');
  });

  it('serves the thumbnails it names', async () => {
    const [item] = (await playlistItems({ playlistId: UPLOADS, maxResults: 1 })).body.items;
    // Only the path of the absolute thumbnail address is used, as the request is injected into the
    // portal directly.
    const response = await portal.app.inject({
      method: 'GET',
      url: new URL(item.snippet.thumbnails.high.url).pathname,
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    // A PNG's width is a big-endian number at byte 16, after the 8-byte signature and the length
    // and type of the first chunk (4 bytes each). The "high" thumbnail is 480 pixels wide.
    assert.equal(response.rawPayload.readUInt32BE(16), 480);
  });

  // The requests are functions so that they run inside their tests, once the portal exists. The
  // entry with a repeated part writes its address out, because an object passed to `query` cannot
  // hold the same key twice.
  const refused: [string, () => ReturnType<typeof playlists>, number, string][] = [
    ['no API key', () => playlists({ channelId: channel.id, key: undefined }), 403, 'forbidden'],
    ['no part', () => playlists({ channelId: channel.id, part: undefined }), 400, 'required'],
    [
      'an unknown part',
      () => playlists({ channelId: channel.id, part: 'snippet,secrets' }),
      400,
      'unknownPart',
    ],
    [
      'maxResults above 50',
      () => playlistItems({ playlistId: UPLOADS, maxResults: 51 }),
      400,
      'invalidParameter',
    ],
    [
      'maxResults that is not a number',
      () => playlistItems({ playlistId: UPLOADS, maxResults: 'ten' }),
      400,
      'invalidParameter',
    ],
    [
      'a made-up page token',
      () => playlistItems({ playlistId: UPLOADS, pageToken: 'xyz' }),
      400,
      'invalidPageToken',
    ],
    ['no channel', () => playlists({}), 400, 'missingRequiredParameter'],
    [
      'a part given twice',
      () =>
        getJson(
          portal.app,
          `/youtube/v3/playlistItems?key=k&part=id&part=snippet&playlistId=${UPLOADS}`,
        ),
      400,
      'invalidParameter',
    ],
    ['an unknown channel', () => playlists({ channelId: 'UCnobody' }), 404, 'channelNotFound'],
    [
      'an unknown playlist',
      () => playlistItems({ playlistId: 'PLnothing' }),
      404,
      'playlistNotFound',
    ],
  ];
  for (const [name, send, status, reason] of refused) {
    it(`answers ${name} with the API's error ${status} "${reason}"`, async () => {
      // Renamed to `actual` because `status` is already the expected value from the table.
      const { status: actual, body } = await send();
      assert.equal(actual, status);
      // The code is repeated inside the body, and the machine-readable reason sits in the first
      // entry of `errors`.
      assert.equal(body.error.code, status);
      assert.equal(body.error.errors[0].reason, reason);
      assert.equal(typeof body.error.message, 'string');
    });
  }
});
