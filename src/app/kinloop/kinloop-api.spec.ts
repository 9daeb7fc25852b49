/*
 * Checks what `KinloopApi` puts on the wire and what it makes of the replies. The first suite runs
 * a table of calls through `itSendsOnEachRecord` and compares the upload form for each entry of
 * `WIRE_RECORDS`. The second gives the faked HTTP service a reply before the call, then looks at
 * the resolved status and body. `signedInOn` supplies those fakes, with a member whose token is
 * "tok-A".
 */
import { TestBed } from '@angular/core/testing';
import {
  BASES,
  FEED,
  itSendsOnEachRecord,
  signedInOn,
  WIRE_RECORDS,
} from '../../testing/portal-wire';
import { KinloopApi } from './kinloop-api';

describe('the wire form of the feed requests', () => {
  // A row holds the title, the call, the base, the path, the method and the body as JSON text. The
  // token leads in each body, followed by the fields in the order `KinloopApi` lists them. JSON
  // drops an undefined `text` but writes null as null, hence the separate `createFeeds` rows.
  itSendsOnEachRecord(KinloopApi, [
    [
      'loadFeeds',
      (api) => api.loadFeeds(10, 20),
      'portal',
      `${FEED}GetFeeds`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","pageSize":10,"skipNumberOfRows":20}}',
    ],
    [
      'likeDislikeFeed',
      (api) => api.likeDislikeFeed(42),
      'portal',
      `${FEED}LikeUnlikeFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42}}',
    ],
    [
      'addComment (text first)',
      (api) => api.addComment('Calm &amp; "kind"', 42),
      'portal',
      `${FEED}AddFeedComment`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42,"Comment":"Calm &amp; \\"kind\\""}}',
    ],
    [
      'deleteComment',
      (api) => api.deleteComment(42, 9),
      'portal',
      `${FEED}DeleteFeedComment`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42,"CommentID":9}}',
    ],
    [
      'deleteFeed',
      (api) => api.deleteFeed(42),
      'portal',
      `${FEED}DeleteFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42}}',
    ],
    [
      'createFeeds with a picture',
      (api) => api.createFeeds('Hello', { ImageUrl: 'https://p/x.png', Url: 'fileid=3' }),
      'portal',
      `${FEED}CreateFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","text":"Hello","journalType":"file","securitySet":"E",' +
        '"itemData":{"ImageUrl":"https://p/x.png","Url":"fileid=3"}}}',
    ],
    [
      'createFeeds with text only: the nulls are sent',
      (api) => api.createFeeds('Hello', { ImageUrl: null, Url: null }),
      'portal',
      `${FEED}CreateFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","text":"Hello","journalType":"file","securitySet":"E",' +
        '"itemData":{"ImageUrl":null,"Url":null}}}',
    ],
    [
      'createFeeds without text: "text" is left out',
      (api) => api.createFeeds(undefined, { ImageUrl: 'https://p/x.png', Url: 'fileid=3' }),
      'portal',
      `${FEED}CreateFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","journalType":"file","securitySet":"E",' +
        '"itemData":{"ImageUrl":"https://p/x.png","Url":"fileid=3"}}}',
    ],
  ]);

  it.each(WIRE_RECORDS)(
    'uploads the picture, then the token, as a multipart form to the feed address (%s)',
    async (record) => {
      const fakes = signedInOn(record);
      const file = new File(['x'], 'image_5.jpg', { type: 'image/jpeg' });
      await TestBed.inject(KinloopApi).uploadFile({ file });
      const [request] = fakes.http.requests;
      expect(fakes.http.requests).toHaveLength(1);
      expect(request).toMatchObject({
        method: 'POST',
        url: `${BASES[record].portal}${FEED}Upload`,
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      // Spreading the entries keeps their order, so this fails if the token comes before the
      // picture.
      expect([...(request.data as FormData).entries()]).toEqual([
        ['file', file],
        ['UserToken', 'tok-A'],
      ]);
    },
  );
});

describe('KinloopApi', () => {
  // Three different replies end as an undefined body: null has no `payLoad` to read, a null
  // `payLoad` is turned into undefined, and a string has no such property. The status is delivered
  // in each case.
  it.each([
    ['its "payLoad"', { payLoad: { feeds: [{ JournalId: 1 }] } }, { feeds: [{ JournalId: 1 }] }],
    ['nothing for an empty reply', null, undefined],
    ['nothing for a null "payLoad"', { payLoad: null, responseCode: 200 }, undefined],
    ['nothing for a body that is not JSON', '<html>Error</html>', undefined],
  ])('loadFeeds delivers %s', async (_, reply, expected) => {
    const fakes = signedInOn('browser');
    fakes.http.replyWith(reply);
    await expect(TestBed.inject(KinloopApi).loadFeeds(10, 0)).resolves.toEqual({
      status: 200,
      body: expected,
    });
  });

  it('hands the other replies back whole with their status, result fields at the top level', async () => {
    const fakes = signedInOn('browser');
    // Unlike `loadFeeds`, `deleteFeed` does not unwrap: the null `payLoad` stays in the body. The
    // 403 resolves rather than rejects, so a caller has to look at the status.
    fakes.http.replyWith({ Result: 'failure', Message: 'access denied', payLoad: null }, 403);
    await expect(TestBed.inject(KinloopApi).deleteFeed(3)).resolves.toEqual({
      status: 403,
      body: { Result: 'failure', Message: 'access denied', payLoad: null },
    });
  });
});
