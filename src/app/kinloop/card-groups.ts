/**
 * Cards per group of the feed list. The browser skips style, layout and paint of a group off
 * screen; small groups keep the work of one coming into view short, few groups keep the checks
 * of which are in view cheap.
 */
export const CARDS_PER_GROUP = 4;

/** The cards in groups of `size`, in their order. */
export function cardGroups<T>(cards: readonly T[], size = CARDS_PER_GROUP): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < cards.length; start += size) {
    groups.push(cards.slice(start, start + size));
  }
  return groups;
}
