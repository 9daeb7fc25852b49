import type { FeedPost } from './feed-records';
import { FeedEntry } from './feed-entry';

/**
 * The list after a fresh first page: the fresh posts, each in the entry that already showed it
 * (so that its card, and the scroll position, stay), then the held posts older than the page's
 * last. When the page's last post is not held, nothing older is known to follow it: the page alone.
 */
export function withFirstPage(held: readonly FeedEntry[], fresh: FeedPost[]): FeedEntry[] {
  const byId = new Map(held.map((entry) => [entry.post().JournalId, entry]));
  const first = fresh.map((post) => {
    const entry = byId.get(post.JournalId);
    if (!entry) return new FeedEntry(post);
    entry.post.set(post);
    return entry;
  });
  const last = fresh.at(-1);
  const lastHeld = last ? held.findIndex((entry) => entry.post().JournalId === last.JournalId) : -1;
  return lastHeld < 0 ? first : [...first, ...held.slice(lastHeld + 1)];
}
