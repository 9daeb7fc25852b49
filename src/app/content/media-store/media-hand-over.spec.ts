/*
 * Checks that the hand-over store returns the very list it was given, starts out undefined, and
 * keeps list and product apart: replacing the list leaves the product stored before it in place.
 */
import { MediaHandOver } from './media-hand-over';

describe('MediaHandOver', () => {
  it('keeps the media hand-offs until they are replaced', () => {
    const handOver = new MediaHandOver();
    expect(handOver.getMediaListData()).toBeUndefined();
    const first = [{ id: 1, name: 'Books', product_count: 3 }];
    const second = [{ id: 2, name: 'Music', product_count: 0 }];
    handOver.setMediaListData(first);
    handOver.setMediaDetail({ name: 'Book A' });
    expect(handOver.getMediaListData()).toBe(first);
    handOver.setMediaListData(second);
    expect(handOver.getMediaListData()).toBe(second);
    expect(handOver.getMediaDetail()).toEqual({ name: 'Book A' });
  });
});
