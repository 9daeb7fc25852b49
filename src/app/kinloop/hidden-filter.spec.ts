/*
 * Checks that one rule for hidden authors holds for posts and comments alike, and that filtering
 * passes on the same entry objects. Both filters receive the same set of author keys, built the
 * way the app builds them.
 */
import { feedComment, feedPost } from '../../testing/feed-posts';
import type { FeedPost } from './feed-records';
import { FeedEntry } from './feed-entry';
import { visibleComments, visibleEntries } from './hidden-filter';
import { authorKey } from './hidden-members';

/**
 * Names go through authorKey here too, because the filters look up keys and not names as written.
 */
const hiding = (...names: string[]) => new Set(names.map(authorKey));

describe('the hidden-members filter', () => {
  // The rows pin down how names are matched: spacing and case do not matter, the whole name must
  // agree, and the number 1234 equals the text "1234". A post without a name stays visible.
  it.each<[string, unknown, string[], boolean]>([
    ['an author not hidden', 'Tomas Lindqvist', ['Priya Menon'], true],
    ['a hidden author', 'Tomas Lindqvist', ['Priya Menon', 'Tomas Lindqvist'], false],
    [
      'a hidden author written with other spacing and case',
      '  tomas   LINDQVIST ',
      ['Tomas Lindqvist'],
      false,
    ],
    [
      'an author whose name only starts like a hidden one',
      'Tomas Lindqvist Jr',
      ['Tomas Lindqvist'],
      true,
    ],
    ['a name sent as a number, hidden as text', 1234, ['1234'], false],
    ['a name sent as text, hidden as the same digits', '1234', ['1234'], false],
    ['a post without an author name', null, ['Tomas Lindqvist'], true],
    ['nobody hidden', 'Tomas Lindqvist', [], true],
  ])('%s: shown is %s for posts and comments alike', (_case, author, hidden, shown) => {
    // The author under test stands between two who are not hidden, so the expected ids [1, 3] also
    // show that the order is kept.
    const entries = [
      new FeedEntry(feedPost(1, { Name: 'Daniel Okafor' })),
      new FeedEntry(feedPost(2, { Name: author as FeedPost['Name'] })),
      new FeedEntry(feedPost(3, { Name: 'Daniel Okafor' })),
    ];
    const comments = [
      feedComment(1, { CreatedBy: 'Daniel Okafor' }),
      feedComment(2, { CreatedBy: author as string }),
    ];
    const keys = hiding(...hidden);

    expect(visibleEntries(entries, keys).map((e) => e.post().JournalId)).toEqual(
      shown ? [1, 2, 3] : [1, 3],
    );
    expect(visibleComments(comments, keys).map((c) => c.KeyID)).toEqual(shown ? [1, 2] : [1]);
  });

  it('keeps the same entries, not copies, so that a card keeps its open comment box', () => {
    const kept = new FeedEntry(feedPost(1, { Name: 'Daniel Okafor' }));
    kept.showComment.set(true);
    const [shown] = visibleEntries([kept, new FeedEntry(feedPost(2))], hiding('Tomas Lindqvist'));
    // The check is for identity, not equal content: a copy could lose the signal that keeps the
    // comment box open.
    expect(shown).toBe(kept);
    expect(shown.showComment()).toBe(true);
  });
});
