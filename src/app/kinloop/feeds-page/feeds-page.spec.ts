/*
 * Drives the feed page through its rendered cards, while a test bed stands in for the portal, the
 * navigation and the prompts. Each test gives the posts for the first GetFeeds reply, opens the
 * page and lets it settle before it reads the DOM. A later reply has to be registered before the
 * action that asks for it, and the page has to settle again before changed cards are read.
 * Component-level state, such as the feed list, is reached through the page's own injector.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { appDictionary } from '../../../testing/dictionary';
import { feedComment, feedPost } from '../../../testing/feed-posts';
import { feedTestBed, MEMBER_NAME, settle, type FeedTestBed } from '../../../testing/feed-test-bed';
import type { FeedPost } from '../feed-records';
import { FeedList } from '../feed-list';
import { HiddenMembers } from '../hidden-members';
import { FeedsPage } from './feeds-page';

/**
 * The test bed joined with the page under test. The lookups are functions rather than stored
 * lists, so that each call reads the DOM as it stands at that moment.
 */
interface Page extends FeedTestBed {
  fixture: ComponentFixture<FeedsPage>;
  cards: () => HTMLElement[];
  within: (card: HTMLElement, testId: string) => HTMLElement[];
  settle: () => Promise<void>;
}

/**
 * The GetFeeds reply is registered before the component is created, because the page's constructor
 * already starts loading. The page is handed back only after it has settled, so a test can read
 * its cards at once.
 */
async function openPage(posts: FeedPost[]): Promise<Page> {
  const bed = feedTestBed();
  bed.portal.on('GetFeeds', { payLoad: { feeds: posts } });
  const fixture = TestBed.createComponent(FeedsPage);
  const root = fixture.nativeElement as HTMLElement;
  const page: Page = {
    ...bed,
    fixture,
    cards: () => [...root.querySelectorAll<HTMLElement>('[data-testid="feed-card"]')],
    within: (card, testId) => [...card.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)],
    settle: () => settle(fixture),
  };
  await page.settle();
  return page;
}

/**
 * A missing element gives undefined instead of throwing, so the expectation itself fails and shows
 * what was absent.
 */
const text = (el: HTMLElement | undefined) => el?.textContent?.trim();

describe('FeedsPage', () => {
  it('shows each post as its card: decoded text, pictures in order, video and counts', async () => {
    const page = await openPage([
      feedPost(1, {
        Summary: 'Tea &amp; cake &#8211; &quot;done&quot;',
        ItemData: { ImageUrl: '/api/p/item.png' },
        attachment: { AttachmentType: 'Photo', AttachmentUrl: '/api/p/photo.png' },
        mediaUrl: '/api/v/talk.mp4',
        likeCount: 3,
        commentCount: 1,
      }),
      feedPost(2, {
        ItemData: { ImageUrl: '' },
        attachment: { AttachmentType: 'Video', AttachmentUrl: '/api/p/other.png' },
      }),
    ]);
    const [first, second] = page.cards();
    expect(text(page.within(first, 'feed-summary')[0])).toBe('Tea & cake – "done"');
    // The item's own picture is expected before the attachment's, so the sources are compared as
    // an ordered list.
    const pictures = first.querySelectorAll('img.picture');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual([
      '/api/p/item.png',
      '/api/p/photo.png',
    ]);
    expect(pictures[0].getAttribute('loading')).toBe('lazy');
    expect(first.querySelector('video source')?.getAttribute('src')).toBe('/api/v/talk.mp4');
    expect(first.querySelector('video source')?.getAttribute('type')).toBe('video/mp4');
    expect(text(page.within(first, 'feed-counts')[0])).toBe('3 likes • 1 comments');
    // The second post's attachment is of type Video, so its address must not be drawn as a
    // picture. The avatar is excluded because it is an img element too.
    expect(second.querySelectorAll('img:not(.avatar), video')).toHaveLength(0);
  });

  it('shows markup in a post as text and creates no element from it', async () => {
    const page = await openPage([
      feedPost(1, {
        Summary:
          '&lt;script&gt;window.hacked=1&lt;/script&gt; <img src=x onerror="window.hacked=2"> <a href="javascript:alert(1)">x</a>',
      }),
    ]);
    const summary = page.within(page.cards()[0], 'feed-summary')[0];
    expect(text(summary)).toBe(
      '<script>window.hacked=1</script> <img src=x onerror="window.hacked=2"> <a href="javascript:alert(1)">x</a>',
    );
    // The children property counts elements and leaves out text nodes, so zero shows that neither
    // the encoded script nor the literal img and a tags were turned into elements.
    expect(summary.children).toHaveLength(0);
    // The script would have set this to 1 and the error handler to 2, so undefined shows that
    // neither ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('shows the trash icon only on posts under the member name', async () => {
    const page = await openPage([feedPost(1, { Name: MEMBER_NAME }), feedPost(2)]);
    expect(page.cards().map((card) => page.within(card, 'feed-delete').length)).toEqual([1, 0]);
  });

  it('deletes the post of the card a swipe started on, and of no other card', async () => {
    const page = await openPage([
      feedPost(1, { Name: MEMBER_NAME }),
      feedPost(2, { Name: MEMBER_NAME }),
      feedPost(3, { Name: MEMBER_NAME }),
    ]);
    page.portal.on('DeleteFeed', { Result: 'success' });
    // Plays one pointer going down at (300, 100) and up again dx to the left and dy below: 120 and
    // 10 end at (180, 110). Both events bubble, so a listener further up hears them, and share one
    // pointerId, so they belong to the same gesture.
    const swipe = (from: Element, dx: number, dy: number) => {
      from.dispatchEvent(
        new PointerEvent('pointerdown', {
          bubbles: true,
          pointerId: 1,
          clientX: 300,
          clientY: 100,
        }),
      );
      from.dispatchEvent(
        new PointerEvent('pointerup', {
          bubbles: true,
          pointerId: 1,
          clientX: 300 - dx,
          clientY: 100 + dy,
        }),
      );
    };
    // Mostly downwards: a scroll, not a swipe.
    swipe(page.within(page.cards()[1], 'feed-summary')[0], 90, 60);
    await page.settle();
    // No prompt at all was opened, so the gesture was dropped before the member was asked
    // anything.
    expect(page.prompts.calls).toEqual([]);

    swipe(page.within(page.cards()[1], 'feed-summary')[0], 120, 10);
    await page.settle();
    // The swipe began on the second card, so exactly one request is expected and it carries
    // JournalID 2. The neighbours on both sides must stay, which would reveal a lookup that is off
    // by one.
    expect(page.portal.payloadsOf('DeleteFeed')).toEqual([
      expect.objectContaining({ JournalID: 2 }),
    ]);
    expect(page.cards().map((card) => card.dataset['journalId'])).toEqual(['1', '3']);
  });

  it('shares one comment text between the open boxes and posts it with "POSTING .."', async () => {
    const page = await openPage([feedPost(1), feedPost(2)]);
    const [first, second] = page.cards();
    page.within(first, 'feed-comment')[0].click();
    page.within(second, 'feed-comment')[0].click();
    await page.settle();
    const box = page.within(first, 'comment-text')[0];
    // The typed text arrives as Ionic's own ionInput event, with the value in its detail, so the
    // test sends that event to the host element.
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Lovely' } }));
    await page.settle();
    expect((page.within(second, 'comment-text')[0] as HTMLIonTextareaElement).value).toBe('Lovely');

    // The reply is held back so that the state while sending can be read. Without the hold,
    // settling could run past "POSTING .." before the button is examined.
    page.portal.hold('AddFeedComment').on('AddFeedComment', { Result: 'success', commentID: 8 });
    page.within(second, 'comment-box')[0].dispatchEvent(new Event('submit'));
    await page.settle();
    const button = page.within(second, 'comment-post')[0] as HTMLIonButtonElement;
    expect([text(button), button.disabled]).toEqual(['POSTING ..', true]);
    page.portal.release('AddFeedComment');
    await page.settle();
    // The text was typed in the first card's box but sent from the second, so the request must
    // name post 2.
    expect(page.portal.payloadsOf('AddFeedComment')).toEqual([
      { UserToken: 'tok-A', JournalID: 2, Comment: 'Lovely' },
    ]);
    expect(page.within(second, 'comment-box')).toHaveLength(0);
    expect(text(page.within(second, 'feed-counts')[0])).toBe('3 likes • 1 comments');
    // The shared text was emptied: the other box, still open, shows it empty.
    expect((page.within(first, 'comment-text')[0] as HTMLIonTextareaElement).value).toBe('');
    const postButton = page.within(first, 'comment-post')[0] as HTMLIonButtonElement;
    expect([text(postButton), postButton.disabled]).toEqual(['POST', false]);
  });

  it('opens the detail page with a copy of the post and the member name', async () => {
    const page = await openPage([feedPost(1, { comments: [feedComment(4)] })]);
    page.within(page.cards()[0], 'feed-body')[0].click();
    // The click handler calls the navigation directly, so there is no need to settle first. The id
    // goes into the address and the whole record into the navigation state.
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/kinloop/detail', {
      queryParams: { post: 1 },
      state: { feed: expect.objectContaining({ JournalId: 1, loggedInUsername: MEMBER_NAME }) },
    });
  });

  // Each row gives a label, the element acted on, the event type, the key settings and whether the
  // post opens. Just a tap or a plain Enter on the body does so; the video and the Like button
  // keep their events to themselves.
  it.each([
    ['a tap on the body', 'feed-body', 'click', {}, true],
    ['a tap on the video', 'feed-video', 'click', {}, false],
    ['Enter on the body', 'feed-body', 'keydown', { key: 'Enter' }, true],
    ['Shift+Enter on the body', 'feed-body', 'keydown', { key: 'Enter', shiftKey: true }, false],
    ['a space on the body', 'feed-body', 'keydown', { key: ' ' }, false],
    ['Enter on the Like button', 'feed-like', 'keydown', { key: 'Enter' }, false],
  ])('with %s, opens the post: %s', async (_, testId, type, init, opens) => {
    const page = await openPage([feedPost(1, { mediaUrl: '/api/v/talk.mp4' })]);
    const target = page.within(page.cards()[0], testId)[0];
    // The events bubble as real ones do, so one sent to an inner control would reach a handler
    // above it unless it is held back or ignored. The key settings are used for keydown alone; the
    // click rows pass an empty object.
    target.dispatchEvent(
      type === 'click'
        ? new MouseEvent('click', { bubbles: true })
        : new KeyboardEvent('keydown', { bubbles: true, ...init }),
    );
    expect(page.nav.navigateForward).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it("fills in each card's counts in the language shown, again when the language changes", async () => {
    const page = await openPage([
      feedPost(1, { likeCount: 2, commentCount: 1 }),
      feedPost(2, { likeCount: 2, commentCount: 1 }),
      feedPost(3, { likeCount: 0, commentCount: 4 }),
    ]);
    // Two cards share the same numbers and the third differs, so the test covers equal counts on
    // separate cards as well as a card's own values.
    const counts = () => page.cards().map((card) => text(page.within(card, 'feed-counts')[0]));
    expect(counts()).toEqual([
      '2 likes • 1 comments',
      '2 likes • 1 comments',
      '0 likes • 4 comments',
    ]);
    const translate = TestBed.inject(TranslateService);
    // The Hindi texts are put in place before the switch, so they are there when the cards are
    // drawn again.
    translate.setTranslation('hi', appDictionary('hi'));
    translate.use('hi');
    await page.settle();
    expect(counts()).toEqual(['2 पसंद • 1 टिप्पणियाँ', '2 पसंद • 1 टिप्पणियाँ', '0 पसंद • 4 टिप्पणियाँ']);
  });

  it('steps the text size of every post with "A-" and "A+"', async () => {
    const page = await openPage([feedPost(1), feedPost(2)]);
    const sizes = () =>
      page.cards().map((card) => page.within(card, 'feed-summary')[0].style.fontSize);
    expect(sizes()).toEqual(['1rem', '1rem']);
    // Both methods are protected because the template calls them, so the test reaches them through
    // a cast.
    const component = page.fixture.componentInstance as unknown as {
      larger(): void;
      smaller(): void;
    };
    component.larger();
    component.larger();
    await page.settle();
    expect(sizes()).toEqual(['x-large', 'x-large']);
    // One step down from x-large gives small, not the 1rem the page began with, so the steps down
    // do not retrace the steps up.
    component.smaller();
    await page.settle();
    expect(sizes()).toEqual(['small', 'small']);
  });

  it('skips a hidden member’s posts at once and in every later page, and shows them again on undo', async () => {
    const page = await openPage([
      feedPost(1, { Name: 'Priya Menon' }),
      feedPost(2),
      feedPost(3, { Name: 'Priya Menon' }),
    ]);
    const journals = () => page.cards().map((card) => card.dataset['journalId']);
    // The menu's answer has to be set before the click, since the click opens the menu and the
    // answer is taken from here.
    page.prompts.menuAnswer = 'hide';
    page.within(page.cards()[0], 'feed-menu')[0].click();
    await page.settle();
    expect(journals()).toEqual(['2']);

    page.portal.on('GetFeeds', {
      payLoad: { feeds: [feedPost(4, { Name: 'Priya Menon' }), feedPost(5)] },
    });
    // The page component provides its own FeedList, so the instance in use comes from the
    // component's injector. HiddenMembers is shared more widely and is taken from TestBed below.
    await page.fixture.debugElement.injector.get(FeedList).loadMore();
    await page.settle();
    expect(journals()).toEqual(['2', '5']);
    // The next page still skips every post received, hidden or not.
    expect(page.portal.payloadsOf('GetFeeds').at(-1)).toMatchObject({ skipNumberOfRows: 3 });

    // Hidden posts stay in the list and are left out only when it is shown, so undoing brings back
    // posts 1, 3 and 4 in their places without another request.
    TestBed.inject(HiddenMembers).unhide('Priya Menon');
    await page.settle();
    expect(journals()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('pauses every video when the member leaves the page or the app goes to the background', async () => {
    // The spy sits on the prototype, so it counts calls from whichever video elements the cards
    // create, and its empty body keeps real playback out of the test.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const page = await openPage([
      feedPost(1, { mediaUrl: '/api/a.mp4' }),
      feedPost(2),
      feedPost(3, { mediaUrl: '/api/b.mp4' }),
    ]);
    // The hook is called by hand because the page is created directly here, with no Ionic outlet
    // to fire it. Two of the three posts have a video, so 2 calls are expected now and 4 after the
    // app is hidden.
    page.fixture.componentInstance.ionViewWillLeave();
    expect(pause).toHaveBeenCalledTimes(2);
    // The visibility state is read-only, so its getter is replaced before the event is sent; a
    // listener that reads it then finds the page hidden.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(pause).toHaveBeenCalledTimes(4);
  });

  it('shows a line of text for an empty feed, and no line once there are posts', async () => {
    const page = await openPage([]);
    const root = page.fixture.nativeElement as HTMLElement;
    const state = () => [...root.querySelectorAll<HTMLElement>('[data-testid="feed-state"]')];
    expect(state().map((e) => e.dataset['state'])).toEqual(['empty']);
    expect(text(state()[0])).toBe(
      'No posts yet. Be the first to share something with the pencil above.',
    );
    // The new reply replaces the empty one before refresh asks for it, so the same page goes from
    // no posts to one.
    page.portal.on('GetFeeds', { payLoad: { feeds: [feedPost(1)] } });
    await page.fixture.debugElement.injector.get(FeedList).refresh();
    await page.settle();
    expect(state()).toEqual([]);
    expect(page.cards()).toHaveLength(1);
  });
});
