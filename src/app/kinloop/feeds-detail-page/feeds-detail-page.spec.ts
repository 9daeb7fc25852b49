/*
 * Drives the detail page through its rendered elements, with the portal, navigation and prompts
 * replaced by a test bed. Each case opens the page with a handed-over post, an address query or
 * both, acts by clicks and events, waits for `update()`, and then reads the DOM or the recorded
 * requests. Portal replies must be set before the action that sends the request; those for the
 * first look-up go in through `portalSetUp`, because the page starts it in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { feedComment, feedPost, feedsReply } from '../../../testing/feed-posts';
import { feedTestBed, MEMBER_NAME, settle, type FeedTestBed } from '../../../testing/feed-test-bed';
import type { OpenedPost } from '../feed-entry';
import { HiddenMembers } from '../hidden-members';
import { FeedsDetailPage } from './feeds-detail-page';

/** The page as opened with `feed` handed over, and `query` in its address. */
async function openPage(
  feed: OpenedPost | undefined,
  query: Record<string, string> = {},
  portalSetUp?: (bed: FeedTestBed) => void,
) {
  const bed = feedTestBed([
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
    },
  ]);
  // Runs before the component exists: the constructor may ask for `GetFeeds` at once, and a reply
  // set later would miss that request.
  portalSetUp?.(bed);
  const router = TestBed.inject(Router);
  // The handed-over post travels in the navigation's extras and is read once, in the constructor,
  // so the spy has to be in place before `createComponent`.
  vi.spyOn(router, 'currentNavigation').mockReturnValue({
    extras: { state: feed ? { feed } : undefined },
  } as never);
  const fixture = TestBed.createComponent(FeedsDetailPage);
  const root = fixture.nativeElement as HTMLElement;
  // Queries afresh at each call. An array taken before `update()` does not show what was added or
  // removed since, so call it again after each change.
  const all = (testId: string) => [
    ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
  ];
  const update = () => settle(fixture);
  await update();
  return { ...bed, all, update };
}

const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent?.trim());

/**
 * Keeps `commentCount` in step with the comments given, and sets the name that own comments are
 * recognised by.
 */
const post = (comments = [feedComment(1), feedComment(2), feedComment(3)]): OpenedPost => ({
  ...feedPost(1, { comments, commentCount: comments.length }),
  loggedInUsername: MEMBER_NAME,
});

describe('FeedsDetailPage', () => {
  it('lists the comments in order, decoded, with a trash icon on those under the member name', async () => {
    const page = await openPage(
      post([
        feedComment(1, { comment: 'So &lt;b&gt;true&lt;/b&gt;' }),
        feedComment(2, { CreatedBy: MEMBER_NAME }),
      ]),
    );
    // Reading `textContent` shows that the decoded tags stay plain text: put in as markup, the
    // first comment would read "So true".
    expect(texts(page.all('comment-text-shown'))).toEqual(['So <b>true</b>', 'Comment 2']);
    expect(
      page
        .all('detail-comment')
        .map((row) => row.querySelectorAll('[data-testid="comment-delete"]').length),
    ).toEqual([0, 1]);
    expect(page.all('feed-delete')).toHaveLength(0);
  });

  it('shows no comment list for a post without comments, and the added comment after posting', async () => {
    const page = await openPage(post([]));
    expect(page.all('detail-comments')).toHaveLength(0);
    page.all('feed-comment')[0].click();
    await page.update();
    // The box takes its text from the `ionInput` event's `detail.value`, so the event is
    // dispatched by hand instead of typing.
    page
      .all('comment-text')[0]
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Thank you' } }));
    // The reply has to be there before the submit below, which sends the request.
    page.portal.on('AddFeedComment', { Result: 'success', commentID: 77, comment: 'Thank you' });
    page.all('comment-box')[0].dispatchEvent(new Event('submit'));
    await page.update();
    expect(texts(page.all('comment-author'))).toEqual([MEMBER_NAME]);
    expect(texts(page.all('comment-text-shown'))).toEqual(['Thank you']);
    expect(page.all('comment-delete')).toHaveLength(1);
    expect(page.all('comment-box')).toHaveLength(0);
    // The count rises from 0 to 1 together with the list, and the likes stay at 3.
    expect(texts(page.all('feed-counts'))).toEqual(['3 likes • 1 comments']);

    page.portal.on('DeleteFeedComment', { Result: 'success' });
    page.all('comment-delete')[0].click();
    await page.update();
    // The id 77 was known only from the reply to the added comment, so this shows that the page
    // kept it for the deletion.
    expect(page.portal.payloadsOf('DeleteFeedComment')).toEqual([
      { UserToken: 'tok-A', JournalID: 1, CommentID: 77 },
    ]);
    expect(page.all('detail-comments')).toHaveLength(0);
  });

  it('keeps the box open with the text when the comment is not stored', async () => {
    const page = await openPage(post([]));
    page.all('feed-comment')[0].click();
    await page.update();
    page
      .all('comment-text')[0]
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Kept' } }));
    // A reply without "success" does not count as stored, so `postComment` leaves the box open and
    // the draft as it was.
    page.portal.on('AddFeedComment', { Result: 'failure', commentID: 0 });
    page.all('comment-box')[0].dispatchEvent(new Event('submit'));
    await page.update();
    expect((page.all('comment-text')[0] as HTMLIonTextareaElement).value).toBe('Kept');
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'The comment was not posted.',
    ]);
  });

  it('changes only its own copy of the post', async () => {
    const feed = post();
    const page = await openPage(feed);
    page.portal.on('LikeUnlikeFeed', { Liked: 1 });
    page.all('feed-like')[0].click();
    await page.update();
    expect(texts(page.all('feed-counts'))).toEqual(['4 likes • 3 comments']);
    // The page works on a copy, so the object handed over stays at 3 likes while the page shows 4.
    // The change is published only when the page is left.
    expect(feed.likeCount).toBe(3);
  });

  // None of these names a post: a missing value and "abc" fail the digits check, while "0" passes
  // it but is not above zero. No request may be sent for them.
  it.each([
    ['no post id', {}],
    ['an id that is no number', { post: 'abc' }],
    ['the id 0', { post: '0' }],
  ])('goes to the feed list at once when opened by its address with %s', async (_c, query) => {
    const page = await openPage(undefined, query);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/kinloop/feeds');
    expect(page.all('feed-card')).toHaveLength(0);
    expect(page.portal.requestsOf('GetFeeds')).toEqual([]);
  });

  it('finds the post of the address page by page when nothing was handed over', async () => {
    const page = await openPage(undefined, { post: '27' }, ({ portal }) =>
      portal.on('GetFeeds', (request) => {
        const { skipNumberOfRows } = (
          JSON.parse(request.data as string) as {
            payLoad: { skipNumberOfRows: number };
          }
        ).payLoad;
        // The first page is asked for with 1 and the next with 20, so the reply starts at post 1
        // and then at post 21. Post 27 is therefore on the second page, and the search must stop
        // there.
        const first = skipNumberOfRows === 1 ? 1 : skipNumberOfRows + 1;
        return feedsReply(first, 20);
      }),
    );
    expect(page.portal.payloadsOf('GetFeeds').map((p) => p['skipNumberOfRows'])).toEqual([1, 20]);
    expect(page.all('feed-card').map((card) => card.dataset['journalId'])).toEqual(['27']);
    expect(page.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('takes the handed-over post only when it is the one the address names', async () => {
    // Post 1 is handed over but the address names post 2, so the address wins and the feed is
    // searched.
    const page = await openPage(post(), { post: '2' }, ({ portal }) =>
      portal.on('GetFeeds', feedsReply(1, 3)),
    );
    expect(page.all('feed-card').map((card) => card.dataset['journalId'])).toEqual(['2']);
  });

  it('goes to the feed list at once, saying so, for an id the feed does not hold', async () => {
    // A full first page followed by an empty one: the search has to go on after the first and give
    // up after the second, hence two requests.
    const page = await openPage(undefined, { post: '999' }, ({ portal }) =>
      portal.on('GetFeeds', (request) =>
        (JSON.parse(request.data as string) as { payLoad: { skipNumberOfRows: number } }).payLoad
          .skipNumberOfRows === 1
          ? feedsReply(1, 20)
          : { payLoad: { feeds: [] } },
      ),
    );
    expect(page.portal.requestsOf('GetFeeds')).toHaveLength(2);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/kinloop/feeds');
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      'This post is no longer in the feed.',
    ]);
  });

  it.each([
    ['no reply', 0, 'offline', 'Try again'],
    ['a 401', 401, 'signedOut', 'Log on'],
    ['a 500', 500, 'refused', 'Try again'],
  ])('shows why the post could not be looked for after %s', async (_c, status, state, action) => {
    const page = await openPage(undefined, { post: '2' }, ({ portal }) => {
      // Status 0 stands for no reply at all, which the portal fake produces by failing the request
      // rather than answering it.
      if (status === 0) portal.fail('GetFeeds');
      else portal.on('GetFeeds', { Result: 'failure' }, status);
    });
    expect(page.all('feed-state').map((e) => e.dataset['state'])).toEqual([state]);
    expect(texts(page.all('feed-state-action'))).toEqual([action]);
    expect(page.nav.navigateRoot).not.toHaveBeenCalled();
    // When signed out, the button leads to the log-on page instead of a new search, so the retry
    // below does not apply.
    if (state === 'signedOut') return;
    // Replaces the failing answer before the retry, which clears the failure and looks for the
    // same post id again.
    page.portal.on('GetFeeds', feedsReply(1, 3));
    page.all('feed-state-action')[0].click();
    await page.update();
    expect(page.all('feed-state')).toHaveLength(0);
    expect(page.all('feed-card').map((card) => card.dataset['journalId'])).toEqual(['2']);
  });

  it('skips the comments of hidden members and shows them again on undo', async () => {
    const page = await openPage(
      post([
        feedComment(1, { CreatedBy: 'Priya Menon' }),
        feedComment(2),
        feedComment(3, { CreatedBy: 'Priya Menon' }),
      ]),
    );
    const hidden = TestBed.inject(HiddenMembers);
    // Waits until the hidden members are ready before changing them, so the list is settled when
    // `hide` is called.
    await hidden.ready();
    hidden.hide({ name: 'Priya Menon' });
    await page.update();
    expect(texts(page.all('comment-text-shown'))).toEqual(['Comment 2']);
    // Hidden comments are only filtered from view, never taken out of the post, so undo brings
    // them back in their old places.
    hidden.unhide('Priya Menon');
    await page.update();
    expect(texts(page.all('comment-text-shown'))).toEqual(['Comment 1', 'Comment 2', 'Comment 3']);
  });

  it('goes back to the feed list once the post’s author is hidden from its menu', async () => {
    const page = await openPage(post());
    // The menu's answer is set before the click, which opens the menu and acts on the outcome.
    page.prompts.menuAnswer = 'hide';
    page.all('feed-menu')[0].click();
    await page.update();
    expect(TestBed.inject(HiddenMembers).isHidden('Tomas Lindqvist')).toBe(true);
    // Leaving this way uses `navigateBack`, unlike an address that names no post, which goes
    // through `navigateRoot`.
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/kinloop/feeds');
  });
});
