/** The longest comment the portal takes, in characters. */
export const COMMENT_LIMIT = 4000;
/** The longest post text the portal takes, in characters. */
export const POST_LIMIT = 8000;

/** A box shows how many characters are left from this share of its limit on. */
const NEAR_SHARE = 0.9;

export function isNearLimit(length: number, limit: number): boolean {
  return length >= limit * NEAR_SHARE;
}

/** A text of nothing but spaces and line breaks is no text. */
export function hasText(text: string | null | undefined): text is string {
  return !!text && text.trim() !== '';
}
