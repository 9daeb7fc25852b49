/**
 * Cards per group of the feed list. The browser skips style, layout and paint of a group off
 * screen; small groups keep the work of one coming into view short.
 */
export const CARDS_PER_GROUP = 4;

/**
 * Groups per section. A section off screen is skipped as a whole, so that each frame of a long
 * list checks and walks its sections rather than every group.
 */
export const GROUPS_PER_SECTION = 8;

/** The cards in groups of `size`, in their order. */
export function cardGroups<T>(cards: readonly T[], size = CARDS_PER_GROUP): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < cards.length; start += size) {
    groups.push(cards.slice(start, start + size));
  }
  return groups;
}

/** The cards in groups, and the groups in sections, in their order. */
export function cardSections<T>(cards: readonly T[]): T[][][] {
  return cardGroups(cardGroups(cards), GROUPS_PER_SECTION);
}
