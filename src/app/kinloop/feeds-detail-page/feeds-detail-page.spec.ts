import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { feedComment, feedPost } from '../../../testing/feed-posts';
import { feedTestBed, MEMBER_NAME, settle } from '../../../testing/feed-test-bed';
import { NoIntersectionObserver } from '../../../testing/no-intersection-observer';
import type { OpenedPost } from '../feed-entry';
import { HiddenMembers } from '../hidden-members';
import { FeedsDetailPage } from './feeds-detail-page';

async function openPage(feed: OpenedPost | undefined) {
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
  const nav = { navigateBack: vi.fn(), navigateRoot: vi.fn() };
  const bed = feedTestBed([
    provideRouter([]),
    provideIonicAngular(),
    { provide: NavController, useValue: nav },
  ]);
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'currentNavigation').mockReturnValue({
    extras: { state: feed ? { feed } : undefined },
  } as never);
  const fixture = TestBed.createComponent(FeedsDetailPage);
  const root = fixture.nativeElement as HTMLElement;
  const all = (testId: string) => [
    ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
  ];
  const update = async () => {
    await settle();
    await fixture.whenStable();
  };
  await update();
  return { ...bed, nav, all, update };
}

const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent?.trim());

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
    page
      .all('comment-text')[0]
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Thank you' } }));
    page.portal.on('AddFeedComment', { Result: 'success', commentID: 77, comment: 'Thank you' });
    page.all('comment-box')[0].dispatchEvent(new Event('submit'));
    await page.update();
    expect(texts(page.all('comment-author'))).toEqual([MEMBER_NAME]);
    expect(texts(page.all('comment-text-shown'))).toEqual(['Thank you']);
    expect(page.all('comment-delete')).toHaveLength(1);
    expect(page.all('comment-box')).toHaveLength(0);
    expect(texts(page.all('feed-counts'))).toEqual(['3 likes • 1 comments']);

    page.portal.on('DeleteFeedComment', { Result: 'success' });
    page.all('comment-delete')[0].click();
    await page.update();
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
    expect(feed.likeCount).toBe(3);
  });

  it('goes to the feed list when opened without a post', async () => {
    const page = await openPage(undefined);
    expect(page.nav.navigateRoot).toHaveBeenCalledWith('/kinloop/feeds');
    expect(page.all('feed-card')).toHaveLength(0);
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
    await hidden.ready();
    hidden.hide({ name: 'Priya Menon' });
    await page.update();
    expect(texts(page.all('comment-text-shown'))).toEqual(['Comment 2']);
    hidden.unhide('Priya Menon');
    await page.update();
    expect(texts(page.all('comment-text-shown'))).toEqual(['Comment 1', 'Comment 2', 'Comment 3']);
  });

  it('goes back to the feed list once the post’s author is hidden from its menu', async () => {
    const page = await openPage(post());
    page.prompts.menuAnswer = 'hide';
    page.all('feed-menu')[0].click();
    await page.update();
    expect(TestBed.inject(HiddenMembers).isHidden('Tomas Lindqvist')).toBe(true);
    expect(page.nav.navigateBack).toHaveBeenCalledWith('/kinloop/feeds');
  });
});
