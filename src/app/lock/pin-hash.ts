/*
 * Turns a PIN into a salted hash that can be stored, and checks a typed PIN against one. Both go
 * through the same derivation: hashing feeds it a new random salt, checking feeds it the stored
 * salt and count and then compares the bytes.
 */
import { base64ToBytes, bytesToBase64 } from '../platform/base64';
import { PIN_ITERATIONS, type PinHash } from './pin-record';

const SALT_BYTES = 16;
const HASH_BITS = 256;

/** A PIN is four to six digits. */
export function isValidPin(pin: string): boolean {
  return /^\d{4,6}$/.test(pin);
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPin(pin: string): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PIN_ITERATIONS);
  return {
    algorithm: 'PBKDF2-SHA-256',
    iterations: PIN_ITERATIONS,
    salt: bytesToBase64(salt),
    hash: bytesToBase64(hash),
  };
}

/** Whether `pin` is the PIN behind `stored`; the comparison takes the same time wherever it differs. */
export async function verifyPin(pin: string, stored: PinHash): Promise<boolean> {
  const expected = base64ToBytes(stored.hash);
  const actual = await derive(pin, base64ToBytes(stored.salt), stored.iterations);
  return constantTimeEqual(actual, expected);
}

export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Unequal lengths leave a bit set from the start (2 ^ 3 is 1), and OR never clears it.
  let difference = a.length ^ b.length;
  // No early exit. The modulo wraps the index in a shorter `b`; with an empty `b` it gives NaN,
  // and `?? 0` fills in.
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ (b[i % b.length] ?? 0);
  return difference === 0;
}
