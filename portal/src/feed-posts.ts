/*
 * Builds one page of the post feed in two queries and shapes the rows into the records the app
 * receives. The first query picks the page of posts with their like and comment counts; the ids it
 * returns then select the comments for the whole page at once, rather than one query per post.
 * Summaries and comment bodies are HTML-escaped on the way out, and stored picture paths become
 * absolute addresses for the current request.
 */
import type { FastifyRequest } from 'fastify';
import type { PortalDatabase } from './db.js';
import { escapeHtml } from './html.js';
import { displayName } from './members.js';
import { utcText } from './time.js';
import { absoluteUrl } from './urls.js';

interface PostRow {
  id: number;
  memberId: number;
  firstName: string;
  lastName: string;
  photoPath: string;
  summary: string;
  imageUrl: string | null;
  itemUrl: string | null;
  attachmentType: string | null;
  attachmentUrl: string | null;
  mediaUrl: string | null;
  createdAt: string;
  likeCount: number;
  commentCount: number;
  /**
   * SQLite's EXISTS yields 0 or 1, not a boolean, so the mapping compares with 1.
   */
  likedByMe: number;
}

interface CommentRow {
  id: number;
  postId: number;
  firstName: string;
  lastName: string;
  photoPath: string;
  body: string;
  createdAt: string;
}

/**
 * Likes and comments are counted in subqueries because joining both tables would multiply rows and
 * inflate the counts. Ordering by id after created_at settles ties, so posts of the same instant
 * keep a fixed order across pages.
 */
const PAGE_QUERY = `
  SELECT p.id, p.member_id AS memberId, m.first_name AS firstName, m.last_name AS lastName,
    m.photo_path AS photoPath, p.summary, p.image_url AS imageUrl, p.item_url AS itemUrl,
    p.attachment_type AS attachmentType, p.attachment_url AS attachmentUrl, p.media_url AS mediaUrl,
    p.created_at AS createdAt,
    (SELECT COUNT(*) FROM likes l WHERE l.post_id = p.id) AS likeCount,
    (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS commentCount,
    EXISTS (SELECT 1 FROM likes l WHERE l.post_id = p.id AND l.member_id = @memberId) AS likedByMe
  FROM posts p JOIN members m ON m.id = p.member_id
  ORDER BY p.created_at DESC, p.id DESC
  LIMIT @limit OFFSET @offset`;

/**
 * The ids arrive as one JSON array, so a single placeholder serves any page size.
 */
const COMMENTS_QUERY = `
  SELECT c.id, c.post_id AS postId, m.first_name AS firstName, m.last_name AS lastName,
    m.photo_path AS photoPath, c.body, c.created_at AS createdAt
  FROM comments c JOIN members m ON m.id = c.member_id
  WHERE c.post_id IN (SELECT value FROM json_each(?))
  ORDER BY c.id`;

/** One page of the feed, newest first, as the app reads it ("FeedPost" with its "FeedComment"s). */
export function feedPage(
  db: PortalDatabase,
  request: FastifyRequest,
  viewerId: number,
  offset: number,
  limit: number,
): Record<string, unknown>[] {
  const posts = db.prepare(PAGE_QUERY).all({ memberId: viewerId, limit, offset }) as PostRow[];
  // Posts 9 and 7 bind "[9,7]"; an empty page binds "[]", which matches no comments.
  const comments = db
    .prepare(COMMENTS_QUERY)
    .all(JSON.stringify(posts.map((post) => post.id))) as CommentRow[];
  // Null and empty text pass through unconverted, so a missing picture does not turn into the
  // address of the portal root.
  const address = (value: string | null) => (value ? absoluteUrl(request, value) : value);
  return posts.map((post) => ({
    JournalId: post.id,
    Name: displayName(post),
    profileImgUrl: absoluteUrl(request, post.photoPath),
    DateCreated: utcText(post.createdAt),
    Summary: escapeHtml(post.summary),
    ItemData:
      post.imageUrl || post.itemUrl
        ? { ImageUrl: address(post.imageUrl), Url: post.itemUrl }
        : null,
    attachment: post.attachmentType
      ? { AttachmentType: post.attachmentType, AttachmentUrl: address(post.attachmentUrl) }
      : null,
    mediaUrl: address(post.mediaUrl) ?? '',
    likeCount: post.likeCount,
    commentCount: post.commentCount,
    likedByMe: post.likedByMe === 1,
    comments: comments
      .filter((comment) => comment.postId === post.id)
      .map((comment) => ({
        JournalId: post.id,
        KeyID: comment.id,
        CreatedBy: displayName(comment),
        comment: escapeHtml(comment.body),
        ImageURL: absoluteUrl(request, comment.photoPath),
        DateCreated: utcText(comment.createdAt),
      })),
  }));
}
