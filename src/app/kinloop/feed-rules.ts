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

/** The portal says 1, "1" or true when the post is now liked by the member. */
export function isLiked(reply: LikeReply | null | undefined): boolean {
  const liked: unknown = reply?.Liked;
  return liked === 1 || liked === '1' || liked === true;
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

/** Any reply to a comment deletion counts as done, except the portal's refusal. */
export function isCommentDeleteRefused(reply: unknown): boolean {
  return (reply as DeleteFeedReply | null | undefined)?.Message === ACCESS_DENIED;
}
