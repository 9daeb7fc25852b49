import { TestBed } from '@angular/core/testing';
import { USER_KEY } from '../core/session/user-info';
import { feedPost, feedsReply } from '../../testing/feed-posts';
import { feedTestBed, MEMBER_NAME, settle, type FeedTestBed } from '../../testing/feed-test-bed';
import { FeedList } from './feed-list';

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
    expect(fakes.feedback.loadings.map((l) => [l.cssClass, l.overlay.dismissed])).toEqual([
      ['loadingClass', true],
    ]);
  });

  it('asks for the next page by the number of posts held, appending in order', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    portal.on('GetFeeds', feedsReply(21, 20));
    await list.loadMore();
    portal.on('GetFeeds', feedsReply(41, 5));
    await list.loadMore();
    expect(portal.payloadsOf('GetFeeds').map((p) => p['skipNumberOfRows'])).toEqual([1, 20, 40]);
    expect(ids(list)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('asks again with the same skip count after an empty page', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 3));
    await list.open();
    portal.on('GetFeeds', { payLoad: { feeds: [] } });
    await list.loadMore();
    await list.loadMore();
    expect(portal.payloadsOf('GetFeeds').map((p) => p['skipNumberOfRows'])).toEqual([1, 3, 3]);
    expect(ids(list)).toEqual([1, 2, 3]);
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

  it.each([
    ['no reply', undefined],
    ['an empty reply', null],
    ['a reply without "payLoad"', { responseCode: 401, message: 'Invalid user token' }],
    ['a "payLoad" without "feeds"', { payLoad: {} }],
    ['a text', '<html>Bad Gateway</html>'],
  ])('keeps the list and closes the loader on %s', async (_case, reply) => {
    const { list, portal, fakes } = start();
    portal.on('GetFeeds', feedsReply(1, 2));
    await list.open();
    if (reply === undefined) portal.fail('GetFeeds');
    else portal.on('GetFeeds', reply);
    await list.open();
    await list.refresh();
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2]);
    expect(fakes.feedback.loadings.map((l) => l.overlay.dismissed)).toEqual([true, true]);
    expect(fakes.feedback.toasts).toEqual([]);
  });

  it('appends a next page that arrives after a refresh to the refreshed list', async () => {
    const { list, portal } = start();
    portal.on('GetFeeds', feedsReply(1, 20));
    await list.open();
    portal.hold('GetFeeds').on('GetFeeds', (request) => {
      const skip = (JSON.parse(request.data as string) as { payLoad: { skipNumberOfRows: number } })
        .payLoad.skipNumberOfRows;
      return skip === 1 ? feedsReply(200, 2) : feedsReply(21, 1);
    });
    const refresh = list.refresh();
    const next = list.loadMore();
    await settle();
    portal.release('GetFeeds');
    portal.release('GetFeeds');
    await Promise.all([next, refresh]);
    expect(ids(list)).toEqual([200, 201, 21]);
  });
});

describe('FeedList deleting a post', () => {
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

  it('shows "Error while deleting Post" when the request brings no reply', async () => {
    const { list, portal, fakes } = await opened();
    portal.fail('DeleteFeed');
    await list.deletePost(list.socialFeeds()[0]);
    expect(ids(list)).toEqual([1, 2]);
    expect(fakes.feedback.toasts.map((t) => t.message)).toEqual(['Error while deleting Post']);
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
    expect(prompts.callsOf('confirmPostDelete')).toEqual([]);
    expect(portal.requestsOf('DeleteFeed')).toEqual([]);
    expect(fakes.feedback.toasts.map((t) => [t.message, t.style.cssClass])).toEqual([
      ['Invalid Action', 'toastStyleDelete'],
    ]);
  });

  it('reads the stored record again, so a renamed member no longer owns the old name', async () => {
    const { list, portal, fakes } = await opened();
    fakes.secureStore.entries.set(
      USER_KEY,
      JSON.stringify({ firstName: 'Asha', lastName: 'Menon', token: 'tok-A' }),
    );
    await list.deletePost(list.socialFeeds()[0]);
    expect(portal.requestsOf('DeleteFeed')).toEqual([]);
    expect(list.username()).toBe('Asha Menon');
  });
});
