/*
 * Runs `FeedList` against a scripted portal and checks the requests it sends, the posts it then
 * holds and the toasts or state it shows. Each test builds its own list through `start`, scripts a
 * reply and only then calls the list, since a call uses the reply set at that moment. The groups
 * cover paging with its failures and races, coming back after a pause, and deleting a post.
 */
import { TestBed } from '@angular/core/testing';
import { USER_KEY } from '../core/session/user-info';
import { feedPost, feedsReply } from '../../testing/feed-posts';
import { feedTestBed, MEMBER_NAME, settle, type FeedTestBed } from '../../testing/feed-test-bed';
import { FeedList, STALE_AFTER_MS } from './feed-list';
import { FeedPostChanges } from './feed-post-changes';

/**
 * `FeedList` is not provided in root, so the bed must be given it. Injecting it here also runs its
 * constructor, which subscribes to `FeedPostChanges` before a test publishes anything.
 */
function start(): FeedTestBed & { list: FeedList } {
  const bed = feedTestBed([FeedList]);
  return { ...bed, list: TestBed.inject(FeedList) };
}

const ids = (list: FeedList) => list.socialFeeds().map((e) => e.post().JournalId);

describe('FeedList paging', () => {
  it('opens with the loader, 20 posts skipping 1 row, and the member name from the stored record', async () => {
    const { list, portal, fakes } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    expect(portal.payloadsOf('GetFeeds')).toEqual([
      { UserToken: 'tok-A', pageSize: 20, skipNumberOfRows: 1 },
    ]);
    expect(ids(list)).toHaveLength(20);
    expect(list.socialFeeds().every((e) => !e.showComment())).toBe(true);
    expect(list.username()).toBe(MEMBER_NAME);
    // Closing a loader aborts its signal before dismissing the overlay, so both flags are true
    // even for a loader that did show.
    expect(
      fakes.feedback.loadings.map((l) => [l.cssClass, l.overlay.dismissed, l.cancelled?.aborted]),
    ).toEqual([['loadingClass', true, true]]);
  });

  it('asks for the next page by the number of posts held, appending in order', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    portal.on('GetFeeds', feedsReply(21, 20));
    await list.loadMore();
    portal.on('GetFeeds', feedsReply(41, 5));
    await list.loadMore();
    // The first page skips 1 row, while later pages skip the number of posts held: 20 after the
    // first page, then 20 + 20 = 40.
    expect(portal.payloadsOf('GetFeeds').map((p) => p['skipNumberOfRows'])).toEqual([1, 20, 40]);
    expect(ids(list)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('asks for nothing more once a page comes back empty, until the list is refreshed', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 3));
    await list.open();
    portal.on('GetFeeds', { payLoad: { feeds: [] } });
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(list.ended()).toBe(true);
    // Three calls give one request: the empty page sets `ended`, and the other two return at that
    // guard. The skip is 3 because three posts were held.
    expect(portal.payloadsOf('GetFeeds').map((p) => p['skipNumberOfRows'])).toEqual([1, 3]);
    portal.on('GetFeeds', feedsReply(1, 4));
    await list.refresh();
    expect(list.ended()).toBe(false);
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    // Holding the reply keeps the second page under way while all 30 calls are made. The first
    // call sets its flag before it awaits anything, so the other 29 return at once.
    portal.hold('GetFeeds').on('GetFeeds', feedsReply(21, 20));
    const reached = Array.from({ length: 30 }, () => list.loadMore());
    await settle();
    // One request from `open` and one for the next page.
    expect(portal.requestsOf('GetFeeds')).toHaveLength(2);
    portal.release('GetFeeds');
    await Promise.all(reached);
    expect(ids(list)).toHaveLength(40);
  });

  it('replaces the list on refresh', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    portal.on('GetFeeds', feedsReply(100, 2));
    await list.refresh();
    expect(ids(list)).toEqual([100, 101]);
    expect(portal.payloadsOf('GetFeeds').at(-1)).toMatchObject({ skipNumberOfRows: 1 });
  });

  // Each row holds the case's name, the HTTP status (0 for no reply), the body, the state expected
  // when no posts are shown and the toast expected when some are. The 404 row carries valid feeds
  // to show that an error status outweighs the body.
  const failures = [
    ['no reply', 0, undefined, 'offline', 'No connection: nothing was changed.'],
    [
      'a 401',
      401,
      { responseCode: 401, message: 'Invalid user token' },
      'signedOut',
      'Your session has ended: log on again.',
    ],
    ['a 500 page', 500, '<html>Bad Gateway</html>', 'refused', 'The feed could not be loaded'],
    [
      'a 404 with feeds',
      404,
      { payLoad: { feeds: [feedPost(9)] } },
      'refused',
      'The feed could not be loaded',
    ],
    ['an empty reply', 200, null, 'refused', 'The feed could not be loaded'],
    [
      'a "payLoad" without "feeds"',
      200,
      { payLoad: {} },
      'refused',
      'The feed could not be loaded',
    ],
  ] as const;

  function failWith(portal: FeedTestBed['portal'], status: number, reply: unknown): void {
    if (status === 0) portal.fail('GetFeeds');
    else portal.on('GetFeeds', reply, status);
  }

  it.each(failures)(
    'shows why after a first load of %s, and "Try again" loads',
    async (_c, status, reply, state) => {
      const { list, portal, fakes } = start();
      failWith(portal, status, reply);
      await list.open();
      expect(list.state()).toBe(state);
      expect(ids(list)).toEqual([]);
      // The loader is closed in a `finally`, so a failed load must not leave it on screen.
      expect(fakes.feedback.loadings.map((l) => l.overlay.dismissed)).toEqual([true]);
      portal.on('GetFeeds', feedsReply(1, 2));
      await list.open();
      expect([list.state(), ids(list)]).toEqual(['ready', [1, 2]]);
    },
  );

  it.each(failures)(
    'keeps the posts shown and says why after %s',
    async (_c, status, reply, _s, toast) => {
      const { list, portal, fakes } = start();
      portal.on('GetFeeds', feedsReply(1, 2));
      await list.open();
      failWith(portal, status, reply);
      // The state is already "ready", so all three failing calls end in a toast and leave the
      // posts alone. Only `open` shows a loader, hence two loaders but three toasts.
      await list.open();
      await list.refresh();
      await list.loadMore();
      expect([list.state(), ids(list)]).toEqual(['ready', [1, 2]]);
      expect(fakes.feedback.loadings.map((l) => l.overlay.dismissed)).toEqual([true, true]);
      expect(fakes.feedback.toasts.map((t) => t.message)).toEqual([toast, toast, toast]);
    },
  );

  // An empty `feeds` array is a valid answer, unlike a reply without `feeds`, which counts as a
  // refusal.
  it('is ready and empty for a feed without posts', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', { payLoad: { feeds: [] } });
    await list.open();
    expect([list.state(), ids(list)]).toEqual(['ready', []]);
  });

  it('drops a next page asked before a refresh, and asks none while the refresh is on its way', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    // Both held requests go to the same endpoint, so the reply is chosen by the skip in the
    // payload: 1 is the refresh, 20 the next page.
    portal.hold('GetFeeds').on('GetFeeds', (request) => {
      const skip = (JSON.parse(request.data as string) as { payLoad: { skipNumberOfRows: number } })
        .payLoad.skipNumberOfRows;
      return skip === 1 ? feedsReply(200, 2) : feedsReply(21, 1);
    });
    const next = list.loadMore();
    await settle();
    const refresh = list.refresh();
    const another = list.loadMore();
    await settle();
    // The opening page, the next page and the refresh. The second `loadMore` sends nothing because
    // a first page is under way.
    expect(portal.requestsOf('GetFeeds')).toHaveLength(3);
    portal.release('GetFeeds');
    portal.release('GetFeeds');
    await Promise.all([next, refresh, another]);
    // The next page was asked in generation 1 and the refresh raised it to 2, so post 21 is
    // dropped instead of being appended to the new list.
    expect(ids(list)).toEqual([200, 201]);
  });
});

describe('FeedList coming back', () => {
  it('asks the first page again only after five minutes, keeping the cards of known posts', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    portal.on('GetFeeds', feedsReply(21, 20));
    await list.loadMore();
    const before = list.socialFeeds();
    // The second taken off leaves room for the time passed since the list noted its load; without
    // it a slow run could cross the limit.
    await list.returned(Date.now() + STALE_AFTER_MS - 1000);
    expect(portal.requestsOf('GetFeeds')).toHaveLength(2);

    portal.on('GetFeeds', {
      payLoad: { feeds: feedsReply(1, 20).payLoad.feeds.map((p) => ({ ...p, likeCount: 9 })) },
    });
    // The limit itself still counts as fresh, so one millisecond more is needed to be sure of a
    // request.
    await list.returned(Date.now() + STALE_AFTER_MS + 1);
    expect(portal.payloadsOf('GetFeeds').at(-1)).toMatchObject({ skipNumberOfRows: 1 });
    expect(list.socialFeeds()).toEqual(before);
    // Equal content is not enough: the entries must be the same objects, because a page tells its
    // posts apart by entry. All 40 stay, although the fresh page holds only 20.
    expect(list.socialFeeds().every((e, i) => e === before[i])).toBe(true);
    expect(list.socialFeeds()[0].post().likeCount).toBe(9);
  });

  it('takes a post changed on its own page into its card', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 3));
    await list.open();
    // A new object, as the list ignores a published post that is the very one its entry already
    // holds.
    const changed = { ...list.socialFeeds()[1].post(), likeCount: 12, likedByMe: true };
    TestBed.inject(FeedPostChanges).publish(changed);
    expect(list.socialFeeds()[1].post()).toEqual(changed);
    expect(list.socialFeeds()[0].post().likeCount).not.toBe(12);
  });
});

describe('FeedList deleting a post', () => {
  // By default post 1 carries the member's name and post 2 does not, which gives the tests one
  // post that may be deleted and one that may not.
  async function opened(posts = [feedPost(1, { Name: MEMBER_NAME }), feedPost(2)]) {
    const bed = start();
    bed.portal.on('GetFeeds', { payLoad: { feeds: posts } });
    await bed.list.open();
    return bed;
  }

  it('deletes an own post after "Delete" and takes that entry out', async () => {
    const { list, portal, prompts, fakes } = await opened();
    portal.on('DeleteFeed', { Result: 'success' });
    await list.deletePost(list.socialFeeds()[0]);
    expect(prompts.callsOf('confirmPostDelete')).toHaveLength(1);
    expect(portal.payloadsOf('DeleteFeed')).toEqual([{ UserToken: 'tok-A', JournalID: 1 }]);
    expect(ids(list)).toEqual([2]);
    expect(fakes.feedback.toasts.map((t) => [t.message, t.style.cssClass])).toEqual([
      ['Post Deleted!!', 'toastStyleDelete'],
    ]);
  });

  // Both replies come with a status that is no error, so the body alone decides: a denial gets its
  // own message, any other failure the general one.
  it.each([
    ['"access denied"', { Result: 'failure', Message: 'access denied' }, 'Invalid Action'],
    ['another answer', { Result: 'failure', Message: 'Post not found' }, 'Error'],
  ])('keeps the post and shows the normal toast on %s', async (_case, reply, message) => {
    const { list, portal, fakes } = await opened();
    portal.on('DeleteFeed', reply);
    await list.deletePost(list.socialFeeds()[0]);
    expect(ids(list)).toEqual([1, 2]);
    expect(fakes.feedback.toasts.map((t) => [t.message, t.style.cssClass])).toEqual([
      [message, 'toastStyle'],
    ]);
  });

  it.each([
    ['no reply', 0, 'No connection: nothing was changed.'],
    ['a 401', 401, 'Your session has ended: log on again.'],
    ['a 500 that says "success"', 500, 'Error'],
  ])('keeps the post and says why after %s', async (_c, status, toast) => {
    const { list, portal, fakes } = await opened();
    // The 500 case says "success" on purpose: the post may only leave the list when the body and
    // the status both agree.
    if (status === 0) portal.fail('DeleteFeed');
    else portal.on('DeleteFeed', { Result: status === 401 ? 'failure' : 'success' }, status);
    await list.deletePost(list.socialFeeds()[0]);
    expect(ids(list)).toEqual([1, 2]);
    expect(fakes.feedback.toasts.map((t) => t.message)).toEqual([toast]);
  });

  it('sends nothing for "Cancel"', async () => {
    const { list, portal, prompts } = await opened();
    prompts.deleteAnswer = false;
    await list.deletePost(list.socialFeeds()[0]);
    expect(portal.requestsOf('DeleteFeed')).toEqual([]);
    expect(ids(list)).toEqual([1, 2]);
  });

  it("refuses another member's post at once, by the name in the stored record", async () => {
    const { list, portal, prompts, fakes } = await opened();
    await list.deletePost(list.socialFeeds()[1]);
    // Ownership is checked before the sheet is opened, so the member is not asked to confirm a
    // deletion that would be refused.
    expect(prompts.callsOf('confirmPostDelete')).toEqual([]);
    expect(portal.requestsOf('DeleteFeed')).toEqual([]);
    expect(fakes.feedback.toasts.map((t) => [t.message, t.style.cssClass])).toEqual([
      ['Invalid Action', 'toastStyleDelete'],
    ]);
  });

  it('reads the stored record again, so a renamed member no longer owns the old name', async () => {
    const { list, portal, fakes } = await opened();
    // The record changes after `open` has read the name. Post 1 still carries the old name, so
    // relying on the name read earlier would let the deletion through.
    fakes.secureStore.entries.set(
      USER_KEY,
      JSON.stringify({ firstName: 'Asha', lastName: 'Menon', token: 'tok-A' }),
    );
    await list.deletePost(list.socialFeeds()[0]);
    expect(portal.requestsOf('DeleteFeed')).toEqual([]);
    expect(list.username()).toBe('Asha Menon');
  });
});
