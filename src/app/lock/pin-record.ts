/** What is kept of a PIN: a salted PBKDF2-SHA-256 hash, never the PIN itself. */
export interface PinHash {
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64 of the random salt. */
  salt: string;
  /** Base64 of the derived bits. */
  hash: string;
}

/** The work factor of new hashes; a stored hash keeps the count it was made with. */
export const PIN_ITERATIONS = 600_000;

/** Whether a stored value has the form of a hash this app makes and can check. */
export function isPinHash(value: unknown): value is PinHash {
  const v = value as Partial<PinHash> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.algorithm === 'PBKDF2-SHA-256' &&
    typeof v.iterations === 'number' &&
    v.iterations >= PIN_ITERATIONS &&
    typeof v.salt === 'string' &&
    typeof v.hash === 'string'
  );
}
