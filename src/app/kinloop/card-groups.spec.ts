/*
 * Checks that grouping the feed's cards loses none, keeps their order and leaves no empty group.
 */
import { cardSections } from './card-groups';

describe('the sections of the feed list', () => {
  // A full section is 8 groups of 4 cards, so 70 cards give 32, 32 and 6.
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [33, [32, 1]],
    [70, [32, 32, 6]],
  ])('hold %i cards in order, as many in each section as %j', (count, perSection) => {
    const cards = Array.from({ length: count }, (_, i) => i);
    const sections = cardSections(cards);
    expect(sections.map((section) => section.flat().length)).toEqual(perSection);
    expect(sections.flat(2)).toEqual(cards);
    expect(sections.flat().every((group) => group.length <= 4 && group.length > 0)).toBe(true);
  });
});
