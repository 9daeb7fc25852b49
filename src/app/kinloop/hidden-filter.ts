import type { FeedComment } from './feed-records';
import { authorKey } from './hidden-members';
import type { FeedEntry } from './feed-entry';

/** The entries whose author is not hidden, in their order. */
export function visibleEntries(
  entries: readonly FeedEntry[],
  hidden: ReadonlySet<string>,
): readonly FeedEntry[] {
  if (hidden.size === 0) return entries;
  return entries.filter((entry) => !hidden.has(authorKey(entry.post().Name)));
}

/** The comments whose author is not hidden, in their order. */
export function visibleComments(
  comments: readonly FeedComment[],
  hidden: ReadonlySet<string>,
): readonly FeedComment[] {
  if (hidden.size === 0) return comments;
  return comments.filter((comment) => !hidden.has(authorKey(comment.CreatedBy)));
}
