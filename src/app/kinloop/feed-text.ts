/** About the characters of a line of a card's text on a phone, at the page's starting text size. */
const CHARS_PER_LINE = 40;
/** A card shows this many lines of a longer text, and "See more". */
export const SHOWN_LINES = 10;

/**
 * Whether a post's text takes more than `SHOWN_LINES` lines on a phone, reckoned from its line
 * breaks and length: measuring every card's text would cost a layout per card in a long feed.
 */
export function isLongText(text: string): boolean {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += Math.max(1, Math.ceil(paragraph.length / CHARS_PER_LINE));
    if (lines > SHOWN_LINES) return true;
  }
  return false;
}
