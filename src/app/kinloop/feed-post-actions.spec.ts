import { TestBed } from '@angular/core/testing';
import { feedComment, feedPost } from '../../testing/feed-posts';
import { feedTestBed, MEMBER, MEMBER_NAME, type FeedTestBed } from '../../testing/feed-test-bed';
import { captureConsole } from '../../testing/providers';
import { FeedEntry } from './feed-entry';
import { FeedPostActions } from './feed-post-actions';

function start(): FeedTestBed & { actions: FeedPostActions } {
  const bed = feedTestBed();
  return { ...bed, actions: TestBed.inject(FeedPostActions) };
}

const toasts = (bed: FeedTestBed) =>
  bed.fakes.feedback.toasts.map((t) => [t.message, t.style.cssClass]);

describe('liking a post', () => {
  it.each([
    ['1', false, { Liked: 1 }, 4, true],
    ['"1"', false, { Liked: '1' }, 4, true],
    ['true', false, { Liked: true }, 4, true],
    ['0', true, { Liked: 0 }, 2, false],
    ['nothing', true, {}, 2, false],
  ])(
    'after "Liked" %s the count and colour follow the reply',
    async (_case, likedBefore, reply, count, liked) => {
      const bed = start();
      const entry = new FeedEntry(feedPost(9, { likeCount: 3, likedByMe: likedBefore }));
      bed.portal.hold('LikeUnlikeFeed').on('LikeUnlikeFeed', reply);
      const done = bed.actions.toggleLike(entry);
      expect(entry.post().likedByMe).toBe(!likedBefore);
      await Promise.resolve();
      bed.portal.release('LikeUnlikeFeed');
      await done;
      expect(entry.post()).toMatchObject({ likeCount: count, likedByMe: liked });
      expect(bed.portal.payloadsOf('LikeUnlikeFeed')).toEqual([
        { UserToken: 'tok-A', JournalID: 9 },
      ]);
    },
  );

  it('puts the colour back and keeps the count when the request brings no reply', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9, { likeCount: 3, likedByMe: false }));
    bed.portal.fail('LikeUnlikeFeed');
    await bed.actions.toggleLike(entry);
    expect(entry.post()).toMatchObject({ likeCount: 3, likedByMe: false });
    expect(bed.fakes.feedback.toasts).toEqual([]);
  });

  it('moves the count once per reply for two quick presses', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9, { likeCount: 3, likedByMe: false }));
    let presses = 0;
    bed.portal.on('LikeUnlikeFeed', () => ({ Liked: ++presses % 2 }));
    await Promise.all([bed.actions.toggleLike(entry), bed.actions.toggleLike(entry)]);
    expect(entry.post()).toMatchObject({ likeCount: 3, likedByMe: false });
  });
});

describe('commenting on a post', () => {
  it('appends the stored comment under the member, counts it and says so', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9, { commentCount: 1, comments: [feedComment(1)] }));
    bed.portal.on('AddFeedComment', {
      Result: 'success',
      commentID: 55,
      comment: 'Hello &amp; hi',
    });
    expect(await bed.actions.postComment(entry, 'Hello & hi')).toBe(true);
    expect(bed.portal.payloadsOf('AddFeedComment')).toEqual([
      { UserToken: 'tok-A', JournalID: 9, Comment: 'Hello & hi' },
    ]);
    expect(entry.post().commentCount).toBe(2);
    expect(entry.post().comments.at(-1)).toEqual({
      JournalId: 9,
      KeyID: 55,
      CreatedBy: MEMBER_NAME,
      comment: 'Hello &amp; hi',
      ImageURL: MEMBER.photoURL,
      DateCreated: '',
    });
    expect(toasts(bed)).toEqual([['Comment Added', 'toastStyle']]);
  });

  it('starts a comment list for a post that had none', async () => {
    const bed = start();
    const entry = new FeedEntry({ ...feedPost(9), comments: undefined as never });
    bed.portal.on('AddFeedComment', { Result: 'success', commentID: 5 });
    await bed.actions.postComment(entry, 'First');
    expect(entry.post().comments.map((c) => [c.KeyID, c.comment])).toEqual([[5, '']]);
  });

  it.each([
    ['no "success"', { Result: 'failure', commentID: 0, Message: 'Invalid user token' }],
    ['comment id 0', { Result: 'success', commentID: 0 }],
    ['no comment id', { Result: 'success' }],
  ])('keeps the text for the member and shows "Error" on a reply with %s', async (_c, reply) => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9));
    bed.portal.on('AddFeedComment', reply);
    expect(await bed.actions.postComment(entry, 'Hello')).toBe(false);
    expect(entry.post()).toMatchObject({ commentCount: 0, comments: [] });
    expect(toasts(bed)).toEqual([['Error', 'toastStyle']]);
  });

  it('keeps the text and shows nothing when the request brings no reply', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9));
    bed.portal.fail('AddFeedComment');
    expect(await bed.actions.postComment(entry, 'Hello')).toBe(false);
    expect(bed.fakes.feedback.toasts).toEqual([]);
  });
});

describe('deleting a comment', () => {
  const threeComments = () =>
    new FeedEntry(
      feedPost(9, {
        commentCount: 3,
        comments: [
          feedComment(1, { JournalId: 9 }),
          feedComment(2, { JournalId: 9, CreatedBy: MEMBER_NAME }),
          feedComment(3, { JournalId: 9 }),
        ],
      }),
    );

  it.each([
    ['"success"', { Result: 'success' }],
    ['an error text', 'Server Error'],
    ['"not found"', { Result: 'failure', Message: 'Comment not found' }],
  ])('removes only that comment on a reply of %s', async (_case, reply) => {
    const bed = start();
    const entry = threeComments();
    bed.portal.on('DeleteFeedComment', reply);
    await bed.actions.deleteComment(entry, entry.post().comments[1]);
    expect(bed.portal.payloadsOf('DeleteFeedComment')).toEqual([
      { UserToken: 'tok-A', JournalID: 9, CommentID: 2 },
    ]);
    expect(entry.post().comments.map((c) => c.KeyID)).toEqual([1, 3]);
    expect(entry.post().commentCount).toBe(2);
    expect(toasts(bed)).toEqual([['Comment Deleted', 'toastStyleDelete']]);
  });

  it('keeps the comment and says "Invalid Action" when the portal answers "access denied"', async () => {
    const bed = start();
    const entry = threeComments();
    bed.portal.on('DeleteFeedComment', { Result: 'failure', Message: 'access denied' });
    await bed.actions.deleteComment(entry, entry.post().comments[1]);
    expect(entry.post().comments).toHaveLength(3);
    expect(toasts(bed)).toEqual([['Invalid Action', 'toastStyle']]);
  });

  it("refuses another member's comment without asking the portal", async () => {
    const bed = start();
    const entry = threeComments();
    await bed.actions.deleteComment(entry, entry.post().comments[0]);
    expect(bed.portal.requestsOf('DeleteFeedComment')).toEqual([]);
    expect(toasts(bed)).toEqual([['Invalid Action', 'toastStyleDelete']]);
  });

  it('keeps the comment and shows nothing when the request brings no reply', async () => {
    const bed = start();
    const entry = threeComments();
    bed.portal.fail('DeleteFeedComment');
    await bed.actions.deleteComment(entry, entry.post().comments[1]);
    expect(entry.post().comments).toHaveLength(3);
    expect(bed.fakes.feedback.toasts).toEqual([]);
  });
});

describe('sharing a post', () => {
  it('hands the author and the text as received to the share sheet', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9, { Name: 'Mei Chen', Summary: 'Tea &amp; cake' }));
    await bed.actions.sharePost(entry);
    expect(bed.fakes.shareSheet.callsOf('share')).toEqual([
      [
        {
          title: 'Kinloop post by Mei Chen',
          text: 'Tea &amp; cake',
          dialogTitle: 'Kinloop post by Mei Chen',
        },
      ],
    ]);
  });

  it('only logs a share sheet that fails, without the post', async () => {
    const bed = start();
    const log = captureConsole();
    bed.fakes.shareSheet.failWith('share', new Error('Share API not available in this browser'));
    await bed.actions.sharePost(new FeedEntry(feedPost(9, { Summary: 'private words' })));
    expect(log.text()).toContain('Error while sharing the feed');
    expect(log.text()).not.toContain('private words');
    expect(bed.fakes.feedback.toasts).toEqual([]);
  });
});
