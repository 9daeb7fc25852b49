import type { AddCommentReply, DeleteFeedReply, LikeReply } from './feed-records';

/** The text sizes of the posts on the feed list; the page starts at "1rem". */
export const START_FONT_SIZE = '1rem';

const SMALLER: Readonly<Record<string, string>> = {
  small: 'x-small',
  'x-small': 'xx-small',
  large: 'small',
  'x-large': 'small',
};

const LARGER: Readonly<Record<string, string>> = {
  small: 'large',
  'x-small': 'large',
  large: 'x-large',
  'x-large': 'xx-large',
};

/** "A-": down to "xx-small", then around to "small"; any size not in the steps goes to "small". */
export function smallerFontSize(current: string): string {
  return SMALLER[current] ?? 'small';
}

/** "A+": up to "xx-large", then around to "large"; any size not in the steps goes to "large". */
export function largerFontSize(current: string): string {
  return LARGER[current] ?? 'large';
}

/**
 * What the portal says of the member's like: 1, "1" or true that the post is now liked, 0, "0" or
 * false that it is not; nothing when the reply does not say (a refusal).
 */
export function likeOutcome(reply: LikeReply | null | undefined): 'liked' | 'unliked' | undefined {
  const liked: unknown = reply?.Liked;
  if (liked === 1 || liked === '1' || liked === true) return 'liked';
  if (liked === 0 || liked === '0' || liked === false) return 'unliked';
  return undefined;
}

/** The post's like count after the change, where the portal's reply holds it. */
export function repliedLikeCount(reply: unknown): number | undefined {
  const count: unknown = (reply as { likeCount?: unknown } | null | undefined)?.likeCount;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** A comment was stored when the reply says "success" and names the new comment. */
export function isCommentAdded(reply: AddCommentReply | null | undefined): boolean {
  const id: unknown = reply?.commentID;
  return reply?.Result === 'success' && id !== undefined && id !== null && id !== '' && id !== 0;
}

/** Own posts and comments are recognised by the author's display name, exactly. */
export function isOwnedBy(authorName: string | null | undefined, memberName: string): boolean {
  return authorName === memberName;
}

export const ACCESS_DENIED = 'access denied';

export type DeleteOutcome = 'deleted' | 'denied' | 'error';

/** How the portal answered the deletion of a post. */
export function postDeleteOutcome(reply: DeleteFeedReply | null | undefined): DeleteOutcome {
  if (reply?.Result === 'success') return 'deleted';
  return reply?.Message === ACCESS_DENIED ? 'denied' : 'error';
}

const NOT_FOUND = 404;

/**
 * How the portal answered the deletion of a comment (with the reply's HTTP status): a comment it
 * no longer holds is as good as deleted; its refusal, an HTTP error or a failure leave it there.
 */
export function commentDeleteOutcome(status: number, reply: unknown): DeleteOutcome {
  const answer = reply as DeleteFeedReply | null | undefined;
  if (status === NOT_FOUND) return 'deleted';
  if (answer?.Message === ACCESS_DENIED) return 'denied';
  return status >= 400 || answer?.Result === 'failure' ? 'error' : 'deleted';
}
