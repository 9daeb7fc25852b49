/*
 * Pins the wire form of the requests sent through DataProvider and AuthService: method, full
 * address, headers and exact body text. A table of calls runs once with the browser's address
 * record and once with the device's, each case starting from its own fakes and a signed-in member.
 * Further tests cover uploads, the moment at which addresses and tokens are read, what callers get
 * back from a reply, and the media values DataProvider holds between pages. Bodies are compared as
 * text, so field order and spelling matter as much as the values.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../../environments/build-settings';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from '../session/auth-service';
import type { UserInfo } from '../session/user-info';
import { DataProvider } from './data-provider';

/**
 * The session every test starts from; `tok-A` is the token expected in the bodies below until a
 * test replaces the member.
 */
const member: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'tok-A',
  id: 7,
  photoURL: '',
  preferredLocale: 'en',
};

/**
 * No leading slash, because the bases it is joined to already end in one: `/api/` plus this path
 * gives `/api/DesktopModules/…`.
 */
const MODULE = 'DesktopModules/halvo_KinloopMobileAppServices/API/';
const FEED = `${MODULE}KinloopMobileAppServices/`;
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The part of `start`'s result that a table row may use, so a row can call either service.
 */
interface Services {
  data: DataProvider;
  auth: AuthService;
}

/** Where an address begins: the chosen record's portal or catalogue, or always the portal's host. */
type Base = 'portal' | 'media' | 'portalHost';

/**
 * `portalHost` is the same in both records: log-on and token registration go to the full server
 * address even in a browser, where the other portal requests use the relative `/api/`.
 */
const BASES: Record<'browser' | 'device', Record<Base, string>> = {
  browser: { portal: '/api/', media: '/mediastore/', portalHost: buildSettings.apiServerURL },
  device: {
    portal: buildSettings.apiServerURL,
    media: buildSettings.mediaGalleryURL,
    portalHost: buildSettings.apiServerURL,
  },
};

function start(record: 'browser' | 'device'): Services & { fakes: PlatformFakes } {
  // The requests need a member's token, not their diary.
  const fakes = platformFakes({ sessionListeners: [] });
  // Must come before DataProvider is injected, since its constructor builds the feed address from
  // the platform it finds then.
  if (record === 'device') fakes.runtime.actAs('android');
  TestBed.configureTestingModule({ providers: fakes.providers });
  const auth = TestBed.inject(AuthService);
  // Portal requests fail without a member, so one is signed in before the services are handed out.
  auth.setUserInfo(member);
  return { fakes, auth, data: TestBed.inject(DataProvider) };
}

describe('the wire form of every request', () => {
  beforeEach(() => {
    // Fakes `Date` alone, leaving timers real so that awaited work isn't held up. The late hour
    // matters for `Qdate`: in a time zone behind UTC the UTC date is already 6 January, so a date
    // taken from UTC would read 01-06-2026 where 01-05-2026 is expected.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late in the evening of 5 January, local time.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 30));
  });

  // Each row gives the test name, the call, the base its address starts from, the rest of the
  // address, the method and the body text. GET rows omit the body. For page 2 of category 12 in a
  // browser, the base `/mediastore/` and the path join into an address ending in
  // `/Category/12/Page/2`; page 1 has no `/Page/` part.
  const cases: [
    string,
    (s: Services) => Promise<unknown>,
    Base,
    string,
    'GET' | 'POST',
    string?,
  ][] = [
    [
      'loadFeeds',
      (s) => s.data.loadFeeds(10, 20),
      'portal',
      `${FEED}GetFeeds`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","pageSize":10,"skipNumberOfRows":20}}',
    ],
    [
      'likeDislikeFeed',
      (s) => s.data.likeDislikeFeed(42),
      'portal',
      `${FEED}LikeUnlikeFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42}}',
    ],
    [
      'addComment (text first)',
      (s) => s.data.addComment('Calm &amp; "kind"', 42),
      'portal',
      `${FEED}AddFeedComment`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42,"Comment":"Calm &amp; \\"kind\\""}}',
    ],
    [
      'deleteComment',
      (s) => s.data.deleteComment(42, 9),
      'portal',
      `${FEED}DeleteFeedComment`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42,"CommentID":9}}',
    ],
    [
      'deleteFeed',
      (s) => s.data.deleteFeed(42),
      'portal',
      `${FEED}DeleteFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","JournalID":42}}',
    ],
    [
      'createFeeds with a picture',
      (s) => s.data.createFeeds('Hello', { ImageUrl: 'https://p/x.png', Url: 'fileid=3' }),
      'portal',
      `${FEED}CreateFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","text":"Hello","journalType":"file","securitySet":"E",' +
        '"itemData":{"ImageUrl":"https://p/x.png","Url":"fileid=3"}}}',
    ],
    [
      'createFeeds with text only: the nulls are sent',
      (s) => s.data.createFeeds('Hello', { ImageUrl: null, Url: null }),
      'portal',
      `${FEED}CreateFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","text":"Hello","journalType":"file","securitySet":"E",' +
        '"itemData":{"ImageUrl":null,"Url":null}}}',
    ],
    [
      'createFeeds without text: "text" is left out',
      (s) => s.data.createFeeds(undefined, { ImageUrl: 'https://p/x.png', Url: 'fileid=3' }),
      'portal',
      `${FEED}CreateFeed`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","journalType":"file","securitySet":"E",' +
        '"itemData":{"ImageUrl":"https://p/x.png","Url":"fileid=3"}}}',
    ],
    [
      'getQod (local date, month first)',
      (s) => s.data.getQod(),
      'portal',
      `${MODULE}QuoteMobileAppServices/GetQuoteOfDay`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","Qdate":"01-05-2026","loc":"en","DefaultLoc":"en"}}',
    ],
    [
      'getIod (an empty "loc")',
      (s) => s.data.getIod(),
      'portal',
      `${MODULE}IlluminationsMobileAppServices/GetIlluminationsOfDay`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","loc":""}}',
    ],
    [
      'getIHP',
      (s) => s.data.getIHP(),
      'portal',
      `${MODULE}BlogMobileAppServices/GetActiveBlogs`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A"}}',
    ],
    [
      'getIHPDetails (records per page before page number in the call, after it on the wire)',
      (s) => s.data.getIHPDetails(1, 10, 2, 'ASC'),
      'portal',
      `${MODULE}BlogMobileAppServices/GetAllBlogEntries`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","BlogId":1,"pagenumber":2,"recordperpage":10,"sortorder":"ASC"}}',
    ],
    [
      'getIHPDetails without a sort order',
      (s) => s.data.getIHPDetails(1, 10, 1),
      'portal',
      `${MODULE}BlogMobileAppServices/GetAllBlogEntries`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","BlogId":1,"pagenumber":1,"recordperpage":10,"sortorder":"DESC"}}',
    ],
    [
      'getIHPEntry',
      (s) => s.data.getIHPEntry(1, 33),
      'portal',
      `${MODULE}BlogMobileAppServices/GetBlogEntry`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","BlogId":1,"EntryId":33}}',
    ],
    [
      'getMediaGalleryCategories',
      (s) => s.data.getMediaGalleryCategories(),
      'media',
      `${MODULE}MediaStoreMobileAppServices/GetCategories`,
      'GET',
    ],
    [
      'getMediaGalleryProducts without a page',
      (s) => s.data.getMediaGalleryProducts(12),
      'media',
      `${MODULE}MediaStoreMobileAppServices/GetProducts/Category/12`,
      'GET',
    ],
    [
      'getMediaGalleryProducts for page 1',
      (s) => s.data.getMediaGalleryProducts(12, 1),
      'media',
      `${MODULE}MediaStoreMobileAppServices/GetProducts/Category/12`,
      'GET',
    ],
    [
      'getMediaGalleryProducts for page 2',
      (s) => s.data.getMediaGalleryProducts(12, 2),
      'media',
      `${MODULE}MediaStoreMobileAppServices/GetProducts/Category/12/Page/2`,
      'GET',
    ],
    [
      'login ("payload" in lower case, the fields as entered)',
      (s) => s.auth.login({ UserName: ' asha.raman ', UserPassword: 'lotus morning' }),
      'portalHost',
      `/api/${FEED}AuthenticateUser`,
      'POST',
      '{"payload":{"UserName":" asha.raman ","UserPassword":"lotus morning"}}',
    ],
    [
      'registerFcmToken',
      (s) => s.auth.registerFcmToken('fcm-1', 'android'),
      'portalHost',
      'fcm',
      'POST',
      '{"payload":{"token":"tok-A","fcmToken":"fcm-1","deviceType":"android"}}',
    ],
  ];

  // Running the same rows under both records shows that the platform changes just the start of an
  // address, not its path, headers or body.
  describe.each(['browser', 'device'] as const)('with the %s record', (record) => {
    it.each(cases)('%s', async (_, call, base, path, method, body) => {
      const services = start(record);
      await call(services);
      // Comparing the whole list also proves that one call sends exactly one request. `data` is
      // spread in only when the row has a body, so GET rows expect none.
      expect(services.fakes.http.requests).toEqual([
        {
          method,
          url: BASES[record][base] + path,
          headers: JSON_HEADERS,
          ...(body === undefined ? {} : { data: body }),
        },
      ]);
    });
  });

  it('joins addresses as they stand: log-on gets a doubled "/", device requests none', async () => {
    // The result depends on the configured address being a bare host with a single closing slash,
    // so that is checked first. The log-on path brings its own leading slash, giving `//api/…`,
    // while the blog path has none and gives a single one.
    expect(buildSettings.apiServerURL).toMatch(/^https?:\/\/[^/]+\/$/);
    const services = start('device');
    await services.auth.login({ UserName: 'a', UserPassword: 'b' });
    await services.data.getIHP();
    // `URL.pathname` keeps a doubled slash as it is, so the difference between the two joins stays
    // visible after the host is cut off.
    const [logOn, blogs] = services.fakes.http.requests.map((r) => new URL(r.url).pathname);
    expect(logOn).toBe(`//api/${FEED}AuthenticateUser`);
    expect(blogs).toBe(`/${MODULE}BlogMobileAppServices/GetActiveBlogs`);
  });

  it.each(['browser', 'device'] as const)(
    'uploads the form as it is to the feed address (%s)',
    async (record) => {
      const services = start(record);
      const form = new FormData();
      form.append('file', new File(['x'], 'image_5.jpg', { type: 'image/jpeg' }));
      // The test adds the token itself because `uploadFile` passes the form on without adding any
      // field.
      form.append('UserToken', 'tok-A');
      // The feed address is used here without the `payLoad` envelope, and the expected content
      // type is the multipart one in place of JSON.
      await services.data.uploadFile(form);
      expect(services.fakes.http.requests).toEqual([
        {
          method: 'POST',
          url: `${BASES[record].portal}${FEED}Upload`,
          headers: { 'Content-Type': 'multipart/form-data' },
          data: form,
        },
      ]);
    },
  );
});

describe('DataProvider', () => {
  it('writes "Data Provider" when created and fixes the feed address then', async () => {
    // Capture has to begin before `start`, because the line is logged from DataProvider's
    // constructor.
    const log = captureConsole();
    const { fakes, data } = start('browser');
    expect(log.text()).toBe('"Data Provider"');
    // After this switch the two requests part ways. The feed address was stored at construction,
    // so `deleteFeed` still goes to `/api/`; the blog address is put together per call, so
    // `getIHP` now follows the device record.
    fakes.runtime.actAs('ios');
    await data.deleteFeed(1);
    await data.getIHP();
    const [feed, blogs] = fakes.http.requests.map((r) => r.url);
    expect(feed).toBe(`/api/${FEED}DeleteFeed`);
    expect(blogs).toBe(
      `${buildSettings.apiServerURL}${MODULE}BlogMobileAppServices/GetActiveBlogs`,
    );
  });

  it('reads the token when each request is built', async () => {
    const { fakes, auth, data } = start('browser');
    await data.likeDislikeFeed(1);
    // The same call is repeated on the same instance with another member signed in, so the token
    // is the one thing that can differ between the two bodies.
    auth.setUserInfo({ ...member, token: 'tok-B', id: 8 });
    await data.likeDislikeFeed(1);
    const tokens = fakes.http.requests.map(
      (r) => (JSON.parse(r.data as string) as { payLoad: { UserToken: string } }).payLoad.UserToken,
    );
    expect(tokens).toEqual(['tok-A', 'tok-B']);
  });

  it('fails the request, and sends nothing, while no member is signed in', async () => {
    const { fakes, auth, data } = start('browser');
    auth.logout().subscribe();
    // The token is read before anything is handed to the HTTP service, so the failure leaves the
    // request list empty. `registerFcmToken` is held to the same rule although it belongs to
    // AuthService and uses another envelope.
    await expect(data.getQod()).rejects.toThrow('No member is signed in');
    await expect(auth.registerFcmToken('f', 'ios')).rejects.toThrow('No member is signed in');
    expect(fakes.http.requests).toEqual([]);
  });

  // `loadFeeds` ends in `reply?.payLoad ?? undefined`. A null reply stops at `?.`, a null
  // `payLoad` is turned into undefined by `??`, and a text has no `payLoad` property, so the
  // caller has a single "nothing" value to test for.
  it.each([
    ['its "payLoad"', { payLoad: { feeds: [{ JournalId: 1 }] } }, { feeds: [{ JournalId: 1 }] }],
    ['nothing for an empty reply', null, undefined],
    ['nothing for a null "payLoad"', { payLoad: null, responseCode: 200 }, undefined],
    ['nothing for a body that is not JSON', '<html>Error</html>', undefined],
  ])('loadFeeds delivers %s', async (_, reply, expected) => {
    const { fakes, data } = start('browser');
    fakes.http.replyWith(reply);
    await expect(data.loadFeeds(10, 0)).resolves.toEqual(expected);
  });

  it('hands the other replies back whole, their result fields at the top level', async () => {
    const { fakes, data } = start('browser');
    // A null `payLoad` survives here, unlike in `loadFeeds`: the delete reply reports its outcome
    // in `Result` and `Message`, which unwrapping would throw away.
    fakes.http.replyWith({ Result: 'success', Message: 'access denied', payLoad: null });
    await expect(data.deleteFeed(3)).resolves.toEqual({
      Result: 'success',
      Message: 'access denied',
      payLoad: null,
    });
  });

  it('keeps the media hand-offs until they are replaced', () => {
    const { data } = start('browser');
    expect(data.getMediaListData()).toBeUndefined();
    const first = [{ id: 1, name: 'Books', product_count: 3 }];
    const second = [{ id: 2, name: 'Music', product_count: 0 }];
    data.setMediaListData(first);
    data.setMediaDetail({ name: 'Book A' });
    // `toBe` checks identity: the getter returns the array that was set, not a copy, so a change
    // made by one page would be seen by the other. Setting the detail in between leaves the list
    // alone, as the two are held in separate fields.
    expect(data.getMediaListData()).toBe(first);
    data.setMediaListData(second);
    expect(data.getMediaListData()).toBe(second);
    expect(data.getMediaDetail()).toEqual({ name: 'Book A' });
  });
});
