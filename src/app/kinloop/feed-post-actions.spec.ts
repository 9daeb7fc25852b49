/*
 * Runs the like, comment, delete and share actions against a scripted portal and fake platform
 * services. A test scripts the portal's reply by request name, runs the action on an entry, then
 * reads three results: the entry's post, the payloads sent and the toasts shown. The reply has to
 * be scripted before the action starts, since the action sends its request by itself.
 */
import { TestBed } from '@angular/core/testing';
import { feedComment, feedPost } from '../../testing/feed-posts';
import { feedTestBed, MEMBER, MEMBER_NAME, type FeedTestBed } from '../../testing/feed-test-bed';
import { captureConsole } from '../../testing/providers';
import { FeedEntry } from './feed-entry';
import { FeedPostActions } from './feed-post-actions';

/**
 * The bed is built before the service is injected: the first inject fixes the TestBed's providers,
 * so fakes registered after it would be refused.
 */
function start(): FeedTestBed & { actions: FeedPostActions } {
  const bed = feedTestBed();
  return { ...bed, actions: TestBed.inject(FeedPostActions) };
}

/**
 * Pairs the text with the CSS class, because the class is what tells an ordinary toast
 * ("toastStyle") from a deletion toast ("toastStyleDelete").
 */
const toasts = (bed: FeedTestBed) =>
  bed.fakes.feedback.toasts.map((t) => [t.message, t.style.cssClass]);

describe('liking a post', () => {
  // Starting from 3 likes, a reply of 1 gives 3 + 1 = 4 and a reply of 0 gives 3 - 1 = 2. When the
  // reply brings its own count, 7, that number wins over the computed 2.
  it.each([
    ['1', false, { Liked: 1 }, 4, true],
    ['"1"', false, { Liked: '1' }, 4, true],
    ['true', false, { Liked: true }, 4, true],
    ['0', true, { Liked: 0 }, 2, false],
    ['0 with the count', true, { Liked: 0, likeCount: 7 }, 7, false],
  ])(
    'after "Liked" %s the count and colour follow the reply',
    async (_case, likedBefore, reply, count, liked) => {
      const bed = start();
      const entry = new FeedEntry(feedPost(9, { likeCount: 3, likedByMe: likedBefore }));
      // The reply is held back so that the state between the press and the answer can be looked
      // at; without the hold there would be no sure moment to check it.
      bed.portal.hold('LikeUnlikeFeed').on('LikeUnlikeFeed', reply);
      const done = bed.actions.toggleLike(entry);
      // toggleLike runs synchronously up to its first await, so the colour has already flipped
      // here although its promise is still pending. The count waits for the reply.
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

  // A null body stands for a request that fails, and its status 0 is then not used. The 500 row
  // carries a body that would read as liked: the status is checked first, so the body must not
  // count.
  it.each([
    ['no reply (offline)', null, 0, 'No connection: nothing was changed.'],
    [
      '401 without "Liked"',
      { Result: 'failure', Message: 'Invalid token' },
      401,
      'Your session has ended: log on again.',
    ],
    [
      '404 without "Liked"',
      { Result: 'failure', Message: 'Post not found' },
      404,
      'The like was not saved.',
    ],
    ['500 with "Liked"', { Liked: 1 }, 500, 'The like was not saved.'],
    ['200 without "Liked"', {}, 200, 'The like was not saved.'],
  ])(
    'puts the card back as the portal held it and says so after %s',
    async (_c, body, status, toast) => {
      const bed = start();
      // Both directions share one bed, so the toasts add up to two. Putting back must restore the
      // earlier colour, not simply switch it off, which a single starting state could not show.
      for (const likedByMe of [false, true]) {
        const entry = new FeedEntry(feedPost(9, { likeCount: 3, likedByMe }));
        if (body === null) bed.portal.fail('LikeUnlikeFeed');
        else bed.portal.on('LikeUnlikeFeed', body, status);
        await bed.actions.toggleLike(entry);
        expect(entry.post()).toMatchObject({ likeCount: 3, likedByMe });
      }
      expect(toasts(bed)).toEqual([
        [toast, 'toastStyle'],
        [toast, 'toastStyle'],
      ]);
    },
  );

  // Both presses start before a reply is in, so both remember a count of 3. The replies, 1 then 0,
  // move the entry's current count: 3 + 1 = 4, then 4 - 1 = 3. Counting from the remembered 3
  // would end at 2.
  it('moves the count once per reply for two quick presses', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9, { likeCount: 3, likedByMe: false }));
    let presses = 0;
    // A function instead of a fixed reply, so that the answer is worked out per request: the first
    // press gives 1 % 2 = 1, the second 2 % 2 = 0.
    bed.portal.on('LikeUnlikeFeed', () => ({ Liked: ++presses % 2 }));
    await Promise.all([bed.actions.toggleLike(entry), bed.actions.toggleLike(entry)]);
    expect(entry.post()).toMatchObject({ likeCount: 3, likedByMe: false });
  });
});

describe('commenting on a post', () => {
  it('appends the stored comment under the member, counts it and says so', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9, { commentCount: 1, comments: [feedComment(1)] }));
    // The request carries the typed "&", while the reply carries the character reference. The
    // entry must keep the reply's form, since comment texts are held with their references and
    // decoded later.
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

  // The cast gets past the type, which demands a list, to imitate a post that came without one.
  // The reply also lacks its text, so the comment is stored with an empty one and not with the
  // typed "First".
  it('starts a comment list for a post that had none', async () => {
    const bed = start();
    const entry = new FeedEntry({ ...feedPost(9), comments: undefined as never });
    bed.portal.on('AddFeedComment', { Result: 'success', commentID: 5 });
    await bed.actions.postComment(entry, 'First');
    expect(entry.post().comments.map((c) => [c.KeyID, c.comment])).toEqual([[5, '']]);
  });

  // The row with status 500 names comment 4 and says "success", so the body alone would be
  // accepted; the status has to be tested before it. The false result is what tells the caller to
  // leave its box open.
  it.each([
    ['no "success"', 200, { Result: 'failure', commentID: 0 }, 'The comment was not posted.'],
    ['comment id 0', 200, { Result: 'success', commentID: 0 }, 'The comment was not posted.'],
    ['no comment id', 200, { Result: 'success' }, 'The comment was not posted.'],
    [
      'a 500 that names a comment',
      500,
      { Result: 'success', commentID: 4 },
      'The comment was not posted.',
    ],
    ['a 401', 401, { Result: 'failure', commentID: 0 }, 'Your session has ended: log on again.'],
  ])(
    'keeps the text for the member and says so on a reply with %s',
    async (_c, status, reply, toast) => {
      const bed = start();
      const entry = new FeedEntry(feedPost(9));
      bed.portal.on('AddFeedComment', reply, status);
      expect(await bed.actions.postComment(entry, 'Hello')).toBe(false);
      expect(entry.post()).toMatchObject({ commentCount: 0, comments: [] });
      expect(toasts(bed)).toEqual([[toast, 'toastStyle']]);
    },
  );

  it('keeps the text and says there is no connection when the request brings no reply', async () => {
    const bed = start();
    const entry = new FeedEntry(feedPost(9));
    bed.portal.fail('AddFeedComment');
    expect(await bed.actions.postComment(entry, 'Hello')).toBe(false);
    expect(toasts(bed)).toEqual([['No connection: nothing was changed.', 'toastStyle']]);
  });
});

describe('deleting a comment', () => {
  // A function, so that a test which removes a comment leaves the next one a full list. Comment 2
  // is the member's own. The comments carry post id 9 because the delete request takes its
  // JournalID from the comment, not from the entry.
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

  // A comment that is already gone counts as deleted, so the card drops it too and the count goes
  // from 3 to 2.
  it.each([
    ['"success"', 200, { Result: 'success' }],
    ['a text', 200, 'Done'],
    ['404 "not found" (already gone)', 404, { Result: 'failure', Message: 'Comment not found' }],
  ])('removes only that comment on a reply of %s', async (_case, status, reply) => {
    const bed = start();
    const entry = threeComments();
    bed.portal.on('DeleteFeedComment', reply, status);
    await bed.actions.deleteComment(entry, entry.post().comments[1]);
    expect(bed.portal.payloadsOf('DeleteFeedComment')).toEqual([
      { UserToken: 'tok-A', JournalID: 9, CommentID: 2 },
    ]);
    expect(entry.post().comments.map((c) => c.KeyID)).toEqual([1, 3]);
    expect(entry.post().commentCount).toBe(2);
    expect(toasts(bed)).toEqual([['Comment Deleted', 'toastStyleDelete']]);
  });

  // The refusal comes with a status of success, so the message in the body decides. Its toast has
  // the ordinary style, unlike the refusal made on the device, which uses the deletion style.
  it('keeps the comment and says "Invalid Action" when the portal answers "access denied"', async () => {
    const bed = start();
    const entry = threeComments();
    bed.portal.on('DeleteFeedComment', { Result: 'failure', Message: 'access denied' });
    await bed.actions.deleteComment(entry, entry.post().comments[1]);
    expect(entry.post().comments).toHaveLength(3);
    expect(toasts(bed)).toEqual([['Invalid Action', 'toastStyle']]);
  });

  // The name check comes before the request, so an empty request list proves that the action
  // stopped there.
  it("refuses another member's comment without asking the portal", async () => {
    const bed = start();
    const entry = threeComments();
    await bed.actions.deleteComment(entry, entry.post().comments[0]);
    expect(bed.portal.requestsOf('DeleteFeedComment')).toEqual([]);
    expect(toasts(bed)).toEqual([['Invalid Action', 'toastStyleDelete']]);
  });

  // An undefined status makes the request fail outright, which takes the catch branch; the other
  // rows get a reply and are judged by status and body.
  it.each([
    ['no reply (offline)', undefined, undefined, 'No connection: nothing was changed.'],
    [
      '401',
      401,
      { Result: 'failure', Message: 'Invalid token' },
      'Your session has ended: log on again.',
    ],
    ['500', 500, '<html>Server Error</html>', 'The comment was not deleted.'],
    ['a failure', 200, { Result: 'failure', Message: 'Busy' }, 'The comment was not deleted.'],
  ])('keeps the comment and says so after %s', async (_c, status, reply, toast) => {
    const bed = start();
    const entry = threeComments();
    if (status === undefined) bed.portal.fail('DeleteFeedComment');
    else bed.portal.on('DeleteFeedComment', reply, status);
    await bed.actions.deleteComment(entry, entry.post().comments[1]);
    expect(entry.post().comments).toHaveLength(3);
    expect(entry.post().commentCount).toBe(3);
    expect(toasts(bed)).toEqual([[toast, 'toastStyle']]);
  });
});

describe('sharing a post', () => {
  // Decoding turns "&lt;b&gt;" into the visible characters of a tag. That is right here because
  // the share sheet receives plain text, not markup.
  it('hands the author and the plain text, its references decoded, to the share sheet', async () => {
    const bed = start();
    const entry = new FeedEntry(
      feedPost(9, {
        Name: 'Mei Chen',
        Summary: 'Tea &amp; cake, it&#39;s &lt;b&gt;good&lt;/b&gt;',
      }),
    );
    await bed.actions.sharePost(entry);
    expect(bed.fakes.shareSheet.callsOf('share')).toEqual([
      [
        {
          title: 'Kinloop post by Mei Chen',
          text: "Tea & cake, it's <b>good</b>",
          dialogTitle: 'Kinloop post by Mei Chen',
        },
      ],
    ]);
  });

  // The promise must resolve although the sheet fails, as the action catches the error. The
  // console is captured before the action runs, or its log line would be missed.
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
