/** How hard a backup password is to guess, as the hint under the field says it. */
export type PasswordStrength = 'short' | 'weak' | 'fair' | 'strong';

/** The shortest backup password accepted. */
export const MIN_PASSWORD_LENGTH = 8;

const CHARACTER_KINDS = [/\p{Ll}/u, /\p{Lu}/u, /\p{Lo}/u, /\p{Nd}/u, /[^\p{L}\p{M}\p{Nd}]/u];

/**
 * A rough hint, not a measure: length counts most, then the kinds of character (lower case, upper
 * case, letters without case such as Devanagari, digits, others); a password of a few repeated
 * characters or of one kind only stays weak unless it is long.
 */
export function passwordStrength(password: string): PasswordStrength {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return 'short';
  const kinds = CHARACTER_KINDS.filter((kind) => kind.test(password)).length;
  const distinct = new Set(password.toLowerCase()).size;
  if (distinct <= 3 || kinds === 1) return length >= 20 && distinct > 6 ? 'fair' : 'weak';
  if (length >= 16 || (length >= 12 && kinds >= 3)) return 'strong';
  if (length >= 12 || kinds >= 3) return 'fair';
  return 'weak';
}
