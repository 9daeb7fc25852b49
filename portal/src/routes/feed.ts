/*
 * Handles the feed's member operations: reading pages, toggling likes, adding and deleting
 * comments, and creating and deleting posts. The handlers get the signed-in member from
 * memberOperation and use that member's id for new rows and for ownership checks, so the author is
 * not taken from the payload. Operations on an existing post or comment first look the row up,
 * giving 404 if it is missing, and deletions then give 403 if it belongs to someone else.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '../context.js';
import { idField, memberOperation, text, wholeNumber, type Id } from '../envelope.js';
import { ACCESS_DENIED, PortalError } from '../errors.js';
import { feedPage } from '../feed-posts.js';
import { escapeHtml } from '../html.js';
import { KINLOOP_SERVICE } from '../paths.js';

interface PostRef {
  JournalID: Id;
}

interface NewPost {
  text?: string;
  journalType: string;
  securitySet: string;
  itemData?: { ImageUrl?: string | null; Url?: string | null } | null;
}

/**
 * Unlike text(), this spells out null as an allowed type, so a client may send the field as null
 * as well as leave it out.
 */
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });

/**
 * Accepts a path from the root, such as "/api/a.png", or a full http or https address. A start of
 * "//" is kept out of the first test because a browser reads it as another host; it then fails in
 * new URL, which needs a scheme, and ends as false. Other schemes, such as "data:", parse but are
 * not in the list.
 */
function isPictureAddress(address: string): boolean {
  if (address.startsWith('/') && !address.startsWith('//')) {
    return true;
  }
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** The Kinloop feed: pages of posts, likes, comments, new posts and deletion of one's own. */
export async function feedRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  const { db } = context;
  // Doubles as the existence check: likes and new comments call it only for its 404 and ignore the
  // owner, while deleting a post compares the owner with the member.
  const postOwner = (postId: Id): number => {
    const row = db.prepare('SELECT member_id AS memberId FROM posts WHERE id = ?').get(postId) as
      { memberId: number } | undefined;
    if (!row) {
      throw new PortalError(404, 'Post not found');
    }
    return row.memberId;
  };

  memberOperation<{ pageSize: number; skipNumberOfRows: number }>(
    app,
    context,
    `${KINLOOP_SERVICE}GetFeeds`,
    {
      fields: { pageSize: wholeNumber(1, 100), skipNumberOfRows: wholeNumber(0, 1_000_000) },
      handle: ({ pageSize, skipNumberOfRows }, member, request) => {
        // The app opens (and refreshes) the feed with 1 and later passes the number of posts it
        // holds, so 1 means "from the start"; a literal offset would hide the newest post.
        const offset = skipNumberOfRows <= 1 ? 0 : skipNumberOfRows;
        return {
          responseCode: 200,
          payLoad: { feeds: feedPage(db, request, member.id, offset, pageSize) },
        };
      },
    },
  );

  // Deletes first and inserts only if nothing was deleted, so the number of changed rows tells the
  // old state without a separate query. Returns true when the member likes the post afterwards.
  // The transaction keeps the steps together.
  const toggleLike = db.transaction((postId: Id, memberId: number): boolean => {
    postOwner(postId);
    const removed = db
      .prepare('DELETE FROM likes WHERE post_id = ? AND member_id = ?')
      .run(postId, memberId);
    if (removed.changes === 0) {
      db.prepare('INSERT INTO likes (post_id, member_id) VALUES (?, ?)').run(postId, memberId);
    }
    return removed.changes === 0;
  });

  memberOperation<PostRef>(app, context, `${KINLOOP_SERVICE}LikeUnlikeFeed`, {
    fields: { JournalID: idField },
    handle: ({ JournalID }, member) => {
      const liked = toggleLike(JournalID, member.id);
      // Counted after the toggle, so it includes the change: a post with 4 likes gives Liked 1 and
      // likeCount 5, and a second call gives 0 and 4.
      const { likeCount } = db
        .prepare('SELECT COUNT(*) AS likeCount FROM likes WHERE post_id = ?')
        .get(JournalID) as { likeCount: number };
      return { Result: 'success', Liked: liked ? 1 : 0, likeCount };
    },
  });

  memberOperation<PostRef & { Comment: string }>(app, context, `${KINLOOP_SERVICE}AddFeedComment`, {
    fields: { JournalID: idField, Comment: text(4000, 1) },
    failureFields: { commentID: 0 },
    handle: ({ JournalID, Comment }, member) => {
      // Any member may comment on a post that exists, so the owner returned here is not compared.
      postOwner(JournalID);
      const { lastInsertRowid } = db
        .prepare('INSERT INTO comments (post_id, member_id, body, created_at) VALUES (?, ?, ?, ?)')
        .run(JournalID, member.id, Comment, context.now().toISOString());
      // The comment is stored as it was typed and escaped only for the reply; escaping it before
      // the insert as well would double the escapes.
      return {
        Result: 'success',
        commentID: Number(lastInsertRowid),
        comment: escapeHtml(Comment),
      };
    },
  });

  memberOperation<PostRef & { CommentID: Id }>(
    app,
    context,
    `${KINLOOP_SERVICE}DeleteFeedComment`,
    {
      fields: { JournalID: idField, CommentID: idField },
      handle: ({ JournalID, CommentID }, member) => {
        // Looks for both ids together, so a comment named with the wrong post counts as not found.
        const row = db
          .prepare('SELECT member_id AS memberId FROM comments WHERE id = ? AND post_id = ?')
          .get(CommentID, JournalID) as { memberId: number } | undefined;
        if (!row) {
          throw new PortalError(404, 'Comment not found');
        }
        // The comment's author decides here, not the post's: owning a post gives no right to
        // delete what others wrote under it.
        if (row.memberId !== member.id) {
          throw new PortalError(403, ACCESS_DENIED);
        }
        db.prepare('DELETE FROM comments WHERE id = ?').run(CommentID);
        return { Result: 'success' };
      },
    },
  );

  memberOperation<PostRef>(app, context, `${KINLOOP_SERVICE}DeleteFeed`, {
    fields: { JournalID: idField },
    handle: ({ JournalID }, member) => {
      // A missing post throws 404 inside postOwner before the comparison, so 403 means that the
      // post exists but is another member's.
      if (postOwner(JournalID) !== member.id) {
        throw new PortalError(403, ACCESS_DENIED);
      }
      db.prepare('DELETE FROM posts WHERE id = ?').run(JournalID);
      return { Result: 'success' };
    },
  });

  memberOperation<NewPost>(app, context, `${KINLOOP_SERVICE}CreateFeed`, {
    fields: {
      text: text(8000),
      journalType: text(32, 1),
      securitySet: text(8, 1),
      itemData: {
        type: ['object', 'null'],
        properties: { ImageUrl: nullableText(2048), Url: nullableText(256) },
      },
    },
    required: ['journalType', 'securitySet'],
    failureFields: { JournalId: 0 },
    handle: (post, member) => {
      // Uses || rather than ?? so that an empty string also becomes null and counts as no picture
      // in the checks below.
      const imageUrl = post.itemData?.ImageUrl || null;
      // The schema leaves both text and picture optional, so this rule has to be kept here. An
      // empty text counts as none, and a post with only a picture is stored with an empty summary.
      if (!post.text && !imageUrl) {
        throw new PortalError(400, 'A post needs a text or a picture');
      }
      if (imageUrl && !isPictureAddress(imageUrl)) {
        throw new PortalError(400, 'The picture address is not a web address');
      }
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO posts (member_id, summary, image_url, item_url, journal_type, security_set,
             created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.id,
          post.text ?? '',
          imageUrl,
          post.itemData?.Url || null,
          post.journalType,
          post.securitySet,
          context.now().toISOString(),
        );
      return { Result: 'success', JournalId: Number(lastInsertRowid) };
    },
  });
}
