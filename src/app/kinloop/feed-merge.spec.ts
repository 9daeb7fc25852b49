/*
 * Checks how a held list and a fresh first page combine, on entries whose ids fall from newest to
 * oldest. Besides ids and counts, the tests compare entries by reference, because a rebuilt entry
 * with equal data would pass a plain equality check.
 */
import { feedPost } from '../../testing/feed-posts';
import { FeedEntry } from './feed-entry';
import { withFirstPage } from './feed-merge';

const held = (...ids: number[]) => ids.map((id) => new FeedEntry(feedPost(id)));
const idsOf = (entries: FeedEntry[]) => entries.map((e) => e.post().JournalId);

describe('the list after a fresh first page', () => {
  it('keeps every entry when nothing is new, taking the fresh counts', () => {
    const entries = held(5, 4, 3, 2, 1);
    // The page ends at 3, index 2 of the held list, so 2 and 1 are taken over from index 3 on.
    const merged = withFirstPage(entries, [
      feedPost(5, { likeCount: 8 }),
      feedPost(4),
      feedPost(3),
    ]);
    expect(merged).toEqual(entries);
    expect(merged.every((e, i) => e === entries[i])).toBe(true);
    expect(merged[0].post().likeCount).toBe(8);
  });

  it.each([
    ['a new post on top', [7, 5, 4], [7, 5, 4, 3, 2, 1]],
    ['a post deleted on the portal', [5, 3, 2], [5, 3, 2, 1]],
    ['a page whose last post is not held', [9, 8, 7], [9, 8, 7]],
    ['an empty feed', [], []],
  ])('holds the fresh page and the older posts after %s', (_c, fresh, expected) => {
    const entries = held(5, 4, 3, 2, 1);
    const merged = withFirstPage(
      entries,
      fresh.map((id) => feedPost(id)),
    );
    expect(idsOf(merged)).toEqual(expected);
    // Passes trivially for rows without post 5.
    expect(merged.filter((e) => e.post().JournalId === 5).every((e) => e === entries[0])).toBe(
      true,
    );
  });
});
