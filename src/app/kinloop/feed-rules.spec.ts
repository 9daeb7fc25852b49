/*
 * Pins down the feed's rules as tables of input and expected result: text size steps, owner names
 * and the reading of portal replies. The functions are called directly, without a test bed. Many
 * replies are malformed on purpose, and "as never" lets them past the declared reply types.
 */
import {
  isCommentAdded,
  commentDeleteOutcome,
  likeOutcome,
  repliedLikeCount,
  isOwnedBy,
  largerFontSize,
  postDeleteOutcome,
  smallerFontSize,
  START_FONT_SIZE,
} from './feed-rules';

describe('text size steps', () => {
  // Steps away from the start go one size further, while a step back jumps to the first size on
  // the other side: "x-small" with "A+" gives "large". Sizes at the end of the row and unknown
  // ones such as "1rem" get the first step of the pressed button.
  it.each([
    ['small', 'x-small', 'large'],
    ['x-small', 'xx-small', 'large'],
    ['large', 'small', 'x-large'],
    ['x-large', 'small', 'xx-large'],
    ['1rem', 'small', 'large'],
    ['xx-small', 'small', 'large'],
    ['xx-large', 'small', 'large'],
  ])('from %s, "A-" gives %s and "A+" gives %s', (current, smaller, larger) => {
    expect(smallerFontSize(current)).toBe(smaller);
    expect(largerFontSize(current)).toBe(larger);
  });

  // The fourth press lands on the first step again, so the cycle has three sizes and does not pass
  // through the start size.
  it('cycles: "A+" four times from the start, "A-" four times from the start', () => {
    const steps = (step: (size: string) => string) => {
      const sizes: string[] = [];
      let size = START_FONT_SIZE;
      for (let i = 0; i < 4; i++) sizes.push((size = step(size)));
      return sizes;
    };
    expect(steps(largerFontSize)).toEqual(['large', 'x-large', 'xx-large', 'large']);
    expect(steps(smallerFontSize)).toEqual(['small', 'x-small', 'xx-small', 'small']);
  });
});

describe('like reply', () => {
  // An undefined outcome matters to the like action: it is handled as a refusal, and the card is
  // put back.
  it.each([
    [{ Liked: 1 }, 'liked'],
    [{ Liked: '1' }, 'liked'],
    [{ Liked: true }, 'liked'],
    [{ Liked: 0 }, 'unliked'],
    [{ Liked: '0' }, 'unliked'],
    [{ Liked: false }, 'unliked'],
    [{ Liked: 2 }, undefined],
    [{ Result: 'failure', Message: 'Invalid token' }, undefined],
    [{}, undefined],
    [null, undefined],
    ['<html>Server Error</html>', undefined],
  ])('%j reads as %s', (reply, outcome) => {
    expect(likeOutcome(reply as never)).toBe(outcome);
  });

  // A count of 0 must come back as 0, not as undefined, because the caller falls back to its own
  // sum when there is no count.
  it.each([
    [{ Liked: 1, likeCount: 4 }, 4],
    [{ Liked: 1, likeCount: 0 }, 0],
    [{ Liked: 1, likeCount: -1 }, undefined],
    [{ Liked: 1, likeCount: '4' }, undefined],
    [{ Liked: 1 }, undefined],
  ])('%j holds the count %s', (reply, count) => {
    expect(repliedLikeCount(reply)).toBe(count);
  });
});

describe('comment reply', () => {
  // An id sent as text is accepted, and the comment action turns it into a number before storing
  // it.
  it.each([
    [{ Result: 'success', commentID: 17, comment: 'Hi' }, true],
    [{ Result: 'success', commentID: '17' }, true],
    [{ Result: 'success', commentID: 0 }, false],
    [{ Result: 'success', commentID: '' }, false],
    [{ Result: 'success', commentID: null }, false],
    [{ Result: 'success' }, false],
    [{ Result: 'failure', commentID: 17 }, false],
    [{ responseCode: 401, message: 'Invalid user token', commentID: 0 }, false],
    [null, false],
  ])('%j counts as a stored comment: %s', (reply, added) => {
    expect(isCommentAdded(reply as never)).toBe(added);
  });
});

describe('owner rule', () => {
  // Names are compared exactly, with no trimming or case folding: "Asha " matches itself, but an
  // added space or a lower-case letter makes the comment someone else's.
  it.each([
    ['Asha Raman', 'Asha Raman', true],
    ['asha raman', 'Asha Raman', false],
    ['Asha Raman ', 'Asha Raman', false],
    ['Asha  Raman', 'Asha Raman', false],
    ['Asha ', 'Asha ', true],
    [undefined, 'Asha Raman', false],
    ['', ' ', false],
  ])('author %j of member %j is own: %s', (author, member, own) => {
    expect(isOwnedBy(author, member)).toBe(own);
  });
});

describe('delete replies', () => {
  // A post delete needs an explicit "success"; an empty object or a text is an error.
  it.each([
    [{ Result: 'success' }, 'deleted'],
    [{ Result: 'failure', Message: 'access denied' }, 'denied'],
    [{ responseCode: 403, Message: 'access denied' }, 'denied'],
    [{ Result: 'failure', Message: 'Post not found' }, 'error'],
    [{}, 'error'],
    ['not json', 'error'],
  ])('a post delete answered %j is %s', (reply, outcome) => {
    expect(postDeleteOutcome(reply as never)).toBe(outcome);
  });

  // A comment delete is read more loosely: status 200 with null or a text counts as deleted,
  // unless the body reports a failure or "access denied".
  it.each([
    [200, { Result: 'success' }, 'deleted'],
    [200, null, 'deleted'],
    [200, 'done', 'deleted'],
    [404, { Result: 'failure', Message: 'Comment not found' }, 'deleted'],
    [403, { Result: 'failure', Message: 'access denied' }, 'denied'],
    [200, { Message: 'access denied' }, 'denied'],
    [401, { Result: 'failure', Message: 'Invalid token' }, 'error'],
    [500, '<html>Server Error</html>', 'error'],
    [200, { Result: 'failure', Message: 'Database busy' }, 'error'],
  ])('a comment delete answered %i %j is %s', (status, reply, outcome) => {
    expect(commentDeleteOutcome(status, reply)).toBe(outcome);
  });
});
