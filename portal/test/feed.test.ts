/*
 * Drives the member feed of one portal as two members: reading pages, liking, commenting, posting
 * and deleting, then refusals for unknown tokens and bad input. The tests share the portal's
 * database, so earlier ones leave likes, comments and posts behind; a test that changes an
 * existing post therefore finds it in the current feed first. After a change the feed is read
 * again to see the stored result, and several refusals compare a snapshot of the tables taken
 * before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BLOG_SERVICE,
  call,
  feed,
  KINLOOP_SERVICE,
  logOn,
  other,
  primary,
  snapshot,
  startPortal,
  type TestPortal,
} from './helpers.js';

const op = (name: string) => `${KINLOOP_SERVICE}${name}`;
const primaryName = `${primary.firstName} ${primary.lastName}`;

describe('Kinloop feed', () => {
  let portal: TestPortal;
  let token: string;
  let otherToken: string;
  before(async () => {
    portal = await startPortal();
    token = await logOn(portal.app, primary);
    otherToken = await logOn(portal.app, other);
  });
  after(() => portal.close());

  // The newest post under another name, seen by the primary member; it serves where the post must
  // not be the caller's own.
  const othersPost = async () =>
    (await feed(portal.app, token)).find((post) => post.Name !== primaryName);
  // Searches the newest 100 posts and gives undefined if the post is not among them, which the
  // deletion test relies on. The viewer matters because likedByMe depends on the token.
  const postById = async (id: number, viewer = token) =>
    (await feed(portal.app, viewer)).find((post) => post.JournalId === id);

  describe('pages', () => {
    it('holds 60 or more seeded posts, newest first', async () => {
      const all = await feed(portal.app, token);
      assert.ok(all.length >= 60);
      const times = all.map((post) => Date.parse(post.DateCreated));
      // Equal times pass, since sorting keeps them in place; only an older post before a newer one
      // fails.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
    });

    it('pages as the app asks: 20 from 1, then 20 from 20, then from 40, without gap or overlap', async () => {
      const all = await feed(portal.app, token);
      // A skip of 1 starts at the first post, just like 0, so the pages cover posts 0-19, 20-39
      // and 40-59 of the list. Were 1 taken literally, the first page would hold posts 1-20,
      // losing the newest and giving post 20 twice.
      const pages = [
        await feed(portal.app, token, 20, 1),
        await feed(portal.app, token, 20, 20),
        await feed(portal.app, token, 20, 40),
      ];
      assert.deepEqual(
        pages.map((page) => page.length),
        [20, 20, 20],
      );
      assert.deepEqual(
        pages.flat().map((post) => post.JournalId),
        all.slice(0, 60).map((post) => post.JournalId),
      );
    });

    it('answers an empty page past the end', async () => {
      assert.deepEqual(await feed(portal.app, token, 20, 5000), []);
    });

    it('writes each post in the fields the app reads', async () => {
      const [post] = await feed(portal.app, token, 1, 0);
      for (const field of [
        'JournalId',
        'Name',
        'profileImgUrl',
        'DateCreated',
        'Summary',
        'ItemData',
        'attachment',
        'mediaUrl',
        'likeCount',
        'commentCount',
        'likedByMe',
        'comments',
      ]) {
        assert.ok(field in post, field);
      }
      assert.match(post.DateCreated, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
      // The count and the list must agree: all comments come with the post rather than a first
      // few.
      assert.equal(post.comments.length, post.commentCount);
    });

    it('delivers texts with character references', async () => {
      const all = await feed(portal.app, token);
      const summaries = all.map((post) => post.Summary).join('\n');
      assert.match(summaries, /&amp;/);
      assert.match(summaries, /&#39;/);
      // An ampersand may stand only at the start of one of the five listed references, so a bare &
      // fails as a bare < does.
      assert.doesNotMatch(summaries, /[<>"']|&(?!amp;|lt;|gt;|quot;|#39;)/);
    });

    it('includes posts with a picture that the portal serves, with a video and with a photo attachment', async () => {
      const all = await feed(portal.app, token);
      const withPicture = all.find((post) => post.ItemData?.ImageUrl);
      assert.ok(withPicture);
      assert.match(withPicture.ItemData.Url, /^fileid=\d+$/);
      const picture = await portal.app.inject({
        method: 'GET',
        url: new URL(withPicture.ItemData.ImageUrl).pathname,
      });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
      assert.ok(all.some((post) => /\.mp4$/.test(post.mediaUrl)));
      assert.ok(
        all.some(
          (post) => post.attachment?.AttachmentType === 'Photo' && post.attachment.AttachmentUrl,
        ),
      );
      assert.ok(
        all.some(
          (post) => post.ItemData === null && post.attachment === null && post.mediaUrl === '',
        ),
      );
    });

    it('tells each member which posts they like', async () => {
      const mine = await feed(portal.app, token);
      const theirs = await feed(portal.app, otherToken);
      const liked = (posts: any[]) => posts.map((post) => post.likedByMe);
      // Compares only the flags, by position in the feed; they must differ between the two tokens,
      // so the seed has to give the members different likes.
      assert.notDeepEqual(liked(mine), liked(theirs));
      for (const post of mine) {
        // Number turns true into 1, so a post the viewer likes must count at least one like.
        assert.ok(post.likeCount >= Number(post.likedByMe));
      }
    });
  });

  describe('likes', () => {
    it('toggles the member\'s like and answers "Liked" 1, then 0', async () => {
      // Starts from a post this member does not like yet; on a liked one the first call would
      // answer 0.
      const target = (await feed(portal.app, otherToken)).find((post) => !post.likedByMe)!;
      const like = await call(portal.app, op('LikeUnlikeFeed'), otherToken, {
        JournalID: target.JournalId,
      });
      assert.equal(like.body.Liked, 1);
      let seen = await postById(target.JournalId, otherToken);
      assert.equal(seen.likedByMe, true);
      assert.equal(seen.likeCount, target.likeCount + 1);
      const unlike = await call(portal.app, op('LikeUnlikeFeed'), otherToken, {
        JournalID: target.JournalId,
      });
      assert.equal(unlike.body.Liked, 0);
      seen = await postById(target.JournalId, otherToken);
      assert.equal(seen.likedByMe, false);
      // Back at the first count: the second call removes the like instead of adding a second.
      assert.equal(seen.likeCount, target.likeCount);
    });

    it('accepts the post id as a text too', async () => {
      const target = (await feed(portal.app, token))[3];
      const { body } = await call(portal.app, op('LikeUnlikeFeed'), token, {
        JournalID: String(target.JournalId),
      });
      // The call flips whatever state the post was in, so a liked post answers 0 and an unliked
      // one 1; the flipped like stays for later tests.
      assert.equal(body.Liked, target.likedByMe ? 0 : 1);
    });

    it('refuses an unknown post', async () => {
      const { status } = await call(portal.app, op('LikeUnlikeFeed'), token, { JournalID: 999999 });
      assert.equal(status, 404);
    });
  });

  describe('comments', () => {
    it('adds a comment that the feed then lists under the post', async () => {
      const target = await othersPost();
      const { body } = await call(portal.app, op('AddFeedComment'), token, {
        JournalID: target.JournalId,
        Comment: 'Tea & biscuits <after> "satsang"',
      });
      assert.equal(body.Result, 'success');
      assert.ok(body.commentID > 0);
      // The answer gives the text encoded just once: the ampersands of the references made for the
      // other signs are not encoded again. The feed must return this same text.
      assert.equal(body.comment, 'Tea &amp; biscuits &lt;after&gt; &quot;satsang&quot;');
      const seen = await postById(target.JournalId);
      assert.equal(seen.commentCount, target.commentCount + 1);
      const added = seen.comments.at(-1);
      assert.deepEqual(
        {
          JournalId: added.JournalId,
          KeyID: added.KeyID,
          CreatedBy: added.CreatedBy,
          comment: added.comment,
        },
        {
          JournalId: target.JournalId,
          KeyID: body.commentID,
          CreatedBy: primaryName,
          comment: body.comment,
        },
      );
      assert.match(added.ImageURL, /^http:/);
    });

    it('lets only the author delete a comment', async () => {
      const target = await othersPost();
      const added = await call(portal.app, op('AddFeedComment'), token, {
        JournalID: target.JournalId,
        Comment: 'mine',
      });
      // Post and comment id belong together here, so who asks is the only reason left to refuse.
      const ref = { JournalID: target.JournalId, CommentID: added.body.commentID };

      const before = snapshot(portal.app);
      const denied = await call(portal.app, op('DeleteFeedComment'), otherToken, ref);
      assert.equal(denied.status, 403);
      assert.equal(denied.body.Message, 'access denied');
      assert.notEqual(denied.body.Result, 'success');
      assert.equal(snapshot(portal.app), before);

      const done = await call(portal.app, op('DeleteFeedComment'), token, ref);
      assert.equal(done.body.Result, 'success');
      const seen = await postById(target.JournalId);
      assert.ok(!seen.comments.some((comment: any) => comment.KeyID === ref.CommentID));
    });

    it('refuses a comment id that belongs to another post', async () => {
      const [first, second] = await feed(portal.app, token, 2, 0);
      const added = await call(portal.app, op('AddFeedComment'), token, {
        JournalID: first.JournalId,
        Comment: 'here',
      });
      // The caller wrote the comment and both posts exist, so only the pairing is wrong; it
      // answers 404, not 403.
      const { status } = await call(portal.app, op('DeleteFeedComment'), token, {
        JournalID: second.JournalId,
        CommentID: added.body.commentID,
      });
      assert.equal(status, 404);
      assert.ok(
        (await postById(first.JournalId)).comments.some(
          (c: any) => c.KeyID === added.body.commentID,
        ),
      );
    });
  });

  describe('posts', () => {
    it("creates a text post that leads the feed under the member's name", async () => {
      const { body } = await call(portal.app, op('CreateFeed'), token, {
        text: 'Sitting at 6 & all welcome',
        journalType: 'file',
        securitySet: 'E',
        itemData: { ImageUrl: null, Url: null },
      });
      assert.equal(body.Result, 'success');
      assert.ok(body.JournalId > 0);
      // A skip of 1 still includes the newest post, as the paging test shows; reading with the
      // other token also proves that the post is visible to another member.
      const [newest] = await feed(portal.app, otherToken, 20, 1);
      assert.equal(newest.JournalId, body.JournalId);
      assert.equal(newest.Name, primaryName);
      assert.equal(newest.Summary, 'Sitting at 6 &amp; all welcome');
      // An itemData whose two fields are both null comes back as null, not as an object with null
      // fields.
      assert.equal(newest.ItemData, null);
      assert.deepEqual([newest.likeCount, newest.commentCount, newest.likedByMe], [0, 0, false]);
    });

    it('creates a picture post without text', async () => {
      // The address comes back exactly as sent, port included; it is not rewritten to the portal's
      // own host.
      const ImageUrl = 'http://localhost:4200/api/Portals/0/Kinloop/picture.png';
      const { body } = await call(portal.app, op('CreateFeed'), token, {
        journalType: 'file',
        securitySet: 'E',
        itemData: { ImageUrl, Url: 'fileid=7' },
      });
      const seen = await postById(body.JournalId);
      assert.deepEqual(seen.ItemData, { ImageUrl, Url: 'fileid=7' });
      assert.equal(seen.Summary, '');
    });

    // Each case is laid over a valid journalType and securitySet. A post needs a text or a
    // picture, a text must be a string, and a picture address with a javascript scheme is refused.
    const refusedPosts: [string, Record<string, unknown>][] = [
      ['neither text nor picture', { itemData: { ImageUrl: null, Url: null } }],
      ['an empty text and no item data', { text: '' }],
      ['a script address as picture', { itemData: { ImageUrl: 'javascript:alert(1)', Url: null } }],
      ['a number as text', { text: 5 }],
    ];
    for (const [name, fields] of refusedPosts) {
      it(`refuses a post with ${name}, answering "JournalId" 0`, async () => {
        const before = snapshot(portal.app);
        const { status, body } = await call(portal.app, op('CreateFeed'), token, {
          journalType: 'file',
          securitySet: 'E',
          ...fields,
        });
        assert.equal(status, 400);
        // A created post has an id above 0, so 0 cannot be mistaken for one.
        assert.equal(body.JournalId, 0);
        assert.equal(snapshot(portal.app), before);
      });
    }

    it('refuses to delete another member\'s post with "access denied"', async () => {
      const target = await othersPost();
      const before = snapshot(portal.app);
      const { status, body } = await call(portal.app, op('DeleteFeed'), token, {
        JournalID: target.JournalId,
      });
      assert.equal(status, 403);
      assert.equal(body.Message, 'access denied');
      assert.notEqual(body.Result, 'success');
      assert.equal(snapshot(portal.app), before);
    });

    it("deletes the member's own post with its comments and likes", async () => {
      // Needs a post with comments, or the deletion would have no comment rows to take along.
      const target = (await feed(portal.app, token)).find(
        (post) => post.Name === primaryName && post.commentCount > 0,
      )!;
      const { body } = await call(portal.app, op('DeleteFeed'), token, {
        JournalID: target.JournalId,
      });
      assert.equal(body.Result, 'success');
      assert.equal(await postById(target.JournalId), undefined);
      // The feed cannot show rows left behind by a deleted post, so the tables are counted
      // directly; the id is bound twice, once for each subquery.
      const left = portal.app.portalDb
        .prepare(
          'SELECT (SELECT COUNT(*) FROM comments WHERE post_id = ?) + (SELECT COUNT(*) FROM likes WHERE post_id = ?) AS n',
        )
        .get(target.JournalId, target.JournalId) as { n: number };
      assert.equal(left.n, 0);
    });

    it('answers 404 for a post that is not there', async () => {
      const { status, body } = await call(portal.app, op('DeleteFeed'), token, {
        JournalID: 987654,
      });
      assert.equal(status, 404);
      assert.notEqual(body.Result, 'success');
    });
  });

  describe('unknown tokens', () => {
    // The fields are well formed, so the token is the only thing wrong, and the answer has to be
    // 401 rather than 400.
    const operations: [string, Record<string, unknown>][] = [
      [op('GetFeeds'), { pageSize: 20, skipNumberOfRows: 1 }],
      [op('LikeUnlikeFeed'), { JournalID: 1 }],
      [op('AddFeedComment'), { JournalID: 1, Comment: 'hello' }],
      [op('DeleteFeedComment'), { JournalID: 1, CommentID: 1 }],
      [op('DeleteFeed'), { JournalID: 1 }],
      [op('CreateFeed'), { text: 'x', journalType: 'file', securitySet: 'E', itemData: null }],
      [`${BLOG_SERVICE}GetActiveBlogs`, {}],
      [`${BLOG_SERVICE}GetBlogEntry`, { BlogId: 1, EntryId: 1 }],
    ];
    for (const [url, fields] of operations) {
      const name = url.split('/').at(-1);
      it(`${name} answers 401 "Invalid user token" and changes nothing`, async () => {
        const before = snapshot(portal.app);
        const { status, body } = await call(portal.app, url, 'no-such-token', fields);
        assert.equal(status, 401);
        assert.deepEqual(
          [body.responseCode, body.Result, body.Message],
          [401, 'failure', 'Invalid user token'],
        );
        assert.equal(body.payLoad, undefined);
        // GetBlogEntry normally counts a view, so the snapshot also shows that a refused reading
        // leaves the count alone.
        assert.equal(snapshot(portal.app), before);
      });
    }

    it('takes a token only from "payLoad"', async () => {
      const { status } = await call(portal.app, op('GetFeeds'), '', {
        pageSize: 20,
        skipNumberOfRows: 1,
      });
      assert.equal(status, 400);
    });
  });

  describe('bad input', () => {
    // Each case gives a title, an operation and its fields, sent with a valid token. Post ids may
    // be whole numbers or their text, so 'abc', 1.5, true and -3 fail; true must not pass as 1.
    // The page size is stricter: the text '20' is refused. A comment may not be empty, and 5000
    // characters are over its limit.
    const cases: [string, string, Record<string, unknown>][] = [
      ['a post id that is not a number', 'LikeUnlikeFeed', { JournalID: 'abc' }],
      ['a fractional post id', 'LikeUnlikeFeed', { JournalID: 1.5 }],
      ['a truth value as post id', 'DeleteFeed', { JournalID: true }],
      ['a negative post id', 'DeleteFeed', { JournalID: -3 }],
      ['no post id', 'DeleteFeed', {}],
      ['an empty comment', 'AddFeedComment', { JournalID: 1, Comment: '' }],
      [
        'a comment of 5000 characters',
        'AddFeedComment',
        { JournalID: 1, Comment: 'x'.repeat(5000) },
      ],
      ['a page size of 0', 'GetFeeds', { pageSize: 0, skipNumberOfRows: 1 }],
      ['a page size as text', 'GetFeeds', { pageSize: '20', skipNumberOfRows: 1 }],
      ['a negative skip count', 'GetFeeds', { pageSize: 20, skipNumberOfRows: -1 }],
    ];
    for (const [name, operation, fields] of cases) {
      it(`answers ${name} with 400 and changes nothing`, async () => {
        const before = snapshot(portal.app);
        const { status, body } = await call(portal.app, op(operation), token, fields);
        assert.equal(status, 400);
        assert.equal(body.responseCode, 400);
        assert.equal(snapshot(portal.app), before);
      });
    }
  });
});
